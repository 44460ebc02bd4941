// Operations of our own shell layer that the page uses to stand in for native UI.
import type { Path } from './common';

export interface DirEntry {
  name: string;
  kind: 'file' | 'folder' | 'link' | 'other';
  /** Bytes, for files; absent for folders and for an entry that could not be looked at. */
  size?: number;
  /** Last modified, in milliseconds since 1970; absent when the entry could not be looked at. */
  modified?: number;
}

export interface DirListing {
  path: Path;
  /** The parent folder, or null at the root. */
  parent: Path | null;
  entries: DirEntry[];
}

export interface Places {
  home: Path;
  documents: Path;
  desktop: Path;
}

export interface ShellOperations {
  shellListFolder(path: Path): DirListing;
  shellPlaces(): Places;
  shellPathInfo(path: Path): { exists: boolean; kind: DirEntry['kind'] | null };
  /** Opens an http(s) address in the default browser; anything else is refused. */
  shellOpenExternal(url: string): void;
}

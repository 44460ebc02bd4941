/*
 * Answers the page's questions about the file system and opens web addresses outside the program.
 * Listing a folder and looking up one path share the same absolute path check and the same naming
 * of kinds, and both look at a link itself rather than its target.
 */
import { lstatSync, readdirSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import type { DirEntry, DirListing } from '../protocol/operations';
import type { HandlerTable } from './registry';

function kindOf(entry: { isFile(): boolean; isDirectory(): boolean; isSymbolicLink(): boolean }): DirEntry['kind'] {
  if (entry.isSymbolicLink()) return 'link';
  if (entry.isDirectory()) return 'folder';
  if (entry.isFile()) return 'file';
  return 'other';
}

function requireAbsolute(path: string): string {
  // A relative path would depend on the process's working directory, so it is refused rather than
  // resolved.
  if (typeof path !== 'string' || !isAbsolute(path)) throw new Error(`Not an absolute path: ${String(path)}`);
  return resolve(path);
}

function parentOf(path: string): string | null {
  const parent = dirname(path);
  // dirname returns a root unchanged ('/' gives '/'), which is how the top is recognised.
  return parent === path ? null : parent;
}

/** Size (files only) and modification time of an entry; nothing when it went or cannot be looked at. */
function statsOf(path: string, kind: DirEntry['kind']): Pick<DirEntry, 'size' | 'modified'> {
  try {
    const stats = lstatSync(path);
    return kind === 'file' ? { size: stats.size, modified: stats.mtimeMs } : { modified: stats.mtimeMs };
  } catch {
    // An entry deleted between the directory read and this call stays in the list without size or
    // time, instead of failing the whole listing.
    return {};
  }
}

/** A folder's entries with their kind, size and time; links are listed as links, never followed. */
export function listFolder(path: string): DirListing {
  const folder = requireAbsolute(path);
  // The sort below compares digits as numbers and ignores case, so file2 comes before File10.
  const entries = readdirSync(folder, { withFileTypes: true })
    .map((d): DirEntry => {
      const kind = kindOf(d);
      return { name: d.name, kind, ...statsOf(join(folder, d.name), kind) };
    })
    .sort((a, b) => a.name.localeCompare(b.name, undefined, { numeric: true, sensitivity: 'base' }));
  return { path: folder, parent: parentOf(folder), entries };
}

function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export const shellHandlers = {
  shellListFolder: (_ctx, path) => listFolder(path),
  shellPlaces: (ctx) => ({
    home: ctx.folders.home(),
    documents: ctx.folders.documents(),
    desktop: ctx.folders.desktop(),
  }),
  shellPathInfo: (_ctx, path) => {
    try {
      // A link whose target is gone still exists here, with kind 'link'.
      return { exists: true, kind: kindOf(lstatSync(requireAbsolute(path))) };
    } catch {
      // A path that is not absolute or cannot be looked at is also answered as not existing.
      return { exists: false, kind: null };
    }
  },
  shellOpenExternal: async (ctx, url) => {
    if (!isWebAddress(url)) throw new Error(`Only http and https addresses can be opened: ${url}`);
    await ctx.openExternal(url);
  },
} satisfies HandlerTable;

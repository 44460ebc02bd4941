// Types that the operation files of the service interface share.

export type Path = string;
/** A path, or null when the user cancelled the dialog. */
export type MaybePath = Path | null;

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" stands for any file. */
  extensions: string[];
}

export interface SaveDialogOptions {
  title: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface OpenFilesOptions {
  title: string;
  filters?: FileFilter[];
  multiple?: boolean;
}

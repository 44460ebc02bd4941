// Types that the operation files of the service interface share.

export type Path = string;
/** A path, or null when the user cancelled the dialog. */
export type MaybePath = Path | null;

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" stands for any file. */
  extensions: string[];
}

/**
 * What a file dialog is for. Each purpose has its own last folder, so saving a report
 * does not start in the folder of the results just opened.
 */
export const DIALOG_PURPOSES = [
  'checklist',
  'benchmark',
  'results',
  'report',
  'export',
  'repository',
  'controls',
] as const;
export type DialogPurpose = (typeof DIALOG_PURPOSES)[number];

export interface SaveDialogOptions {
  title: string;
  defaultPath?: string;
  filters?: FileFilter[];
  purpose?: DialogPurpose;
}

export interface OpenFilesOptions {
  title: string;
  filters?: FileFilter[];
  multiple?: boolean;
  purpose?: DialogPurpose;
}

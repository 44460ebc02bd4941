// The generic native dialogs.
import type { DialogPurpose, MaybePath, OpenFilesOptions, Path, SaveDialogOptions } from './common';

/**
 * Dialogs for one path answer null on cancel. `openSarif` and `openFiles` answer a list, never
 * null, so callers must cope with any length instead.
 */
export interface DialogOperations {
  openCklb(): MaybePath;
  saveCklb(defaultPath: string): MaybePath;
  openXml(title?: string, purpose?: DialogPurpose): MaybePath;
  openSarif(): Path[];
  openJson(title?: string, purpose?: DialogPurpose): MaybePath;
  openCkl(): MaybePath;
  openFolder(title?: string, purpose?: DialogPurpose): MaybePath;
  saveDialog(options: SaveDialogOptions): MaybePath;
  openFiles(options: OpenFilesOptions): Path[];
}

// The generic native dialogs.
import type { MaybePath, OpenFilesOptions, Path, SaveDialogOptions } from './common';

export interface DialogOperations {
  openCklb(): MaybePath;
  saveCklb(defaultPath: string): MaybePath;
  openXml(title?: string): MaybePath;
  openSarif(): Path[];
  openJson(title?: string): MaybePath;
  openCkl(): MaybePath;
  openFolder(title?: string): MaybePath;
  saveDialog(options: SaveDialogOptions): MaybePath;
  openFiles(options: OpenFilesOptions): Path[];
}

// The one way the window picks an input or an output: it asks for the path in
// the file dialog, and the back end reads or writes by that path. The save
// dialog asks before an existing file is replaced; a cancelled dialog writes
// nothing.
import type { Api } from '../service/client';
import type { FileFilter, OpenFilesOptions, Path, SaveDialogOptions } from '../../service/protocol/common';

export const MARKDOWN: FileFilter = { name: 'Markdown', extensions: ['md'] };
export const CSV: FileFilter = { name: 'CSV', extensions: ['csv'] };
export const ALL_FILES: FileFilter = { name: 'All Files', extensions: ['*'] };

/** One file chosen in the open dialog, or null when cancelled. */
export async function pickFile(
  api: Pick<Api, 'openFiles'>,
  options: Omit<OpenFilesOptions, 'multiple'>,
): Promise<Path | null> {
  const [path] = await api.openFiles({ ...options, multiple: false });
  return path ?? null;
}

/**
 * The path chosen in the save dialog handed to `write`, which has the back end
 * write there; null when cancelled. A failure of either rejects.
 */
export async function saveTo<R>(
  api: Pick<Api, 'saveDialog'>,
  dialog: SaveDialogOptions,
  write: (path: Path) => Promise<R>,
): Promise<{ path: Path; result: R } | null> {
  const path = await api.saveDialog(dialog);
  if (!path) return null;
  return { path, result: await write(path) };
}

/** Text built by the window, written by the back end (atomically) where the user chose; null when cancelled. */
export async function saveText(
  api: Pick<Api, 'saveDialog' | 'writeFile'>,
  dialog: SaveDialogOptions,
  text: () => string,
): Promise<Path | null> {
  return (await saveTo(api, dialog, (path) => api.writeFile(path, text())))?.path ?? null;
}

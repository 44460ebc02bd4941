import { basename, dirname, join, resolve } from 'node:path';

/** The error codes of a folder or file that refuses a write. */
export const PERMISSION_CODES: ReadonlySet<string> = new Set(['EPERM', 'EACCES', 'EROFS']);

export interface SaveLocationRequest {
  title: string;
  /** The line above the file list that says why the user is asked. */
  message: string;
  defaultPath: string;
  filters: { name: string; extensions: string[] }[];
  /** Shares the last folder of the dialogs that save checklists. */
  purpose: 'checklist';
}

/** What the fallback needs of the desktop: one save dialog (null when cancelled) and where to start it. */
export interface SaveFallbackHost {
  dialogs: { showSave(request: SaveLocationRequest): Promise<string | null> };
  documentsFolder: string;
}

function permissionCodeFor(err: unknown, outPath: string): string | null {
  const e = err as (NodeJS.ErrnoException & { dest?: string }) | undefined;
  if (!e || typeof e.code !== 'string' || !PERMISSION_CODES.has(e.code)) return null;
  const concerned = [e.path, e.dest].filter((p): p is string => typeof p === 'string').map((p) => resolve(p));
  return concerned.includes(resolve(outPath)) ? e.code : null;
}

/**
 * Run an import that writes next to its input; when that folder refuses the
 * write, ask the user where to put the checklist and run the import again there.
 */
export async function importWithSaveFallback<T>(
  defaultOutPath: string,
  runImport: (outPath: string) => Promise<T> | T,
  host: SaveFallbackHost,
): Promise<T> {
  try {
    return await runImport(defaultOutPath);
  } catch (err) {
    const code = permissionCodeFor(err, defaultOutPath);
    if (!code) throw err;
    const folder = dirname(defaultOutPath);
    const chosen = await host.dialogs.showSave({
      title: 'Save Imported Checklist',
      message: `STIG Tolvane can't write to ${folder}. Choose where to save the checklist.`,
      defaultPath: join(host.documentsFolder, basename(defaultOutPath)),
      filters: [{ name: 'STIG Checklist', extensions: ['cklb'] }],
      purpose: 'checklist',
    });
    if (!chosen) throw new Error(`Couldn't save the checklist to ${folder} (${code}). Import canceled.`);
    return await runImport(chosen);
  }
}

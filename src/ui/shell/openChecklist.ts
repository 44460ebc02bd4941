// Opening a checklist file into the workspace: read it through the back end,
// parse it, and show it in the editor.
import { checklistFromText } from '../../core/checklistText';
import type { Api } from '../service/client';
import { useAppStore } from '../store/appStore';
import { errorTextInWords, showFailure } from '../store/messages';
import { uiBaseName } from '../../core/text';
import { useImportDialogState } from '../import/importDialogState';

/** A CKL (the older XML checklist) is converted, not opened: the Import CKL dialog offers it. */
function isCklPath(path: string): boolean {
  return /\.ckl$/i.test(path);
}

/**
 * Read, parse and open `path`; on any failure show "{failurePrefix}: {error}"
 * and leave the workspace as it was. Resolves true when it opened; a CKL
 * opens the Import CKL dialog at its preview instead.
 */
export async function openChecklistFile(
  path: string,
  failurePrefix: string,
  reader: Pick<Api, 'readFile'>,
): Promise<boolean> {
  if (isCklPath(path)) {
    useImportDialogState.getState().openImportDialog('ckl', path);
    return false;
  }
  try {
    const doc = checklistFromText(await reader.readFile(path));
    useAppStore.getState().openEditor(path, doc);
    return true;
  } catch (err) {
    useAppStore.getState().showToast(`${failurePrefix} ${uiBaseName(path)}: ${errorTextInWords(err)}`, 'error');
    return false;
  }
}

/**
 * "Open Checklist" wherever it is offered: the open dialog, then the file as
 * `openChecklistFile` opens it. A cancel does nothing; a failure shows
 * "{failurePrefix}: {error}".
 */
export async function chooseAndOpenChecklist(
  api: Pick<Api, 'openCklb' | 'readFile'>,
  failurePrefix = 'Failed to open checklist',
): Promise<void> {
  let path: string | null;
  try {
    path = await api.openCklb();
  } catch (err) {
    showFailure(failurePrefix, err);
    return;
  }
  if (path) await openChecklistFile(path, failurePrefix, api);
}

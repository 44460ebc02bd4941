// Opening a checklist file into the workspace: read it through the back end,
// parse it, and show it in the editor.
import { asChecklist } from '../../core/checklist';
import type { ChecklistDocument } from '../../core/document';
import { parseChecklist } from '../../core/writingStyle';
import type { Api } from '../service/client';
import { useAppStore } from '../store/appStore';
import { errorText } from '../store/messages';

/**
 * Valid JSON that is not a checklist would break every screen that lists
 * rules; refuse it the way a parse failure is refused.
 */
export function checklistFromText(text: string): ChecklistDocument {
  return asChecklist(parseChecklist(text), { requireRuleLists: true });
}

/**
 * Read, parse and open `path`; on any failure show "{failurePrefix}: {error}"
 * and leave the workspace as it was. Resolves true when it opened.
 */
export async function openChecklistFile(
  path: string,
  failurePrefix: string,
  reader: Pick<Api, 'readFile'>,
): Promise<boolean> {
  try {
    const doc = checklistFromText(await reader.readFile(path));
    useAppStore.getState().openEditor(path, doc);
    return true;
  } catch (err) {
    useAppStore.getState().showToast(`${failurePrefix}: ${errorText(err)}`, 'error');
    return false;
  }
}

/** The home screen's "Open Checklist": the open dialog, then the file. */
export async function chooseAndOpenChecklist(api: Api): Promise<void> {
  let path: string | null;
  try {
    path = await api.openCklb();
  } catch (err) {
    useAppStore.getState().showToast(`Failed to open checklist: ${errorText(err)}`, 'error');
    return;
  }
  if (path) await openChecklistFile(path, 'Failed to open checklist', api);
}

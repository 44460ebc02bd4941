import type { Api } from '../../service/client';
import { useApi } from '../../service/ServicesContext';
import { checklistFromText } from '../../shell/openChecklist';
import { Icon } from '../../shell/Icon';
import { useAppStore } from '../../store/appStore';
import { errorText } from '../../store/messages';

/** Ask for a checklist and open it in the editor; a cancel does nothing, a failure says "Failed to open". */
export async function openChosenChecklist(api: Pick<Api, 'openCklb' | 'readFile'>): Promise<void> {
  const store = useAppStore.getState();
  try {
    const path = await api.openCklb();
    if (!path) return;
    store.openEditor(path, checklistFromText(await api.readFile(path)));
  } catch (err) {
    store.showToast(`Failed to open: ${errorText(err)}`, 'error');
  }
}

/** What an analysis screen shows while no checklist is open. */
export function EmptyChecklistState({ icon, view, text }: { icon: string; view: string; text: string }) {
  const api = useApi();
  return (
    <div className="screen-intro" data-view={view}>
      <Icon name={icon} className="screen-intro-icon" />
      <p>{text}</p>
      <button type="button" className="btn primary" onClick={() => void openChosenChecklist(api)}>
        <Icon name="folder_open" /> Open Checklist
      </button>
    </div>
  );
}

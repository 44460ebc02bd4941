// Export POA&M for eMASS: the dialog's planning, a save dialog for the workbook,
// then the back end writes it from the checklist on disk.
import type { Path } from '../../../service/protocol/operations';
import type { EmassPoamDetails, EmassPoamOptions } from '../../../service/protocol/emassPoam';
import type { Api } from '../../service/client';
import { errorText } from '../../store/messages';
import { saveTo } from '../../shell/pickAndSave';
import { withoutCklb } from '../../../core/text';
import type { EditorServices } from './saves/checklistSaves';

export type EmassApi = Pick<Api, 'saveDialog' | 'emassPoamDetails' | 'exportEmassPoam'>;

export const EMPTY_DETAILS: EmassPoamDetails = { completionDate: '', officeOrg: '', pointOfContact: '' };

/** What the last export from the checklist's folder was given; empty fields when nothing is remembered. */
export async function rememberedDetails(api: EmassApi, path: Path): Promise<EmassPoamDetails> {
  try {
    return (await api.emassPoamDetails(path)) ?? EMPTY_DETAILS;
  } catch {
    return EMPTY_DETAILS;
  }
}

function cutNote(cutCells: number): string {
  if (cutCells === 0) return '';
  return cutCells === 1
    ? " (1 cell cut to eMASS's length limits, marked in the cell)"
    : ` (${cutCells} cells cut to eMASS's length limits, each marked in the cell)`;
}

/**
 * Resolves to true when the workbook was written, false when the save dialog
 * was cancelled or the export failed (the toast says which), so the export
 * dialog stays open for another try.
 */
export async function runEmassExport(
  services: Omit<EditorServices, 'api'> & { api: EmassApi },
  path: Path,
  options: EmassPoamOptions,
): Promise<boolean> {
  const { api, store, pending } = services;
  try {
    const saved = await saveTo(
      api,
      {
        title: 'Export POA&M for eMASS',
        defaultPath: `${withoutCklb(path)}_eMASS_POAM.xlsx`,
        filters: [{ name: 'Excel Workbook', extensions: ['xlsx'] }],
        purpose: 'export',
      },
      // The export reads the file: let the saves under way reach it first.
      (destination) => pending.whenIdle(path, () => api.exportEmassPoam(path, destination, options)),
    );
    if (!saved) return false;
    const { result } = saved;
    store.getState().showToast(`Exported eMASS POA&M → ${result.name}${cutNote(result.cutCells)}`, 'success');
    return true;
  } catch (err) {
    store.getState().showToast(`eMASS POA&M export failed: ${errorText(err)}`, 'error');
    return false;
  }
}

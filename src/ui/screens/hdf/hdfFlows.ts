// What the wizard's buttons ask of the back end, and the toasts that report it.
import { uiBaseName } from '../../../core/text';
import { parseHdf } from '../../../hdf/hdfReader';
import { generateHdfImportReport } from '../../../hdf/hdfReport';
import { useReportView } from '../../report/reportView';
import type { HdfImportMode } from '../../../hdf/hdfTypes';
import type { Api } from '../../service/client';
import type { AppStore } from '../../store/appStore';
import { errorText, ipcErrorMessage } from '../../store/messages';
import type { PendingSaves } from '../../editor/pendingSaves';
import { profileDisplayTitle, type WizardAction, type WizardResult, type WizardState } from './hdfWizard';

export type HdfApi = Pick<
  Api,
  'hdfPickFile' | 'hdfApply' | 'hdfGenerate' | 'hdfSaveNewChecklist' | 'hdfSaveReport' | 'hdfSuggestChecklistName'
>;

export interface HdfServices {
  api: HdfApi;
  store: { getState(): AppStore };
  pending: PendingSaves;
  dispatch(action: WizardAction): void;
}

/** A cancelled dialog changes nothing; a file the reader refuses is not loaded and its message shown. */
export async function browseForHdf({ api, dispatch }: HdfServices): Promise<void> {
  dispatch({ type: 'browse' });
  try {
    const picked = await api.hdfPickFile();
    if (!picked) return;
    dispatch({ type: 'fileLoaded', file: { path: picked.path, text: picked.content, hdf: parseHdf(picked.content) } });
  } catch (err) {
    dispatch({ type: 'fileFailed', error: ipcErrorMessage(err) });
  }
}

export async function suggestFileName({ api, dispatch }: HdfServices, state: WizardState): Promise<void> {
  if (!state.file) return;
  try {
    const title = profileDisplayTitle(state.file.hdf) || 'hdf-import';
    dispatch({ type: 'setFileName', fileName: await api.hdfSuggestChecklistName(title) });
  } catch {
    dispatch({ type: 'setFileName', fileName: 'hdf-import.cklb' });
  }
}

/** Tracked like a save of the checklist, so Save waits for the applied document to be stored. */
export async function applyImport(services: HdfServices, state: WizardState): Promise<void> {
  const { api, store, pending, dispatch } = services;
  const path = store.getState().activeFilePath;
  if (!state.file || !path) return;
  const file = state.file;
  dispatch({ type: 'busy', kind: 'applying', value: true });
  const work = api.hdfApply(path, file.text, state.options).then(
    ({ doc, summary }) => {
      store.getState().updateDocument(path, doc);
      dispatch({ type: 'applied', result: { doc, summary, path } });
      const changed = summary.appliedChanges.filter((c) => c.statusChanged).length;
      store.getState().showToast(`HDF: ${summary.matchedRules} matched, ${changed} statuses updated`, 'success');
    },
    (err: unknown) => store.getState().showToast(`HDF apply failed: ${errorText(err)}`, 'error'),
  );
  await pending.track(path, work).finally(() => dispatch({ type: 'busy', kind: 'applying', value: false }));
}

export async function generateChecklist(services: HdfServices, state: WizardState): Promise<void> {
  const { api, store, dispatch } = services;
  if (!state.file) return;
  dispatch({ type: 'busy', kind: 'generating', value: true });
  try {
    const { doc, summary } = await api.hdfGenerate(state.file.text);
    const saved = await api.hdfSaveNewChecklist(doc, state.fileName.trim() || 'hdf-import.cklb');
    if (!saved) {
      store.getState().showToast('Save cancelled', 'info');
      return;
    }
    dispatch({ type: 'generated', result: { doc: saved.doc, path: saved.path, summary } });
    const rules = saved.doc.stigs.reduce((n, entry) => n + entry.rules.length, 0);
    store.getState().showToast(`Generated ${rules} rules → ${uiBaseName(saved.path)}`, 'success');
  } catch (err) {
    store.getState().showToast(`HDF generate failed: ${errorText(err)}`, 'error');
  } finally {
    dispatch({ type: 'busy', kind: 'generating', value: false });
  }
}

export function reportTitle(result: WizardResult): string {
  return result.doc.title || uiBaseName(result.path || 'checklist');
}

/** The report formatted over the screen; "Save as Markdown" saves it as Download Import Report does. */
export function viewReport(services: HdfServices, result: WizardResult, mode: HdfImportMode): void {
  useReportView.getState().showReport({
    title: 'HDF Import Report',
    markdown: generateHdfImportReport(result.summary, reportTitle(result), mode),
    save: () => saveReport(services, result, mode),
  });
}

export async function saveReport(
  { api, store, dispatch }: HdfServices,
  result: WizardResult,
  mode: HdfImportMode,
): Promise<void> {
  dispatch({ type: 'busy', kind: 'savingReport', value: true });
  try {
    const path = await api.hdfSaveReport(result.summary, reportTitle(result), mode);
    if (path) store.getState().showToast(`Report saved → ${uiBaseName(path)}`, 'success');
  } catch (err) {
    store.getState().showToast(`Report save failed: ${errorText(err)}`, 'error');
  } finally {
    dispatch({ type: 'busy', kind: 'savingReport', value: false });
  }
}

// What the wizard's buttons ask of the back end, and the toasts that report it.
import { uiBaseName } from '../../../core/text';
import { withWrittenRules } from '../../../evidence/importOutcomes';
import { generateHdfImportReport, reportDefaultName } from '../../../hdf/hdfReport';
import { wholeSummary } from '../../../hdf/hdfPreviewSummary';
import { useReportView } from '../../report/reportView';
import { checklistFromText } from '../../../core/checklistText';
import type { ImportPreview, PreviewChoice, RuleRef } from '../../../evidence/importPreview';
import type { HdfImportMode, HdfImportSummary } from '../../../hdf/hdfTypes';
import type { Api } from '../../service/client';
import type { OpenFilesOptions, SaveDialogOptions } from '../../../service/protocol/common';
import type { AppStore } from '../../store/appStore';
import { errorText, ipcErrorMessage } from '../../store/messages';
import type { PendingSaves } from '../editor/saves/pendingSaves';
import type { UndoHistories } from '../editor/saves/undoHistory';
import { recordApplied, type ImportWords, type PreviewApi } from '../../importPreview/importFlow';
import { ALL_FILES, MARKDOWN, pickFile, saveText, saveTo } from '../../shell/pickAndSave';
import type { WizardAction, WizardResult, WizardState } from './hdfWizard';
import { timestamp } from '../../../core/time';

export type HdfApi = PreviewApi &
  Pick<
    Api,
    | 'applyToolPreviewRules'
    | 'readFile'
    | 'hdfPickFile'
    | 'hdfSummaryLists'
    | 'hdfGenerate'
    | 'hdfSaveNewChecklist'
    | 'hdfSuggestChecklistName'
    | 'openFiles'
    | 'saveDialog'
    | 'writeFile'
  >;

export interface HdfServices {
  api: HdfApi;
  store: { getState(): AppStore };
  pending: PendingSaves;
  histories: UndoHistories;
  dispatch(action: WizardAction): void;
}

const NEW_CHECKLIST = (defaultPath: string): SaveDialogOptions => ({
  title: 'Save New Checklist',
  defaultPath,
  filters: [{ name: 'CKLB Checklist', extensions: ['cklb'] }],
  purpose: 'checklist',
});

const HDF: ImportWords = { name: 'HDF', step: 'HDF import', failure: 'HDF apply failed' };

const OPEN_RESULTS: Omit<OpenFilesOptions, 'multiple'> = {
  title: 'Select HDF / InSpec Results',
  filters: [{ name: 'HDF JSON', extensions: ['json'] }, ALL_FILES],
  purpose: 'results',
};

/**
 * The back end reads the file chosen here and keeps it; a cancelled dialog changes nothing, a file
 * the reader refuses is not loaded and its message shown.
 */
export async function browseForHdf({ api, dispatch }: HdfServices): Promise<void> {
  dispatch({ type: 'browse' });
  try {
    const path = await pickFile(api, OPEN_RESULTS);
    if (!path) return;
    const picked = await api.hdfPickFile(path);
    dispatch({ type: 'fileLoaded', file: picked });
  } catch (err) {
    dispatch({ type: 'fileFailed', error: ipcErrorMessage(err) });
  }
}

export async function suggestFileName({ api, dispatch }: HdfServices, state: WizardState): Promise<void> {
  if (!state.file) return;
  try {
    const title = state.file.title || 'hdf-import';
    dispatch({ type: 'setFileName', fileName: await api.hdfSuggestChecklistName(title) });
  } catch {
    dispatch({ type: 'setFileName', fileName: 'hdf-import.cklb' });
  }
}

/**
 * Has the back end prepare the apply preview of the loaded file (read there by its path) with the
 * options; gives a function that drops it. A preview that arrives after it was dropped (the
 * options changed meanwhile) is discarded at once.
 */
export function prepareApply(services: HdfServices, state: WizardState, checklistPath: string): () => void {
  const { api, dispatch } = services;
  let dropped = false;
  let held: ImportPreview | null = null;
  if (!state.file) return () => undefined;
  dispatch({ type: 'busy', kind: 'preparing', value: true });
  api
    .prepareImport({ kind: 'hdf', checklistPath, hdfPath: state.file.path, options: state.options })
    .then(
      (preview) => {
        if (dropped) return void api.discardToolPreview(preview.previewId).catch(() => undefined);
        held = preview;
        dispatch({ type: 'prepared', preview });
        // Once the preview is drawn: the lists are read while the assessor reads the preview.
        setTimeout(() => void summaryOf(api, preview), 0);
      },
      (err: unknown) => !dropped && dispatch({ type: 'prepareFailed', error: errorText(err) }),
    )
    .finally(() => !dropped && dispatch({ type: 'busy', kind: 'preparing', value: false }));
  return () => {
    dropped = true;
    if (held) void api.discardToolPreview(held.previewId).catch(() => undefined);
  };
}

interface SummaryAnswer {
  whole: HdfImportSummary | null;
  failure: string | null;
}

const summaries = new WeakMap<ImportPreview, { api: HdfApi; answer: Promise<SummaryAnswer> }>();

/** The preview's whole summary, its lists asked for once per preview (again after a failure); never rejects. */
function summaryOf(api: HdfApi, preview: ImportPreview): Promise<SummaryAnswer> {
  const asked = summaries.get(preview);
  if (asked?.api === api) return asked.answer;
  const figures = preview.hdfSummary;
  const answer = Promise.resolve(figures?.summaryId ?? '')
    .then((summaryId) => api.hdfSummaryLists(summaryId))
    .then(
      (lists) => ({
        whole: figures ? wholeSummary({ changes: preview.changes, hdfSummary: figures }, lists) : null,
        failure: null,
      }),
      (err: unknown) => {
        summaries.delete(preview);
        return { whole: null, failure: errorText(err) };
      },
    );
  summaries.set(preview, { api, answer });
  return answer;
}

/** The summary of what was written: the prepared one, less the rules left unticked. */
function appliedSummary(summary: HdfImportSummary, applied: readonly RuleRef[]): HdfImportSummary {
  const written = new Set(applied.map((ref) => ref.ruleUuid));
  return { ...summary, appliedChanges: summary.appliedChanges.filter((c) => written.has(c.ruleUuid)) };
}

/**
 * Writes the prepared preview with the assessor's ticks; tracked like a save of the checklist.
 * The back end answers with the rules it wrote, which go into the window's copy (the checklist
 * as the preview read it); should the copy not hold them, the file is read again. The lists of
 * the summary the summary step shows were asked for once the preview was shown.
 */
export async function applyImport(
  services: HdfServices,
  preview: ImportPreview,
  choice?: PreviewChoice,
): Promise<void> {
  const { api, store, pending, dispatch } = services;
  const path = store.getState().activeFilePath;
  if (!path) return;
  dispatch({ type: 'busy', kind: 'applying', value: true });
  const apply = async () => {
    try {
      const before = store.getState().openDocuments.get(path);
      // Asked for when the preview came, unless that failed: then again now, before the write.
      const summary = summaryOf(api, preview);
      const written = await api.applyToolPreviewRules(preview.previewId, choice);
      const doc =
        (before && withWrittenRules(before, written.rules, written.target_data)) ??
        checklistFromText(await api.readFile(path));
      // The summary step first, so the checklist's change prepares no preview for a step no longer shown.
      const { whole, failure } = await summary;
      if (whole) dispatch({ type: 'applied', result: { doc, path, summary: appliedSummary(whole, written.applied) } });
      recordApplied(services, path, { before, doc, applied: written.applied }, preview, HDF);
      if (failure !== null) store.getState().showToast(`HDF written; its summary cannot be shown: ${failure}`, 'error');
    } catch (err) {
      store.getState().showToast(`${HDF.failure}: ${errorText(err)}`, 'error');
    }
  };
  await pending
    .whenIdle(path, () => pending.track(path, apply()))
    .finally(() => dispatch({ type: 'busy', kind: 'applying', value: false }));
}

export async function generateChecklist(services: HdfServices, state: WizardState): Promise<void> {
  const { api, store, dispatch } = services;
  if (!state.file) return;
  dispatch({ type: 'busy', kind: 'generating', value: true });
  try {
    const { doc, summary } = await api.hdfGenerate(state.file.path);
    const chosen = await saveTo(api, NEW_CHECKLIST(state.fileName.trim() || 'hdf-import.cklb'), (path) =>
      api.hdfSaveNewChecklist(path, doc),
    );
    const saved = chosen?.result;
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

function reportTitle(result: WizardResult): string {
  return result.doc.title || uiBaseName(result.path || 'checklist');
}

/** The report formatted over the screen; "Save as Markdown" saves it as Download Import Report does. */
export function viewReport(services: HdfServices, result: WizardResult, mode: HdfImportMode): void {
  const markdown = generateHdfImportReport(result.summary, reportTitle(result), mode, timestamp(new Date()));
  useReportView
    .getState()
    .showReport({ title: 'HDF Import Report', markdown, save: () => saveReport(services, result, mode, markdown) });
}

export async function saveReport(
  { api, store, dispatch }: HdfServices,
  result: WizardResult,
  mode: HdfImportMode,
  /** The text already shown, when saved from the report view. */
  shown?: string,
): Promise<void> {
  dispatch({ type: 'busy', kind: 'savingReport', value: true });
  try {
    const title = reportTitle(result);
    const path = await saveText(
      api,
      {
        title: 'Save HDF Import Report',
        defaultPath: reportDefaultName(title, new Date()),
        filters: [MARKDOWN],
        purpose: 'report',
      },
      () => shown ?? generateHdfImportReport(result.summary, title, mode, timestamp(new Date())),
    );
    if (path) store.getState().showToast(`Report saved → ${uiBaseName(path)}`, 'success');
  } catch (err) {
    store.getState().showToast(`Report save failed: ${errorText(err)}`, 'error');
  } finally {
    dispatch({ type: 'busy', kind: 'savingReport', value: false });
  }
}

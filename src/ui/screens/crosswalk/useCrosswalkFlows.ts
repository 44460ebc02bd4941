// The crosswalk screen's conversations with the back end: pick its inputs (the
// back end reads and parses them by path), run the analysis, save the outputs.
// Each reports through the reducer or a toast, never by throwing.
import { useCallback, type Dispatch } from 'react';
import { useApi } from '../../service/ServicesContext';
import { useAppStore } from '../../store/appStore';
import { errorText, ipcErrorMessage } from '../../store/messages';
import { uiBaseName } from '../../../core/text';
import type { CrosswalkResult } from '../../../crosswalk/analysis';
import type { CrosswalkAction, CrosswalkScreenState, ExportKind } from './crosswalkState';
import { setLoadedCciList } from '../../store/cciListStore';
import { ALL_FILES, CSV, MARKDOWN, pickFile, saveText } from '../../shell/pickAndSave';
import { generateCrosswalkCsv } from '../../../crosswalk/crosswalkCsv';
import { generateCrosswalkReport } from '../../../crosswalk/crosswalkReport';
import { crosswalkFileName } from '../../../crosswalk/outputNames';
import type { FileFilter, OpenFilesOptions } from '../../../service/protocol/common';

/**
 * Both input dialogs offer ALL_FILES after their own type, so a file with another extension can
 * still be picked. Whether it is usable shows only once the back end has read it.
 */
const CONTROLS_DIALOG: OpenFilesOptions = {
  title: 'Select NIST 800-53 Controls CSV',
  filters: [CSV, ALL_FILES],
  purpose: 'controls',
};
const CCI_LIST_DIALOG: OpenFilesOptions = {
  title: 'Select DISA CCI List XML (optional)',
  filters: [{ name: 'XML', extensions: ['xml'] }, ALL_FILES],
  purpose: 'controls',
};

/**
 * Keyed by ExportKind, so a new kind does not compile until it has a title, a filter, an extension
 * and a builder. exportResult looks its entry up here; only its toast texts tell the kinds apart
 * by hand.
 */
const OUTPUTS: Record<
  ExportKind,
  { title: string; filter: FileFilter; extension: string; build: (r: CrosswalkResult) => string }
> = {
  csv: { title: 'Save Crosswalk CSV', filter: CSV, extension: 'csv', build: generateCrosswalkCsv },
  report: { title: 'Save Crosswalk Report', filter: MARKDOWN, extension: 'md', build: generateCrosswalkReport },
};

/**
 * For a read that succeeded but produced nothing. It is reported as a failed input, so an empty
 * list never arrives through controlsLoaded.
 */
export const NO_CONTROLS = 'CSV parsed but contained no NIST controls.';
export const NO_CCIS = 'CCI XML parsed but contained no usable entries.';

/**
 * Results travel two ways: the reducer behind dispatch drives this screen, while setCrosswalk puts
 * the analysis in the app store under its checklist path. The callbacks close over state, so each
 * render's callbacks work with the inputs of that render.
 */
export function useCrosswalkFlows(
  checklistPath: string | null,
  state: CrosswalkScreenState,
  dispatch: Dispatch<CrosswalkAction>,
) {
  const api = useApi();
  const toast = useAppStore((s) => s.showToast);
  const setCrosswalk = useAppStore((s) => s.setCrosswalk);

  const pickControls = useCallback(async () => {
    try {
      const path = await pickFile(api, CONTROLS_DIALOG);
      // A cancelled dialog dispatches nothing, so inputs loaded earlier stay as they are.
      if (!path) return;
      const controls = await api.crosswalkReadCsv(path);
      if (controls.length === 0) dispatch({ type: 'inputFailed', input: 'controls', message: NO_CONTROLS });
      else dispatch({ type: 'controlsLoaded', path, controls });
    } catch (err) {
      // Errors from the dialog and from the read both land here and become the same inputFailed
      // action, tagged with the input concerned.
      dispatch({ type: 'inputFailed', input: 'controls', message: ipcErrorMessage(err) });
    }
  }, [api, dispatch]);

  const pickCciList = useCallback(async () => {
    try {
      const path = await pickFile(api, CCI_LIST_DIALOG);
      if (!path) return;
      const map = await api.crosswalkReadXml(path);
      // The map is a plain object, so its entries are counted by key. Three keys give the toast
      // "Imported 3 CCIs from XML"; none takes the failure path before either the reducer or the
      // shared list is touched.
      const n = Object.keys(map).length;
      if (n === 0) return dispatch({ type: 'inputFailed', input: 'cciMap', message: NO_CCIS });
      dispatch({ type: 'cciMapLoaded', path, map });
      // The list also goes to a store outside this screen's reducer. This comes after the empty
      // check, so an unusable file does not replace what that store holds.
      setLoadedCciList({ path, map });
      toast(`Imported ${n} CCIs from XML`, 'success');
    } catch (err) {
      dispatch({ type: 'inputFailed', input: 'cciMap', message: ipcErrorMessage(err) });
    }
  }, [api, dispatch, toast]);

  // The non-null assertions make a checklist path and a loaded control list preconditions; both
  // callers test for them first. The rollup choice is a parameter because setRollup calls this
  // before a render has brought the new value into state. Without an imported CCI map, null is
  // sent.
  const run = useCallback(
    (rollupEnhancements: boolean): Promise<CrosswalkResult> =>
      api.crosswalkAnalyze(checklistPath!, state.controlList!.controls, {
        rollupEnhancements,
        importedCciMap: state.cciMap?.map ?? null,
      }),
    [api, checklistPath, state.controlList, state.cciMap],
  );

  const analyze = useCallback(async () => {
    if (!checklistPath || !state.controlList) return;
    dispatch({ type: 'analyzeStarted' });
    try {
      const result = await run(state.rollupEnhancements);
      // Stored under the path this callback closed over, the same one run sent. The result
      // therefore stays paired with its own checklist even if another one is opened while the
      // analysis is awaited.
      setCrosswalk(checklistPath, result);
      dispatch({ type: 'analyzed', result });
    } catch (err) {
      dispatch({ type: 'analyzeFailed', message: ipcErrorMessage(err) });
    }
  }, [checklistPath, state.controlList, state.rollupEnhancements, run, setCrosswalk, dispatch]);

  /** On the results step, a new rollup choice recomputes, but only with inputs loaded in this visit. */
  const setRollup = useCallback(
    async (on: boolean) => {
      // Dispatched ahead of the guard, so the choice is recorded on the other steps too, where
      // analyze later reads it from state.
      dispatch({ type: 'rollupSet', on });
      if (state.step !== 2 || !state.controlList || !checklistPath) return;
      try {
        // Passes the new value itself: state.rollupEnhancements in this closure still holds the
        // choice from before the dispatch.
        const result = await run(on);
        setCrosswalk(checklistPath, result);
        dispatch({ type: 'reanalyzed', result });
      } catch (err) {
        toast(`Re-analysis failed: ${errorText(err)}`, 'error');
      }
    },
    [state.step, state.controlList, checklistPath, run, setCrosswalk, toast, dispatch],
  );

  const exportResult = useCallback(
    async (kind: ExportKind) => {
      // Held in a local so that the proposed file name and the written text come from the same
      // result, even if a new analysis finishes while the dialog is open.
      const result = state.result;
      if (!result) return;
      dispatch({ type: 'exportStarted', kind });
      try {
        const output = OUTPUTS[kind];
        const saved = await saveText(
          api,
          {
            title: output.title,
            defaultPath: crosswalkFileName(result, output.extension, new Date()),
            filters: [output.filter],
            purpose: 'report',
          },
          () => output.build(result),
        );
        // A falsy return means nothing was saved, and then no toast appears.
        if (saved) toast(`Crosswalk ${kind === 'csv' ? 'CSV' : 'report'} saved → ${uiBaseName(saved)}`, 'success');
      } catch (err) {
        toast(`${kind === 'csv' ? 'CSV' : 'Report'} export failed: ${errorText(err)}`, 'error');
      } finally {
        // Runs after a save, a cancelled dialog and an error alike, so each exportStarted is
        // matched by an exportEnded.
        dispatch({ type: 'exportEnded' });
      }
    },
    [api, state.result, toast, dispatch],
  );

  return { pickControls, pickCciList, analyze, setRollup, exportResult };
}

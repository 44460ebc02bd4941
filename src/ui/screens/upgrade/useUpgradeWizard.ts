// The wizard's conversations with the back end: each one dispatches what it
// learnt and says how it went in a toast.
import { useCallback, useMemo, useReducer, useRef } from 'react';
import { uiBaseName } from '../../../core/text';
import { useApi } from '../../service/ServicesContext';
import { openChecklistFile } from '../../shell/openChecklist';
import { useAppStore } from '../../store/appStore';
import { errorText } from '../../store/messages';
import { saveReport } from '../analytics/saveReport';
import type { CarryChoice } from '../../../service/protocol/upgrade';
import type { OpenFilesOptions } from '../../../service/protocol/operations';
import {
  chosenStigId,
  currentInputs,
  executeOptions,
  initialWizardState,
  wizardReducer,
  type OptionKey,
  type WizardState,
  type WizardStep,
} from './wizardState';

/**
 * The first filter offers both kinds of target together; the other two narrow the choice to one
 * kind.
 */
const TARGET_DIALOG: OpenFilesOptions = {
  title: 'Select Target STIG (XCCDF .xml or blank .cklb)',
  purpose: 'benchmark',
  filters: [
    { name: 'STIG Files', extensions: ['xml', 'cklb'] },
    { name: 'XCCDF Benchmark', extensions: ['xml'] },
    { name: 'STIG Checklist', extensions: ['cklb'] },
  ],
};

/**
 * The asynchronous actions catch failures of their own back-end calls and report them in a toast,
 * so a step can call them without a catch. The rest dispatch at once and leave it to the reducer
 * whether anything changes.
 */
export interface WizardActions {
  chooseSource(): Promise<void>;
  chooseStig(index: number): void;
  chooseTarget(): Promise<void>;
  analyze(): Promise<void>;
  execute(): Promise<void>;
  openResult(): Promise<void>;
  /**
   * Null means there is no report to show: either the result names none, or reading it failed and
   * a toast has said so.
   */
  readReport(): Promise<string | null>;
  /** The report as read, written where the user chooses. */
  saveReportAs(markdown: string): Promise<void>;
  showStep(step: WizardStep): void;
  /** The step after the shown one, when it can be shown. */
  next(): void;
  /** The step before the shown one. */
  back(): void;
  setOption(option: OptionKey, value: boolean): void;
  setCarry(choice: CarryChoice, carry: boolean): void;
  confirmDifferentStig(confirmed: boolean): void;
}

/**
 * Joins the reducer to the back end. Each call reads its inputs from the latest state, dispatches
 * a start or choice, awaits the answer and dispatches that; the reducer then decides whether the
 * answer still counts.
 */
export function useUpgradeWizard(): [WizardState, WizardActions] {
  const api = useApi();
  const [state, dispatch] = useReducer(wizardReducer, undefined, initialWizardState);
  // Callbacks read the latest state without being made anew on every change.
  const latest = useRef(state);
  // Written on each render, so right after a dispatch the ref still holds the state from before
  // it, until React renders again.
  latest.current = state;
  const toast = useAppStore((s) => s.showToast);

  // Handles its own failure and does not reject, so chooseStig may call it without awaiting. The
  // path goes back with either answer, and the reducer ignores one whose path is no longer chosen.
  const readTarget = useCallback(
    async (path: string, stigId: string | null) => {
      try {
        dispatch({ type: 'targetRead', path, info: await api.upgradeParseTarget(path, stigId) });
      } catch (err) {
        dispatch({ type: 'readFailed', path, error: errorText(err) });
        toast(`Failed to read target: ${errorText(err)}`, 'error');
      }
    },
    [api, toast],
  );

  const chooseSource = useCallback(async () => {
    // The dialog has a try of its own: if it fails, nothing has been dispatched and the earlier
    // choice with its analysis stays.
    let path: string | null;
    try {
      path = await api.openCklb();
    } catch (err) {
      toast(`Failed to read checklist: ${errorText(err)}`, 'error');
      return;
    }
    if (!path) return;
    // Must come before the read: sourceRead and readFailed are taken up when their path matches
    // the state, so an answer dispatched without this step would be dropped.
    dispatch({ type: 'sourceChosen', path });
    try {
      const stigs = await api.upgradeParseSource(path);
      dispatch({ type: 'sourceRead', path, stigs });
      // The target's facts follow the source entry that picks them.
      const { targetPath } = latest.current;
      // Entry 0, because sourceRead has just set the index to 0. A target chosen earlier is read
      // again for that entry; with an empty list there is no entry to read it for.
      if (targetPath !== '' && stigs.length > 0) await readTarget(targetPath, stigs[0].stigId);
    } catch (err) {
      dispatch({ type: 'readFailed', path, error: errorText(err) });
      toast(`Failed to read checklist: ${errorText(err)}`, 'error');
    }
  }, [api, toast, readTarget]);

  const chooseStig = useCallback(
    (index: number) => {
      dispatch({ type: 'stigChosen', index });
      const { targetPath, sourceStigs } = latest.current;
      // Looked up by the index passed in, since latest.current still has the old one here. With
      // entries A and B and a change from 0 to 1, chosenStigId would still answer A.
      const stigId = sourceStigs?.[index]?.stigId ?? null;
      if (targetPath !== '') void readTarget(targetPath, stigId);
    },
    [readTarget],
  );

  const chooseTarget = useCallback(async () => {
    let path: string | undefined;
    try {
      [path] = await api.openFiles(TARGET_DIALOG);
    } catch (err) {
      toast(`Failed to read target: ${errorText(err)}`, 'error');
      return;
    }
    if (!path) return;
    // Null as long as the source entries are not known, so a target can be chosen before the
    // source.
    const stigId = chosenStigId(latest.current);
    dispatch({ type: 'targetChosen', path });
    await readTarget(path, stigId);
  }, [api, toast, readTarget]);

  const analyze = useCallback(async () => {
    const s = latest.current;
    if (s.sourcePath === '' || s.targetPath === '') {
      toast('Select both source and target files first', 'warning');
      return;
    }
    // These inputs travel with the answer. If the target changes while the analysis runs,
    // analyzeDone finds them different from the current choice, clears the busy flag and drops the
    // analysis.
    const inputs = currentInputs(s);
    dispatch({ type: 'analyzeStarted' });
    try {
      const analysis = await api.upgradeAnalyze(inputs.sourcePath, inputs.sourceStigIndex, inputs.targetPath);
      dispatch({ type: 'analyzeDone', inputs, analysis });
    } catch (err) {
      dispatch({ type: 'analyzeFailed', error: errorText(err) });
      toast(`Analysis failed: ${errorText(err)}`, 'error');
    }
  }, [api, toast]);

  const execute = useCallback(async () => {
    // One snapshot supplies the paths, the entry index and the options, so changes made while the
    // upgrade runs don't reach this call. The confirmation for different STIGs is sent among the
    // options, not tested here.
    const s = latest.current;
    dispatch({ type: 'executeStarted' });
    try {
      const result = await api.upgradeExecute(s.sourcePath, s.sourceStigIndex, s.targetPath, executeOptions(s));
      dispatch({ type: 'executeDone', result });
      toast(`Upgrade complete → ${uiBaseName(result.cklbPath)}`, 'success');
    } catch (err) {
      dispatch({ type: 'executeFailed', error: errorText(err) });
      toast(`Upgrade failed: ${errorText(err)}`, 'error');
    }
  }, [api, toast]);

  const openResult = useCallback(async () => {
    const path = latest.current.result?.cklbPath;
    if (!path) return;
    // Success is announced only when the helper reports that the file was opened; the failure text
    // is handed to it.
    if (await openChecklistFile(path, 'Failed to open', api)) toast(`Opened ${uiBaseName(path)}`, 'success');
  }, [api, toast]);

  const readReport = useCallback(async () => {
    const path = latest.current.result?.reportPath;
    if (!path) return null;
    try {
      return await api.readFile(path);
    } catch (err) {
      toast(`Failed to open: ${errorText(err)}`, 'error');
      return null;
    }
  }, [api, toast]);

  const saveReportAs = useCallback(
    async (markdown: string) => {
      const path = latest.current.result?.reportPath;
      if (!path) return;
      await saveReport(api, {
        dialogTitle: 'Save Upgrade Report',
        checklistPath: path,
        fileName: uiBaseName(path),
        // Saves the text the caller already holds; the report file isn't read a second time.
        text: () => markdown,
        savedMessage: 'Upgrade report saved',
      });
    },
    [api],
  );

  // The callbacks depend on api and toast alone, directly or through readTarget, so this object
  // stays the same while the wizard state changes. The inline entries need just dispatch, which
  // React keeps stable, so it is not among the dependencies.
  const actions = useMemo<WizardActions>(
    () => ({
      chooseSource,
      chooseStig,
      chooseTarget,
      analyze,
      execute,
      openResult,
      readReport,
      saveReportAs,
      showStep: (step) => dispatch({ type: 'stepShown', step }),
      // Only a request: the step machine behind the reducer decides whether there is a step to
      // move to.
      next: () => dispatch({ type: 'stepMoved', by: 'next' }),
      back: () => dispatch({ type: 'stepMoved', by: 'back' }),
      setOption: (option, value) => dispatch({ type: 'optionSet', option, value }),
      setCarry: (choice, carry) => dispatch({ type: 'carrySet', choice, carry }),
      confirmDifferentStig: (confirmed) => dispatch({ type: 'differentStigConfirmed', confirmed }),
    }),
    [chooseSource, chooseStig, chooseTarget, analyze, execute, openResult, readReport, saveReportAs],
  );
  return [state, actions];
}

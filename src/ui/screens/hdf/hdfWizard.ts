// The HDF import wizard's state and the rules that derive what each step shows.
// Pure: the screen dispatches, the tests drive it directly. The picked file stays
// in the back end, which answers with what the steps show; the apply preview is
// prepared there from the file's path and held until applied.
import type { ChecklistDocument } from '../../../core/document';
import { allRules } from '../../../core/checklist';
import type { ImportPreview } from '../../../evidence/importPreview';
import {
  DEFAULT_HDF_OPTIONS,
  type HdfImportMode,
  type HdfImportOptions,
  type HdfImportSummary,
  type HdfSummaryFigures,
  type PickedHdfFile,
} from '../../../hdf/hdfTypes';
import type { Path } from '../../../service/protocol/operations';
import { stepMachine } from '../../shell/wizard/stepMachine';
import { summaryFigures } from '../../../hdf/hdfPreviewSummary';

export type WizardStep = 1 | 2 | 3 | 4;

/** The picked file as the steps show it. */
export type LoadedHdfFile = PickedHdfFile;

export interface WizardResult {
  doc: ChecklistDocument;
  path: Path;
  summary: HdfImportSummary;
}

export type BusyKind = 'preparing' | 'applying' | 'generating' | 'savingReport';

export interface WizardState {
  step: WizardStep;
  file: LoadedHdfFile | null;
  fileError: string | null;
  mode: HdfImportMode | null;
  options: HdfImportOptions;
  busy: Record<BusyKind, boolean>;
  applyResult: WizardResult | null;
  generateResult: WizardResult | null;
  fileName: string;
  /** The apply preview the back end holds for the loaded file, options and checklist. */
  prepared: ImportPreview | null;
  prepareError: string | null;
  openSections: { controls: boolean; rules: boolean };
}

export const initialWizardState: WizardState = {
  step: 1,
  file: null,
  fileError: null,
  mode: null,
  options: DEFAULT_HDF_OPTIONS,
  busy: { preparing: false, applying: false, generating: false, savingReport: false },
  applyResult: null,
  generateResult: null,
  fileName: '',
  prepared: null,
  prepareError: null,
  openSections: { controls: false, rules: false },
};

export type WizardAction =
  | { type: 'browse' }
  | { type: 'fileLoaded'; file: LoadedHdfFile }
  | { type: 'fileFailed'; error: string }
  | { type: 'goTo'; step: WizardStep }
  | { type: 'chooseMode'; mode: HdfImportMode }
  | { type: 'setOption'; option: keyof HdfImportOptions; value: boolean }
  | { type: 'setFileName'; fileName: string }
  | { type: 'prepared'; preview: ImportPreview | null }
  | { type: 'prepareFailed'; error: string }
  | { type: 'toggleSection'; section: 'controls' | 'rules' }
  | { type: 'busy'; kind: BusyKind; value: boolean }
  | { type: 'applied'; result: WizardResult }
  | { type: 'generated'; result: WizardResult };

export function isReachable(state: WizardState, step: WizardStep): boolean {
  switch (step) {
    case 1:
      return true;
    case 2:
      return state.file !== null;
    case 3:
      return state.file !== null && state.mode !== null;
    case 4:
      return state.applyResult !== null || state.generateResult !== null;
  }
}

/** A reachable step before the current one is done. */
export const hdfSteps = stepMachine<WizardState, WizardStep>({
  steps: [
    { step: 1, label: '1. File' },
    { step: 2, label: '2. Mode' },
    { step: 3, label: '3. Preview' },
    { step: 4, label: '4. Summary' },
  ],
  reachable: isReachable,
  done: (state, step) => step < state.step && isReachable(state, step),
});

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'browse':
      return { ...state, fileError: null };
    case 'fileLoaded':
      // Mode, options and earlier results stay: only the file changes.
      return { ...state, file: action.file, fileError: null };
    case 'fileFailed':
      return { ...state, file: null, fileError: action.error };
    case 'goTo':
      return hdfSteps.goTo(state, action.step);
    case 'chooseMode':
      return state.file ? { ...state, mode: action.mode, step: 3 } : state;
    case 'setOption':
      return { ...state, options: { ...state.options, [action.option]: action.value } };
    case 'setFileName':
      return { ...state, fileName: action.fileName };
    case 'prepared':
      return { ...state, prepared: action.preview, prepareError: null };
    case 'prepareFailed':
      return { ...state, prepared: null, prepareError: action.error };
    case 'toggleSection':
      return {
        ...state,
        openSections: { ...state.openSections, [action.section]: !state.openSections[action.section] },
      };
    case 'busy':
      return { ...state, busy: { ...state.busy, [action.kind]: action.value } };
    case 'applied':
      // Applied, the preview is gone from the back end: the wizard holds it no longer.
      return { ...state, applyResult: action.result, prepared: null, step: 4 };
    case 'generated':
      return { ...state, generateResult: action.result, step: 4 };
  }
}

/** The figures the apply preview shows: the result's, or before an apply the prepared preview's. */
export function shownFigures(state: WizardState): HdfSummaryFigures | null {
  if (state.mode !== 'apply') return null;
  if (state.applyResult) return summaryFigures(state.applyResult.summary);
  return state.prepared?.hdfSummary ?? null;
}

export function ruleCount(doc: ChecklistDocument): number {
  let n = 0;
  for (const _ of allRules(doc)) n++;
  return n;
}

// The upgrade wizard's state and every rule of how it moves. The screen's
// components only draw it and dispatch; the back-end calls live in useUpgradeWizard.
import type {
  CarryChoice,
  SourceStigInfo,
  TargetStigInfo,
  UpgradeAnalysisView,
  UpgradeOptions,
  UpgradeResult,
} from '../../../service/protocol/upgrade';
import { stepMachine } from '../../shell/wizard/stepMachine';

export type WizardStep = 1 | 2 | 3 | 4;
/** The four switches of step 3; the carry choices and the confirmation belong to the analysis. */
export type OptionKey = 'preserveTargetData' | 'markChangedAsNotReviewed' | 'addChangeReportComment' | 'generateReport';
export type WizardOptions = Required<Pick<UpgradeOptions, OptionKey>>;

export interface WizardState {
  step: WizardStep;
  sourcePath: string;
  sourceStigs: SourceStigInfo[] | null;
  sourceStigIndex: number;
  targetPath: string;
  targetInfo: TargetStigInfo | null;
  analysis: UpgradeAnalysisView | null;
  analyzing: boolean;
  executing: boolean;
  result: UpgradeResult | null;
  error: string | null;
  options: WizardOptions;
  /** New rules the assessor chose to carry from their similar old rule. */
  carryFrom: CarryChoice[];
  /** The assessor confirmed an upgrade across different STIGs. */
  confirmDifferentStig: boolean;
}

/** What an analysis or a read was asked about; an answer about anything else arrived too late to count. */
export interface UpgradeInputs {
  sourcePath: string;
  sourceStigIndex: number;
  targetPath: string;
}

export type WizardAction =
  | { type: 'sourceChosen'; path: string }
  | { type: 'sourceRead'; path: string; stigs: SourceStigInfo[] }
  | { type: 'stigChosen'; index: number }
  | { type: 'targetChosen'; path: string }
  | { type: 'targetRead'; path: string; info: TargetStigInfo }
  | { type: 'readFailed'; path: string; error: string }
  | { type: 'analyzeStarted' }
  | { type: 'analyzeDone'; inputs: UpgradeInputs; analysis: UpgradeAnalysisView }
  | { type: 'analyzeFailed'; error: string }
  | { type: 'executeStarted' }
  | { type: 'executeDone'; result: UpgradeResult }
  | { type: 'executeFailed'; error: string }
  | { type: 'stepShown'; step: WizardStep }
  | { type: 'stepMoved'; by: 'next' | 'back' }
  | { type: 'optionSet'; option: OptionKey; value: boolean }
  | { type: 'carrySet'; choice: CarryChoice; carry: boolean }
  | { type: 'differentStigConfirmed'; confirmed: boolean };

export function initialWizardState(): WizardState {
  return {
    step: 1,
    sourcePath: '',
    sourceStigs: null,
    sourceStigIndex: 0,
    targetPath: '',
    targetInfo: null,
    analysis: null,
    analyzing: false,
    executing: false,
    result: null,
    error: null,
    options: {
      preserveTargetData: true,
      markChangedAsNotReviewed: true,
      addChangeReportComment: true,
      generateReport: true,
    },
    carryFrom: [],
    confirmDifferentStig: false,
  };
}

const bothChosen = (s: WizardState) => s.sourcePath !== '' && s.targetPath !== '';

export const upgradeSteps = stepMachine<WizardState, WizardStep>({
  steps: [
    { step: 1, label: '1. Source & Target' },
    { step: 2, label: '2. Analysis' },
    { step: 3, label: '3. Options' },
    { step: 4, label: '4. Execute' },
  ],
  reachable: (s, step) => (step === 1 ? true : step === 2 ? bothChosen(s) : s.analysis !== null),
  done(s, step) {
    if (step === 1) return bothChosen(s);
    if (step === 2) return s.analysis !== null;
    // Options are settled and the upgrade is executed at once: both are done once it has run.
    return s.result !== null;
  },
});

export const canAnalyze = (s: WizardState) => bothChosen(s) && !s.analyzing;

/** Different STIGs are upgraded only once the assessor has said so. */
export const needsConfirmation = (s: WizardState) => !!s.analysis?.differentStig && !s.confirmDifferentStig;

export const isCarried = (s: WizardState, targetVulnId: string) =>
  s.carryFrom.some((c) => c.targetVulnId === targetVulnId);

/** What execute sends: the options, the carry choices and the confirmation. */
export const executeOptions = (s: WizardState): UpgradeOptions => ({
  ...s.options,
  carryFrom: s.carryFrom,
  confirmDifferentStig: s.confirmDifferentStig,
});

export const currentInputs = (s: WizardState): UpgradeInputs => ({
  sourcePath: s.sourcePath,
  sourceStigIndex: s.sourceStigIndex,
  targetPath: s.targetPath,
});

/** The chosen source entry's STIG id, which picks the matching entry of a target checklist. */
export function chosenStigId(s: WizardState): string | null {
  return s.sourceStigs?.[s.sourceStigIndex]?.stigId ?? null;
}

const sameInputs = (a: UpgradeInputs, b: UpgradeInputs) =>
  a.sourcePath === b.sourcePath && a.sourceStigIndex === b.sourceStigIndex && a.targetPath === b.targetPath;

/**
 * A new choice makes the analysis and result stale; without an analysis only
 * steps 1 and 2 can show. Carry choices and the confirmation were made about
 * that analysis, so they go with it.
 */
function withoutAnalysis(s: WizardState): WizardState {
  return {
    ...s,
    analysis: null,
    result: null,
    carryFrom: [],
    confirmDifferentStig: false,
    step: s.step > 2 ? 1 : s.step,
  };
}

export function wizardReducer(s: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'sourceChosen':
      return withoutAnalysis({ ...s, sourcePath: action.path, sourceStigs: null, sourceStigIndex: 0, error: null });
    case 'sourceRead':
      return action.path === s.sourcePath ? { ...s, sourceStigs: action.stigs, sourceStigIndex: 0 } : s;
    case 'stigChosen':
      return withoutAnalysis({ ...s, sourceStigIndex: action.index });
    case 'targetChosen':
      return withoutAnalysis({ ...s, targetPath: action.path, targetInfo: null, error: null });
    case 'targetRead':
      return action.path === s.targetPath ? { ...s, targetInfo: action.info } : s;
    case 'readFailed':
      return action.path === s.sourcePath || action.path === s.targetPath ? { ...s, error: action.error } : s;
    case 'analyzeStarted':
      return { ...s, analyzing: true, error: null };
    case 'analyzeDone':
      if (!sameInputs(action.inputs, currentInputs(s))) return { ...s, analyzing: false };
      return { ...s, analyzing: false, analysis: action.analysis, carryFrom: [], confirmDifferentStig: false, step: 2 };
    case 'analyzeFailed':
      return { ...s, analyzing: false, error: action.error };
    case 'executeStarted':
      return { ...s, executing: true, error: null };
    case 'executeDone':
      return { ...s, executing: false, result: action.result };
    case 'executeFailed':
      return { ...s, executing: false, error: action.error };
    case 'stepShown':
      return upgradeSteps.goTo(s, action.step);
    case 'stepMoved':
      return upgradeSteps[action.by](s);
    case 'optionSet':
      return { ...s, options: { ...s.options, [action.option]: action.value } };
    case 'carrySet': {
      const others = s.carryFrom.filter((c) => c.targetVulnId !== action.choice.targetVulnId);
      return { ...s, carryFrom: action.carry ? [...others, action.choice] : others, result: null };
    }
    case 'differentStigConfirmed':
      return { ...s, confirmDifferentStig: action.confirmed };
  }
}

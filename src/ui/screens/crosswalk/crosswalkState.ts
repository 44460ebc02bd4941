// The crosswalk screen's state: its inputs, the shown result, and how the
// results step filters, sorts and opens its rows.
import type { CciMap } from '../../../crosswalk/catalogue';
import type { NistControl } from '../../../crosswalk/controlList';
import type { ControlMapping, ControlStatus, CrosswalkResult } from '../../../crosswalk/analysis';
import { stepMachine } from '../../shell/wizard/stepMachine';

/**
 * The statuses of the analysis plus "all", which switches the filter off.
 */
export type StatusFilter = 'all' | ControlStatus;
/**
 * "status" means the order in which the result lists its controls; no sort is applied for it here.
 */
export type SortKey = 'status' | 'controlId' | 'mappedRules';
export type ExportKind = 'csv' | 'report';

/**
 * Everything the screen needs to draw both steps. The reducer replaces this object and never
 * changes it in place, so React notices updates.
 */
export interface CrosswalkScreenState {
  step: 1 | 2;
  /**
   * The path and its parsed content are set and dropped together, so a shown path has parsed
   * controls behind it.
   */
  controlList: { path: string; controls: NistControl[] } | null;
  /**
   * Null when no list was imported. The analysis doesn't need one to start.
   */
  cciMap: { path: string; map: CciMap } | null;
  rollupEnhancements: boolean;
  analyzing: boolean;
  /**
   * One message shared by both file inputs and the analysis. Loading a file or starting an
   * analysis clears it.
   */
  inputError: string | null;
  /**
   * Stays in place while the user is back on the inputs step or a new analysis runs, so step 2
   * remains reachable.
   */
  result: CrosswalkResult | null;
  exporting: ExportKind | null;
  statusFilter: StatusFilter;
  /**
   * An empty string means all families.
   */
  family: string;
  search: string;
  sort: SortKey;
  /**
   * Identifiers of the open rows. Read-only because the initial set is shared; toggling makes a
   * copy.
   */
  expanded: ReadonlySet<string>;
  unmappedOpen: boolean;
}

/**
 * Everything that can happen on the screen. File loading, analysis and export report their outcome
 * as separate actions, because the reducer itself must stay free of side effects.
 */
export type CrosswalkAction =
  | { type: 'controlsLoaded'; path: string; controls: NistControl[] }
  | { type: 'cciMapLoaded'; path: string; map: CciMap }
  | { type: 'cciMapCleared' }
  | { type: 'inputFailed'; input: 'controls' | 'cciMap'; message: string }
  | { type: 'rollupSet'; on: boolean }
  | { type: 'analyzeStarted' }
  | { type: 'analyzed'; result: CrosswalkResult }
  | { type: 'analyzeFailed'; message: string }
  | { type: 'reanalyzed'; result: CrosswalkResult }
  | { type: 'stepShown'; step: 1 | 2 }
  | { type: 'stepBack' }
  | { type: 'exportStarted'; kind: ExportKind }
  | { type: 'exportEnded' }
  | { type: 'statusFilterSet'; filter: StatusFilter }
  | { type: 'familySet'; family: string }
  | { type: 'searchSet'; search: string }
  | { type: 'sortSet'; sort: SortKey }
  | { type: 'rowToggled'; controlId: string }
  | { type: 'unmappedToggled' };

/**
 * The starting view of the results step, spread into the initial state and again after each fresh
 * analysis. Its empty set is the same object each time, so it must never be modified.
 */
const RESULTS_VIEW = {
  statusFilter: 'all' as StatusFilter,
  family: '',
  search: '',
  sort: 'status' as SortKey,
  expanded: new Set<string>() as ReadonlySet<string>,
  unmappedOpen: false,
};

/** The results step needs a result; the inputs step is done once there is one. */
export const crosswalkSteps = stepMachine<CrosswalkScreenState, 1 | 2>({
  steps: [
    { step: 1, label: '1. Inputs' },
    { step: 2, label: '2. Results' },
  ],
  // Step 1 is open at all times; step 2 needs a result, so a request for it without one leaves the
  // step unchanged.
  reachable: (state, step) => step === 1 || state.result !== null,
  // Only step 1 can count as done, and it does so as soon as a result exists, even while the user
  // is back on it.
  done: (state, step) => step === 1 && state.result !== null,
});

/** A result the store kept for this checklist brings the screen back on its results step. */
export function initialCrosswalkState(stored: CrosswalkResult | null): CrosswalkScreenState {
  // Only the result is restored. The control list and CCI map start empty even on step 2, and
  // rollup starts switched on.
  return {
    step: stored ? 2 : 1,
    controlList: null,
    cciMap: null,
    rollupEnhancements: true,
    analyzing: false,
    inputError: null,
    result: stored,
    exporting: null,
    ...RESULTS_VIEW,
  };
}

/**
 * Computes the next state from the current one and an action, without side effects. It doesn't
 * check whether an action is allowed just now; canAnalyze guards the start of an analysis in the
 * inputs step.
 */
export function crosswalkReducer(state: CrosswalkScreenState, action: CrosswalkAction): CrosswalkScreenState {
  switch (action.type) {
    case 'controlsLoaded':
      return { ...state, controlList: { path: action.path, controls: action.controls }, inputError: null };
    case 'cciMapLoaded':
      return { ...state, cciMap: { path: action.path, map: action.map }, inputError: null };
    case 'cciMapCleared':
      return { ...state, cciMap: null };
    case 'inputFailed':
      // A failed load also drops the file loaded before it for that input, so the message never
      // stands beside older content. The other input is kept.
      return action.input === 'controls'
        ? { ...state, controlList: null, inputError: action.message }
        : { ...state, cciMap: null, inputError: action.message };
    case 'rollupSet':
      return { ...state, rollupEnhancements: action.on };
    case 'analyzeStarted':
      return { ...state, analyzing: true, inputError: null };
    case 'analyzed':
      // The view defaults are spread after the old state, so they override the filters, search,
      // sort and open rows of the previous result.
      return { ...state, ...RESULTS_VIEW, analyzing: false, result: action.result, step: 2 };
    case 'analyzeFailed':
      // The step and any earlier result stay as they are; only the running flag and the message
      // change.
      return { ...state, analyzing: false, inputError: action.message };
    case 'reanalyzed':
      // Swaps the data under the current view: filters, sort, open rows and step remain, unlike
      // with a fresh analysis.
      return { ...state, result: action.result };
    case 'stepShown':
      // Goes through the step machine instead of setting the number, so the reachability rule
      // above applies.
      return crosswalkSteps.goTo(state, action.step);
    case 'stepBack':
      return crosswalkSteps.back(state);
    case 'exportStarted':
      return { ...state, exporting: action.kind };
    case 'exportEnded':
      return { ...state, exporting: null };
    case 'statusFilterSet':
      return { ...state, statusFilter: action.filter };
    case 'familySet':
      return { ...state, family: action.family };
    case 'searchSet':
      return { ...state, search: action.search };
    case 'sortSet':
      return { ...state, sort: action.sort };
    case 'rowToggled': {
      // Works on a copy, because the current set belongs to the previous state and may be the
      // shared default.
      const expanded = new Set(state.expanded);
      // The delete call returns false when the identifier wasn't in the set, and only then is it
      // added. One pass thus closes an open row or opens a closed one.
      if (!expanded.delete(action.controlId)) expanded.add(action.controlId);
      return { ...state, expanded };
    }
    case 'unmappedToggled':
      return { ...state, unmappedOpen: !state.unmappedOpen };
  }
}

/** Analysis may run with an active checklist, a loaded control list and nothing already running. */
export function canAnalyze(state: CrosswalkScreenState, activePath: string | null): boolean {
  // Only a null list blocks the start. The CCI list isn't tested because it is optional, and the
  // running flag prevents a second start while one is in progress.
  return activePath !== null && state.controlList !== null && !state.analyzing;
}

/**
 * The names for the family menu: distinct, without missing or empty ones, in plain text order.
 * Upper case therefore sorts before lower case, whatever the locale.
 */
export function familiesOf(mappings: readonly ControlMapping[]): string[] {
  const families = new Set(mappings.map((m) => m.control.family ?? '').filter((f) => f !== ''));
  return [...families].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The rows that pass the filters, in the chosen order (sorts are stable: ties keep the result's order). */
export function visibleMappings(
  mappings: readonly ControlMapping[],
  view: Pick<CrosswalkScreenState, 'statusFilter' | 'family' | 'search' | 'sort'>,
): ControlMapping[] {
  // Spaces around the query and its case don't count, so "  ACCOUNT " searches for "account". A
  // query of spaces alone becomes empty and matches everything.
  const query = view.search.trim().toLowerCase();
  // All three conditions must hold. The search runs over identifier and title joined by a space,
  // which lets "ac-10 concurrent" match across both. The filter also returns a new array, so the
  // sorts below don't reorder the caller's mappings.
  const shown = mappings.filter(
    (m) =>
      (view.statusFilter === 'all' || m.status === view.statusFilter) &&
      (view.family === '' || m.control.family === view.family) &&
      (query === '' || `${m.control.controlId} ${m.control.title ?? ''}`.toLowerCase().includes(query)),
  );
  // Identifiers compare as text, so AC-10 precedes AC-2. Rule counts sort from most to fewest, and
  // for "status" neither branch runs, which keeps the result's order.
  if (view.sort === 'controlId')
    shown.sort((a, b) =>
      a.control.controlId < b.control.controlId ? -1 : a.control.controlId > b.control.controlId ? 1 : 0,
    );
  else if (view.sort === 'mappedRules') shown.sort((a, b) => b.mappedRules.length - a.mappedRules.length);
  return shown;
}

/** "—" for none, all of three or fewer, else the first three and "+{rest}". */
export function cciSummary(ccis: readonly string[]): string {
  if (ccis.length === 0) return '—';
  if (ccis.length <= 3) return ccis.join(', ');
  // The rest is the length minus the three shown: four CCIs end in "+1", five in "+2".
  return `${ccis.slice(0, 3).join(', ')}, +${ccis.length - 3}`;
}

// What the detail panel knows, apart from drawing: which showing of which rule
// it is on, the copies the user edits against what was stored, the saves of it
// under way or failed, and what leaving a rule must still store.
import type { Rule } from '../../../../core/document';
import type { RuleKey } from '../../../../core/ruleAddress';
import {
  edited,
  keepUnstored,
  refreshCopies,
  takeCopies,
  valuesOf,
  type PanelCopies,
  type PanelValues,
} from './panelCopies';

export interface PanelState extends PanelCopies {
  rule: Rule;
  ruleKey: RuleKey;
  /** Which showing of a rule the copies belong to; moving on (even back to the same rule) starts a new one. */
  showing: number;
  /** Saves of this showing sent and not yet answered. */
  sending: number;
  /** The last answered save of this showing failed; it stays said until one succeeds. */
  failed: boolean;
}

/** What the panel says of the rule shown: in the file, on its way, typed only, or refused. */
type PanelSaveStatus = 'saved' | 'saving' | 'edited' | 'failed';

export function panelSaveStatus(state: PanelState): PanelSaveStatus {
  if (state.failed) return 'failed';
  if (state.sending > 0) return 'saving';
  return edited(state) ? 'edited' : 'saved';
}

export type PanelAction =
  /** The rule to show arrived: another rule, or the same one again from a new document. */
  | { type: 'show'; rule: Rule; ruleKey: RuleKey }
  | { type: 'edit'; change: Partial<PanelValues> }
  /** A save of `showing` was sent. */
  | { type: 'sending'; showing: number }
  /**
   * A save of `showing` succeeded with `sent`: those values are now the stored
   * ones (an incomplete override left unsent stays an edit).
   */
  | { type: 'saved'; showing: number; sent: PanelValues }
  /** A save of `showing` with `sent` failed; the rule shows its stored values again. */
  | { type: 'failed'; showing: number; sent: PanelValues };

export function initialPanelState(rule: Rule, ruleKey: RuleKey): PanelState {
  return { rule, ruleKey, showing: 0, sending: 0, failed: false, ...takeCopies(rule) };
}

export function panelReducer(state: PanelState, action: PanelAction): PanelState {
  switch (action.type) {
    case 'show': {
      if (action.rule === state.rule && action.ruleKey === state.ruleKey) return state;
      // The same rule again keeps what the user is typing; another rule starts afresh.
      if (action.ruleKey === state.ruleKey)
        return { ...state, rule: action.rule, ...refreshCopies(state, valuesOf(action.rule)) };
      return {
        ...initialPanelState(action.rule, action.ruleKey),
        showing: state.showing + 1,
      };
    }
    case 'edit':
      return { ...state, copies: { ...state.copies, ...action.change } };
    case 'sending':
      return action.showing === state.showing ? { ...state, sending: state.sending + 1 } : state;
    case 'saved':
      // Returned after the panel moved on: these values are not the copies of the rule shown now.
      if (action.showing !== state.showing) return state;
      return { ...state, base: action.sent, sending: Math.max(0, state.sending - 1), failed: false };
    case 'failed':
      if (action.showing !== state.showing) return state;
      return { ...state, ...keepUnstored(state, action.sent), sending: Math.max(0, state.sending - 1), failed: true };
  }
}

/** A save under way when the rule is left, once it has settled. */
interface SettledSave {
  showing: number;
  sent: PanelValues;
  ok: boolean;
}

/**
 * What leaving a rule (closing the panel, moving it) stores: the status,
 * finding details and comments together, when any of them differs from what
 * is stored, or nothing. A save under way for the same showing counts as
 * stored once it succeeded; a failed one leaves the edit to be stored now.
 */
export function valuesToStoreOnLeaving(left: PanelState, settled: SettledSave | null): PanelValues | null {
  const base = settled && settled.ok && settled.showing === left.showing ? settled.sent : left.base;
  return edited({ copies: left.copies, base }) ? left.copies : null;
}

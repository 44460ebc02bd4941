// What the detail panel knows, apart from drawing: which showing of which rule
// it is on, the copies the user edits against what was stored, the "Saved"
// flash, and what leaving a rule must still store.
import type { Rule } from '../../../core/document';
import type { RuleKey } from '../ruleKeys';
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
  savedFlash: boolean;
}

export type PanelAction =
  /** The rule to show arrived: another rule, or the same one again from a new document. */
  | { type: 'show'; rule: Rule; ruleKey: RuleKey }
  | { type: 'edit'; change: Partial<PanelValues> }
  /**
   * A save of `showing` succeeded with `sent`: those values are now the stored
   * ones. A quiet one (it left an incomplete override unsent) does not flash.
   */
  | { type: 'saved'; showing: number; sent: PanelValues; quiet?: boolean }
  /** A save of `showing` with `sent` failed; the rule shows its stored values again. */
  | { type: 'failed'; showing: number; sent: PanelValues }
  | { type: 'flashOver' };

export function initialPanelState(rule: Rule, ruleKey: RuleKey): PanelState {
  return { rule, ruleKey, showing: 0, savedFlash: false, ...takeCopies(rule) };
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
    case 'saved':
      // Returned after the panel moved on: these values are not the copies of the rule shown now.
      if (action.showing !== state.showing) return state;
      return { ...state, base: action.sent, savedFlash: !action.quiet };
    case 'failed':
      if (action.showing !== state.showing) return state;
      return { ...state, ...keepUnstored(state, action.sent) };
    case 'flashOver':
      return state.savedFlash ? { ...state, savedFlash: false } : state;
  }
}

/** A save under way when the rule is left, once it has settled. */
export interface SettledSave {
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

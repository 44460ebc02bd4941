// Sorting the rule table by one column. The stored keys are compared, so CAT
// sorts high, low, medium and Status sorts by key, not by label.
import type { Rule } from '../../core/document';

export type SortColumn = 'severity' | 'group_id' | 'rule_version' | 'rule_title' | 'status';
export type SortDirection = 'asc' | 'desc';

export interface SortState {
  column: SortColumn | null;
  direction: SortDirection;
}

export const UNSORTED: SortState = Object.freeze({ column: null, direction: 'asc' });

/** Clicking the current column reverses it; another column starts ascending. */
export function nextSort(current: SortState, column: SortColumn): SortState {
  if (current.column === column) return { column, direction: current.direction === 'asc' ? 'desc' : 'asc' };
  return { column, direction: 'asc' };
}

/** The user's locale collation, with runs of digits compared by their value (V-2 before V-10). */
export const ruleCollator = new Intl.Collator(undefined, { numeric: true });

function keyOf(rule: Rule, column: SortColumn): string {
  const value = rule[column];
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** The rules in table order; rules with equal keys keep their given order in both directions. */
export function sortRules(rules: readonly Rule[], sort: SortState, collator: Intl.Collator = ruleCollator): Rule[] {
  const { column } = sort;
  if (column === null) return rules.slice();
  const sign = sort.direction === 'asc' ? 1 : -1;
  const keyed = rules.map((rule, index) => ({ rule, index, key: keyOf(rule, column) }));
  keyed.sort((a, b) => sign * collator.compare(a.key, b.key) || a.index - b.index);
  return keyed.map((k) => k.rule);
}

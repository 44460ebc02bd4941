// Sorting the rule table by one column. CAT sorts by the rank of the category
// in force (I, II, III: an assessor's override counts), Status in the order the
// app lists statuses (Not Reviewed, Open, Not a Finding, Not Applicable), the
// other columns by their stored text.
import type { Rule } from '../../../../core/document';
import { severityRoman, STATUS_KEYS } from '../../../../core/vocabulary';
import { severityInForce } from '../../../../core/severityOverride';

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

const CAT_RANK: Record<string, number> = { I: 1, II: 2, III: 3 };

/** CAT I first: the rank of the category in force as it shows (unknown severities show as CAT III). */
function severityRank(rule: Rule): number {
  return CAT_RANK[severityRoman(severityInForce(rule))];
}

const STATUS_RANK = new Map<unknown, number>(STATUS_KEYS.map((key, rank) => [key, rank]));

/** A status outside the vocabulary sorts after the known ones. */
function statusRank(rule: Rule): number {
  return STATUS_RANK.get(rule.status) ?? STATUS_KEYS.length;
}

function keyOf(rule: Rule, column: Exclude<SortColumn, 'severity' | 'status'>): string {
  const value = rule[column];
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** The column's key of a rule: a rank for CAT and Status, the stored text for the others. */
function sortKeyFor(column: SortColumn): (rule: Rule) => number | string {
  if (column === 'severity') return severityRank;
  if (column === 'status') return statusRank;
  return (rule) => keyOf(rule, column);
}

/** The rules in table order; rules with equal keys keep their given order in both directions. */
export function sortRules(rules: readonly Rule[], sort: SortState, collator: Intl.Collator = ruleCollator): Rule[] {
  const { column } = sort;
  if (column === null) return rules.slice();
  const sign = sort.direction === 'asc' ? 1 : -1;
  // Each rule's key is worked out once, not on every comparison: the category in force reads its override.
  const sortKey = sortKeyFor(column);
  const keyed = rules.map((rule, index) => ({ rule, index, key: sortKey(rule) }));
  const compare = (a: number | string, b: number | string) =>
    typeof a === 'number' && typeof b === 'number' ? a - b : collator.compare(String(a), String(b));
  keyed.sort((a, b) => sign * compare(a.key, b.key) || a.index - b.index);
  return keyed.map((k) => k.rule);
}

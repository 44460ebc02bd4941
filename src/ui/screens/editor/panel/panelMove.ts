// Moving the detail panel: among the rules that pass the entry's filter, in the
// entry's own order (never the table's sort), wrapping at both ends.
import type { Rule } from '../../../../core/document';
import { visibleRules, type EntryFilter } from '../table/ruleFilter';
import type { RuleKey } from '../../../../core/ruleAddress';
import type { KeyOf } from '../table/selection';

export type MoveDirection = 1 | -1;

export function adjacentRule(
  rules: readonly Rule[],
  filter: EntryFilter,
  current: RuleKey,
  direction: MoveDirection,
  keyOf: KeyOf,
): Rule | null {
  const passing = visibleRules(rules, filter);
  if (passing.length === 0) return null;
  const at = passing.findIndex((rule) => keyOf(rule) === current);
  // A rule that left the filter (its status changed, say): next is the first, previous the last.
  if (at < 0) return direction === 1 ? passing[0] : passing[passing.length - 1];
  return passing[(at + direction + passing.length) % passing.length];
}

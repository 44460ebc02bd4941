// The selection of an entry's rules, by rule key. Rules hidden by a later filter stay selected.
import type { Rule } from '../../../../core/document';
import type { RuleKey } from '../../../../core/ruleAddress';

export type Selection = ReadonlySet<RuleKey>;

export type KeyOf = (rule: Rule) => RuleKey;

export function allVisibleSelected(visible: readonly Rule[], selected: Selection, keyOf: KeyOf): boolean {
  return visible.length > 0 && visible.every((rule) => selected.has(keyOf(rule)));
}

/** Ticking select-all makes the selection exactly the visible rules; unticking empties it. */
export function selectAll(visible: readonly Rule[], ticked: boolean, keyOf: KeyOf): Selection {
  return ticked ? new Set(visible.map(keyOf)) : new Set();
}

export function toggleRule(selected: Selection, key: RuleKey, ticked: boolean): Selection {
  if (selected.has(key) === ticked) return selected;
  const next = new Set(selected);
  if (ticked) next.add(key);
  else next.delete(key);
  return next;
}

/** The keys of the selected rules that still exist in the entry, in the entry's order. */
export function selectedKeys(rules: readonly Rule[], selected: Selection, keyOf: KeyOf): RuleKey[] {
  return rules.map(keyOf).filter((key) => selected.has(key));
}

/**
 * Shift-click: every rule shown between the anchor (the last one ticked or unticked) and `key`
 * takes the state `ticked`; without an anchor still shown, `key` alone does.
 */
export function tickRange(
  selected: Selection,
  rows: readonly Rule[],
  keyOf: KeyOf,
  anchor: RuleKey | null,
  key: RuleKey,
  ticked: boolean,
): Selection {
  let from = -1;
  let to = -1;
  rows.forEach((rule, i) => {
    const k = keyOf(rule);
    if (k === anchor) from = i;
    if (k === key) to = i;
  });
  if (to < 0) return selected;
  if (from < 0) return toggleRule(selected, key, ticked);
  const next = new Set(selected);
  for (let i = Math.min(from, to); i <= Math.max(from, to); i++) {
    const k = keyOf(rows[i]);
    if (ticked) next.add(k);
    else next.delete(k);
  }
  return next;
}

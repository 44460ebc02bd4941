// The selection of an entry's rules. Rules hidden by a later filter stay selected.
import type { Rule } from '../../core/document';

export type Selection = ReadonlySet<string>;

export function allVisibleSelected(visible: readonly Rule[], selected: Selection): boolean {
  return visible.length > 0 && visible.every((rule) => selected.has(rule.uuid));
}

/** Ticking select-all makes the selection exactly the visible rules; unticking empties it. */
export function selectAll(visible: readonly Rule[], ticked: boolean): Selection {
  return ticked ? new Set(visible.map((rule) => rule.uuid)) : new Set();
}

export function toggleRule(selected: Selection, uuid: string, ticked: boolean): Selection {
  if (selected.has(uuid) === ticked) return selected;
  const next = new Set(selected);
  if (ticked) next.add(uuid);
  else next.delete(uuid);
  return next;
}

/** The selected rules that still exist in the entry, in the entry's order. */
export function selectedUuids(rules: readonly Rule[], selected: Selection): string[] {
  return rules.filter((rule) => selected.has(rule.uuid)).map((rule) => rule.uuid);
}

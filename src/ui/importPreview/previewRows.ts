// What the import preview's table shows and what Apply sends: rows filtered by
// group and text and sorted by a column, the assessor's ticks, and the choice
// as the difference from the ticks the import proposed.
import type { PreviewChange, PreviewChoice, RuleRef } from '../../evidence/importPreview';
import { statusLabel } from '../../core/vocabulary';
import { ruleCollator } from '../screens/editor/table/ruleSort';

/** A change's identity in the preview: a rule can appear once per import. */
export type ChangeKey = string;

/** Each reference's key, made once: a big preview's table looks up every change's key on each draw. */
const keys = new WeakMap<RuleRef, ChangeKey>();

export function changeKey(ref: RuleRef): ChangeKey {
  let key = keys.get(ref);
  if (key === undefined) {
    key = `${ref.stigUuid}\u0000${ref.ruleUuid}\u0000${ref.index}`;
    keys.set(ref, key);
  }
  return key;
}

export type PreviewColumn = 'groupId' | 'ruleTitle' | 'statusBefore' | 'statusAfter' | 'group';

export interface PreviewSort {
  column: PreviewColumn;
  direction: 'asc' | 'desc';
}

export interface PreviewFilter {
  /** One group's label, or '' for every group. */
  group: string;
  text: string;
}

export const NO_FILTER: PreviewFilter = { group: '', text: '' };

export const statusText = (status: string) => statusLabel(status) ?? status;

/** The groups in the order the import first lists them, with their sizes. */
export function previewGroups(changes: readonly PreviewChange[]): { group: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const c of changes) counts.set(c.group, (counts.get(c.group) ?? 0) + 1);
  return [...counts].map(([group, count]) => ({ group, count }));
}

/** Everything the text filter looks in, lower-cased once per change. */
const haystacks = new WeakMap<PreviewChange, string>();
function haystack(c: PreviewChange): string {
  let text = haystacks.get(c);
  if (text === undefined) {
    text = [c.groupId, c.ruleTitle, statusText(c.statusBefore), statusText(c.statusAfter), c.group, ...c.reasons]
      .join('\n')
      .toLowerCase();
    haystacks.set(c, text);
  }
  return text;
}

function sortValue(c: PreviewChange, column: PreviewColumn): string {
  if (column === 'statusBefore' || column === 'statusAfter') return statusText(c[column]);
  return c[column];
}

export function previewRows(
  changes: readonly PreviewChange[],
  filter: PreviewFilter,
  sort: PreviewSort | null,
): PreviewChange[] {
  const words = filter.text.trim().toLowerCase().split(/\s+/).filter(Boolean);
  const rows = changes.filter(
    (c) => (filter.group === '' || c.group === filter.group) && words.every((w) => haystack(c).includes(w)),
  );
  if (!sort) return rows;
  const sign = sort.direction === 'asc' ? 1 : -1;
  // Sorting is stable, so rows of one value keep the import's order.
  return rows.sort((a, b) => sign * ruleCollator.compare(sortValue(a, sort.column), sortValue(b, sort.column)));
}

/** A click on a column: ascending first, then descending, then the import's order again. */
export function nextSort(current: PreviewSort | null, column: PreviewColumn): PreviewSort | null {
  if (current?.column !== column) return { column, direction: 'asc' };
  return current.direction === 'asc' ? { column, direction: 'desc' } : null;
}

export function defaultTicks(changes: readonly PreviewChange[]): Set<ChangeKey> {
  return new Set(changes.filter((c) => c.defaultTicked).map((c) => changeKey(c.ref)));
}

/** The ticks with these rows ticked or unticked; the others keep theirs. */
export function withTicks(ticked: ReadonlySet<ChangeKey>, rows: readonly PreviewChange[], on: boolean): Set<ChangeKey> {
  const next = new Set(ticked);
  for (const row of rows) {
    const key = changeKey(row.ref);
    if (on) next.add(key);
    else next.delete(key);
  }
  return next;
}

/** What to send with Apply: default-ticked rows left out, other rows put in; undefined for the defaults. */
export function choiceFor(
  changes: readonly PreviewChange[],
  ticked: ReadonlySet<ChangeKey>,
): PreviewChoice | undefined {
  const exclude: RuleRef[] = [];
  const include: RuleRef[] = [];
  for (const c of changes) {
    const on = ticked.has(changeKey(c.ref));
    if (c.defaultTicked && !on) exclude.push(c.ref);
    else if (!c.defaultTicked && on) include.push(c.ref);
  }
  if (exclude.length === 0 && include.length === 0) return undefined;
  return { ...(exclude.length > 0 && { exclude }), ...(include.length > 0 && { include }) };
}

/** The changes Apply writes, in the preview's order. */
export function tickedChanges(changes: readonly PreviewChange[], ticked: ReadonlySet<ChangeKey>): PreviewChange[] {
  return changes.filter((c) => ticked.has(changeKey(c.ref)));
}

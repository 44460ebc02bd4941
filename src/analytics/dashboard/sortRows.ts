// Sorting the dashboard's table by one column, as text with numeric runs.
import type { SummaryRow } from './summaries';

/** The table's columns, by their sort keys, in table order. */
export const SORT_KEYS = [
  'hostName',
  'stigName',
  'version',
  'total',
  'open',
  'not_a_finding',
  'not_reviewed',
  'not_applicable',
  'coraScore',
  'riskRating',
  'kiorCount',
  'relativePath',
] as const satisfies readonly (keyof SummaryRow)[];

export type SortKey = (typeof SORT_KEYS)[number];

export interface SortState {
  key: SortKey | null;
  descending: boolean;
}

export const UNSORTED: SortState = { key: null, descending: false };

/** The same column again reverses; another column starts ascending. */
export function nextSort(current: SortState, clicked: SortKey): SortState {
  return current.key === clicked
    ? { key: clicked, descending: !current.descending }
    : { key: clicked, descending: false };
}

/** Values compared as text in the user's collation, 9 before 10; equal rows keep their order. */
export function sortRows(
  rows: readonly SummaryRow[],
  { key, descending }: SortState,
  locale?: string,
): readonly SummaryRow[] {
  if (key === null) return rows;
  const compare = new Intl.Collator(locale, { numeric: true }).compare;
  const sign = descending ? -1 : 1;
  return [...rows].sort((a, b) => sign * compare(String(a[key]), String(b[key])));
}

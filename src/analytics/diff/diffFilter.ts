// Which diff entries the table shows: every change, or one kind of change.
import type { DiffEntry, EditedField } from './computeDiff';

export type DiffFilter = 'all' | 'status' | EditedField;

export const DIFF_FILTERS: readonly { filter: DiffFilter; label: string }[] = [
  { filter: 'all', label: 'All changes' },
  { filter: 'status', label: 'Status changes' },
  { filter: 'severity', label: 'Severity changes' },
  { filter: 'finding_details', label: 'Finding details changes' },
  { filter: 'comments', label: 'Comments changes' },
];

/** Nothing about the rule changed: same status, severity, finding details and comments. */
function isUntouched(entry: DiffEntry): boolean {
  return entry.change === 'unchanged' && entry.edits.length === 0;
}

function hasEdit(entry: DiffEntry, field: EditedField): boolean {
  return entry.edits.some((edit) => edit.field === field);
}

/** The entries in their order; untouched rules only under "All changes" with `showUntouched`. */
export function shownEntries(entries: readonly DiffEntry[], filter: DiffFilter, showUntouched: boolean): DiffEntry[] {
  return entries.filter((entry) => {
    if (filter === 'all') return showUntouched || !isUntouched(entry);
    if (filter === 'status') return entry.change !== 'unchanged';
    return hasEdit(entry, filter);
  });
}

/** How many entries changed each field. */
export function countEdits(entries: readonly DiffEntry[]): Record<EditedField, number> & { untouched: number } {
  const counts = { severity: 0, finding_details: 0, comments: 0, untouched: 0 };
  for (const entry of entries) {
    if (isUntouched(entry)) counts.untouched += 1;
    for (const edit of entry.edits) counts[edit.field] += 1;
  }
  return counts;
}

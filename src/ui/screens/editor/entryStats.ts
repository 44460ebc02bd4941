// Counts of one STIG entry, over all its rules whatever the filter; severities
// in the category in force, as the table shows and filters them.
import type { SeverityKey, StatusKey, StigEntry } from '../../../core/document';
import { isSeverityKey, isStatusKey } from '../../../core/vocabulary';
import { tallyFromCounts, type StatusTally } from '../../../core/progress';
import { hasFindingDetails } from './table/ruleFilter';
import { severityInForce } from '../../../core/severityOverride';

export interface EntryCounts {
  total: number;
  status: Record<StatusKey, number>;
  severity: Record<SeverityKey, number>;
  /** Open rules whose finding details are empty: a reviewer's first question. */
  openWithoutDetails: number;
}

export function entryCounts(entry: StigEntry): EntryCounts {
  const status: Record<StatusKey, number> = { not_reviewed: 0, open: 0, not_a_finding: 0, not_applicable: 0 };
  const severity: Record<SeverityKey, number> = { high: 0, medium: 0, low: 0 };
  let openWithoutDetails = 0;
  for (const rule of entry.rules) {
    if (rule.status === 'open' && !hasFindingDetails(rule)) openWithoutDetails += 1;
    if (isStatusKey(rule.status)) status[rule.status] += 1;
    const inForce = severityInForce(rule);
    if (isSeverityKey(inForce)) severity[inForce] += 1;
  }
  return { total: entry.rules.length, status, severity, openWithoutDetails };
}

/** The entry's review progress; a status outside the four keys counts as not reviewed. */
export function entryTally(counts: EntryCounts): StatusTally {
  return tallyFromCounts({ total: counts.total, ...counts.status });
}

/** Rules of one status over every entry. */
export function rulesWithStatus(stigs: readonly StigEntry[], status: StatusKey): number {
  let n = 0;
  for (const entry of stigs) for (const rule of entry.rules) if (rule.status === status) n += 1;
  return n;
}

/** Open findings over every entry, as the POA&M dialog title counts them. */
export function openFindings(stigs: readonly StigEntry[]): number {
  return rulesWithStatus(stigs, 'open');
}

// The two progress figures, with one meaning each wherever they are shown:
// how much of the checklist has been looked at, and how much of what was
// looked at passes. A share of passing rules over all rules would read as
// "the rest is still to do" and mislead.
import { wholePercent } from './percent';

export interface StatusTally {
  /** All rules counted. */
  total: number;
  /** Rules with a status other than Not Reviewed: Open, Not a Finding or Not Applicable. */
  reviewed: number;
  /** Reviewed rules that are Not a Finding or Not Applicable. */
  passing: number;
}

const EMPTY_TALLY: StatusTally = { total: 0, reviewed: 0, passing: 0 };

/** Any status outside the known reviewed ones counts as not reviewed. */
function addStatus(tally: StatusTally, status: string): StatusTally {
  const passing = status === 'not_a_finding' || status === 'not_applicable';
  const reviewed = passing || status === 'open';
  return {
    total: tally.total + 1,
    reviewed: tally.reviewed + (reviewed ? 1 : 0),
    passing: tally.passing + (passing ? 1 : 0),
  };
}

export function tallyStatuses(statuses: Iterable<string>): StatusTally {
  let tally = EMPTY_TALLY;
  for (const status of statuses) tally = addStatus(tally, status);
  return tally;
}

/** From counts per status key, as the screens already hold them. */
export function tallyFromCounts(counts: {
  total: number;
  open: number;
  not_a_finding: number;
  not_applicable: number;
}): StatusTally {
  const passing = counts.not_a_finding + counts.not_applicable;
  return { total: counts.total, reviewed: passing + counts.open, passing };
}

/** Reviewed rules over all rules, whole percent; 0 without rules. */
export function reviewedPercent(tally: StatusTally): number {
  return wholePercent(tally.reviewed, tally.total);
}

/** Passing rules over reviewed rules, whole percent; 0 while nothing is reviewed. */
export function compliancePercent(tally: StatusTally): number {
  return wholePercent(tally.passing, tally.reviewed);
}

/** "Reviewed: 99% (371/372)". */
export function reviewedText(tally: StatusTally): string {
  return `Reviewed: ${reviewedPercent(tally)}% (${tally.reviewed}/${tally.total})`;
}

/** "Compliance: 71% of reviewed", or "Compliance: none reviewed" before any review. */
export function complianceText(tally: StatusTally): string {
  return tally.reviewed === 0 ? 'Compliance: none reviewed' : `Compliance: ${compliancePercent(tally)}% of reviewed`;
}

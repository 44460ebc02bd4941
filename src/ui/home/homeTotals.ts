import type { ChecklistDocument } from '../../core/document';
import { isPassing } from '../../core/vocabulary';
import { severityInForce } from '../../core/severityOverride';
import { compliancePercent, reviewedPercent } from '../../core/progress';

interface ChecklistCounts {
  rules: number;
  stigs: number;
  open: number;
  openHigh: number;
  openMedium: number;
  /** Rules with any status but Not Reviewed. */
  reviewed: number;
  passing: number;
}

/** One pass over a checklist's rules. */
export function countChecklist(doc: ChecklistDocument): ChecklistCounts {
  const counts: ChecklistCounts = {
    rules: 0,
    stigs: doc.stigs.length,
    open: 0,
    openHigh: 0,
    openMedium: 0,
    reviewed: 0,
    passing: 0,
  };
  for (const entry of doc.stigs) {
    for (const rule of entry.rules) {
      counts.rules += 1;
      if (rule.status === 'open') {
        counts.open += 1;
        counts.reviewed += 1;
        // Open findings by the category in force, as the editor and CORA count them.
        const severity = severityInForce(rule);
        if (severity === 'high') counts.openHigh += 1;
        else if (severity === 'medium') counts.openMedium += 1;
      } else if (isPassing(rule.status)) {
        counts.passing += 1;
        counts.reviewed += 1;
      }
    }
  }
  return counts;
}

interface HomeTotals extends ChecklistCounts {
  files: number;
  /** Passing rules over reviewed rules in whole percent; 0 while none is reviewed. */
  compliantPercent: number;
  /** Reviewed rules over all rules in whole percent; 0 without rules. */
  reviewedPercent: number;
}

export function homeTotals(docs: Iterable<ChecklistDocument>): HomeTotals {
  const totals: HomeTotals = {
    files: 0,
    rules: 0,
    stigs: 0,
    open: 0,
    openHigh: 0,
    openMedium: 0,
    reviewed: 0,
    passing: 0,
    compliantPercent: 0,
    reviewedPercent: 0,
  };
  for (const doc of docs) {
    const c = countChecklist(doc);
    totals.files += 1;
    totals.rules += c.rules;
    totals.stigs += c.stigs;
    totals.open += c.open;
    totals.openHigh += c.openHigh;
    totals.openMedium += c.openMedium;
    totals.reviewed += c.reviewed;
    totals.passing += c.passing;
  }
  const tally = { total: totals.rules, reviewed: totals.reviewed, passing: totals.passing };
  totals.compliantPercent = compliancePercent(tally);
  totals.reviewedPercent = reviewedPercent(tally);
  return totals;
}

import type { ChecklistDocument } from '../../core/document';
import { isPassing } from '../../core/vocabulary';
import { severityInForce } from '../../core/severityOverride';
import { wholePercent } from '../../core/percent';

export interface ChecklistCounts {
  rules: number;
  stigs: number;
  open: number;
  openHigh: number;
  openMedium: number;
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
    passing: 0,
  };
  for (const entry of doc.stigs) {
    for (const rule of entry.rules) {
      counts.rules += 1;
      if (rule.status === 'open') {
        counts.open += 1;
        // Open findings by the category in force, as the editor and CORA count them.
        const severity = severityInForce(rule);
        if (severity === 'high') counts.openHigh += 1;
        else if (severity === 'medium') counts.openMedium += 1;
      } else if (isPassing(rule.status)) {
        counts.passing += 1;
      }
    }
  }
  return counts;
}

export interface HomeTotals extends ChecklistCounts {
  files: number;
  /** Share of passing rules in whole percent; 0 without rules. */
  compliantPercent: number;
}

export function homeTotals(docs: Iterable<ChecklistDocument>): HomeTotals {
  const totals: HomeTotals = {
    files: 0,
    rules: 0,
    stigs: 0,
    open: 0,
    openHigh: 0,
    openMedium: 0,
    passing: 0,
    compliantPercent: 0,
  };
  for (const doc of docs) {
    const c = countChecklist(doc);
    totals.files += 1;
    totals.rules += c.rules;
    totals.stigs += c.stigs;
    totals.open += c.open;
    totals.openHigh += c.openHigh;
    totals.openMedium += c.openMedium;
    totals.passing += c.passing;
  }
  totals.compliantPercent = wholePercent(totals.passing, totals.rules);
  return totals;
}

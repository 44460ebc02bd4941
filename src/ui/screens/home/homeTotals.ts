import type { ChecklistDocument } from '../../../core/document';
import { severityInForce } from '../../../core/severityOverride';
import {
  addStatus,
  addTallies,
  compliancePercent,
  EMPTY_TALLY,
  reviewedPercent,
  type StatusTally,
} from '../../../core/progress';

/** A checklist's rules counted: reviewed and passing as every progress figure counts them. */
export interface ChecklistCounts extends StatusTally {
  stigs: number;
  open: number;
  openHigh: number;
  openMedium: number;
}

const NO_COUNTS: ChecklistCounts = { ...EMPTY_TALLY, stigs: 0, open: 0, openHigh: 0, openMedium: 0 };

/** One pass over a checklist's rules. */
export function countChecklist(doc: ChecklistDocument): ChecklistCounts {
  let tally = EMPTY_TALLY;
  let open = 0;
  let openHigh = 0;
  let openMedium = 0;
  for (const entry of doc.stigs) {
    for (const rule of entry.rules) {
      tally = addStatus(tally, rule.status);
      if (rule.status !== 'open') continue;
      open += 1;
      // Open findings by the category in force, as the editor and CORA count them.
      const severity = severityInForce(rule);
      if (severity === 'high') openHigh += 1;
      else if (severity === 'medium') openMedium += 1;
    }
  }
  return { ...tally, stigs: doc.stigs.length, open, openHigh, openMedium };
}

interface HomeTotals extends ChecklistCounts {
  files: number;
  /** Passing rules over reviewed rules in whole percent; 0 while none is reviewed. */
  compliantPercent: number;
  /** Reviewed rules over all rules in whole percent; 0 without rules. */
  reviewedPercent: number;
}

export function homeTotals(docs: Iterable<ChecklistDocument>): HomeTotals {
  let sum = NO_COUNTS;
  let files = 0;
  for (const doc of docs) {
    const c = countChecklist(doc);
    files += 1;
    sum = {
      ...addTallies(sum, c),
      stigs: sum.stigs + c.stigs,
      open: sum.open + c.open,
      openHigh: sum.openHigh + c.openHigh,
      openMedium: sum.openMedium + c.openMedium,
    };
  }
  return { ...sum, files, compliantPercent: compliancePercent(sum), reviewedPercent: reviewedPercent(sum) };
}

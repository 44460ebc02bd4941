// Save answers for window tests that stand in for the back end with a document.
import { writtenRule, type ChecklistWrite } from '../core/checklistWrites';
import type { ChecklistDocument } from '../core/document';

let revision = 0;

/**
 * A save's answer naming every rule and the target data of `doc`, each write
 * later than the one before: taken into a window's copy, it gives the copy
 * `doc`'s values.
 */
export function answerHolding(doc: ChecklistDocument): ChecklistWrite {
  const rules = doc.stigs.flatMap((entry) => entry.rules.map((rule, index) => writtenRule(entry.uuid, index, rule)));
  return { revision: ++revision, rules, target: doc.target_data };
}

// A tool import computed in memory, as the repository scan's worker hands it back.
import type { ChecklistDocument } from '../../core/document';
import type { RuleRows } from '../importOutcomes';

/** An import computed in memory: its result, and the checklist text it started from. */
export interface PreparedImport<R extends { doc: ChecklistDocument }> {
  checklistPath: string;
  checklistText: string;
  result: R;
  /** The rules the import may have changed, as they were read; null for the rules it left alone. */
  before: RuleRows;
}

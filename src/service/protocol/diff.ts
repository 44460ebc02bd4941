// Comparing two checklists.
import type { ChecklistComparison } from '../../analytics/diff/comparison';
import type { Path } from './common';

export interface DiffOperations {
  /** Checklist `a` (the baseline) against `b`, rule by rule; a refusal names the file at fault. */
  compareChecklists(a: Path, b: Path): ChecklistComparison;
}

// What a comparison of two checklist files hands the window.
import type { DiffEntry } from './computeDiff';
import type { DiffSide } from './diffExport';

export interface ChecklistComparison {
  /** Rule by rule, regressions first. */
  entries: DiffEntry[];
  /** Each file's name, host and last change, for the exports. */
  sides: { a: DiffSide; b: DiffSide };
}

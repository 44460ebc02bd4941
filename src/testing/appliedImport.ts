// An import as the window runs it: prepared, then applied with the default ticks,
// which is the one write it makes.
import type { ChecklistDocument } from '../core/document';
import { writeDefault, type Prepared } from '../core/node/heldPreviews';

/** The prepared import's own summary, with the checklist as applying wrote it. */
export function appliedWithDefaults<R extends { doc: ChecklistDocument }>(prepared: Prepared<R>): R {
  return writeDefault(prepared);
}

// An import as the window runs it: prepared and held for its preview, then
// applied with the default ticks, which is the one write it makes.
import type { ChecklistDocument } from '../core/document';
import { HeldPreviews, type Prepared } from '../core/node/heldPreviews';

/** The prepared import's own summary, with the checklist as applying wrote it. */
export function appliedWithDefaults<R extends { doc: ChecklistDocument }>({ prepared, result }: Prepared<R>): R {
  const previews = new HeldPreviews();
  const { doc } = previews.apply(previews.hold(prepared).previewId);
  return { ...result, doc };
}

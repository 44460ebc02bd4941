// Two checklist files compared where they are, so only the comparison goes to
// the window, not both files' text to be parsed there again.
import { checklistFromText } from '../../core/checklistText';
import type { ChecklistDocument } from '../../core/document';
import { readUtf8File } from '../../core/node/localFiles';
import { uiBaseName } from '../../core/text';
import { computeDiff } from '../diff/computeDiff';
import { diffSideOf } from '../diff/diffExport';
import type { ChecklistComparison } from '../diff/comparison';

/** The checklist in one side's file; a refusal names that file, as either side may be the bad one. */
function checklistOf(path: string, text: string): ChecklistDocument {
  try {
    return checklistFromText(text);
  } catch (err) {
    if (err instanceof Error) err.message = `${uiBaseName(path)}: ${err.message}`;
    throw err;
  }
}

/** Both files read before either is parsed: a missing file is reported before a broken one. */
export function compareChecklists(a: string, b: string): ChecklistComparison {
  const [textA, textB] = [readUtf8File(a), readUtf8File(b)];
  const [docA, docB] = [checklistOf(a, textA), checklistOf(b, textB)];
  return { entries: computeDiff(docA, docB), sides: { a: diffSideOf(a, docA), b: diffSideOf(b, docB) } };
}

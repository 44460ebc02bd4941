// A checklist file's text made the document every screen works on, or refused
// in words that say what the file is instead.
import { asChecklist } from './checklist';
import type { ChecklistDocument } from './document';
import { notJsonInWords } from './failureWords';
import { jsonKindMessage, xmlKindMessage } from './fileKinds';
import { parseChecklist } from './writingStyle';

/**
 * Valid JSON that is not a checklist would break every screen that lists
 * rules; refuse it the way a parse failure is refused. A benchmark, a CKL or
 * results of a tool are refused with the way the app does take them.
 */
export function checklistFromText(text: string): ChecklistDocument {
  const xml = xmlKindMessage(text);
  if (xml !== null) throw new Error(xml);
  let parsed: unknown;
  try {
    parsed = parseChecklist(text);
  } catch (err) {
    if (err instanceof SyntaxError) throw new SyntaxError(notJsonInWords(err.message));
    throw err;
  }
  const other = jsonKindMessage(parsed);
  if (other !== null) throw new Error(other);
  return asChecklist(parsed, { requireRuleLists: true });
}

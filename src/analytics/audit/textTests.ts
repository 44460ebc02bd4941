// The text tests the audit checks share.

/** Missing, empty or only white space. */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** Length after trimming; a missing text counts as empty. */
export function trimmedLength(text: string | null | undefined): number {
  return (text ?? '').trim().length;
}

/** The form in which two finding details count as the same: white-space runs to one space, trimmed, lower case. */
export function normalizeWhitespace(text: string): string {
  return text.replace(/\s+/g, ' ').trim().toLowerCase();
}

const MS_PER_DAY = 86_400_000;

/** Whole days from a stored timestamp to an instant, rounded down; null when the text is no readable date. */
export function daysBetween(from: string, to: Date): number | null {
  const start = Date.parse(from);
  if (Number.isNaN(start)) return null;
  return Math.floor((to.getTime() - start) / MS_PER_DAY);
}

/** Phrases to look for as whole words, and stems that match at the start of any word. */
export interface PhraseList {
  phrases: readonly string[];
  stems?: readonly string[];
}

const compiled = new WeakMap<PhraseList, RegExp>();

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Without the "u" flag \b knows only ASCII letters, digits and "_" as word characters,
// which is the boundary the audit means: "non-compliant" holds the word "compliant".
function matcher(list: PhraseList): RegExp {
  let regex = compiled.get(list);
  if (!regex) {
    const whole = list.phrases.map((p) => `${escapeRegExp(p)}\\b`);
    const stems = (list.stems ?? []).map(escapeRegExp);
    regex = new RegExp(`\\b(?:${[...whole, ...stems].join('|')})`, 'i');
    compiled.set(list, regex);
  }
  return regex;
}

/** Whether any phrase of the list occurs in the text between word boundaries, ignoring case. */
export function wordBoundaryMatch(text: string | null | undefined, list: PhraseList): boolean {
  return text !== null && text !== undefined && matcher(list).test(text);
}

// The panel's own copies of the three values it edits, and which of them the
// user has changed. `base` is what the copy was last taken from: the stored
// rule, or the values of the last successful save.
import type { Rule } from '../../../core/document';

export interface PanelValues {
  status: string;
  findingDetails: string;
  comments: string;
}

const FIELDS = ['status', 'findingDetails', 'comments'] as const;

export function valuesOf(rule: Rule): PanelValues {
  return { status: rule.status ?? '', findingDetails: rule.finding_details ?? '', comments: rule.comments ?? '' };
}

export interface PanelCopies {
  copies: PanelValues;
  base: PanelValues;
}

export function takeCopies(rule: Rule): PanelCopies {
  const values = valuesOf(rule);
  return { copies: values, base: values };
}

/**
 * The same rule arrived again (after a save, or replaced by an import): a
 * field the user has not changed follows the stored value; one the user is
 * editing keeps the user's text.
 */
export function refreshCopies(current: PanelCopies, incoming: PanelValues): PanelCopies {
  const copies = { ...current.copies };
  for (const field of FIELDS) if (current.copies[field] === current.base[field]) copies[field] = incoming[field];
  return { copies, base: incoming };
}

/**
 * A save of `sent` failed and the stored values came back: what the user had
 * sent stays in the fields they have not changed since, an edit still to store.
 */
export function keepUnstored(current: PanelCopies, sent: PanelValues): PanelCopies {
  const copies = { ...current.copies };
  for (const field of FIELDS) if (current.copies[field] === current.base[field]) copies[field] = sent[field];
  return { copies, base: current.base };
}

/** Whether any of the three values differs from what was stored. */
export function edited(current: PanelCopies): boolean {
  return FIELDS.some((field) => current.copies[field] !== current.base[field]);
}

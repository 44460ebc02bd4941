// The panel's own copies of the values it edits (status, finding details,
// comments and the severity override with its justification), and which of
// them the user has changed. `base` is what the copy was last taken from: the
// stored rule, or the values of the last successful save.
import type { Rule } from '../../../../core/document';
import { overrideOf } from '../../../../core/severityOverride';

export interface PanelValues {
  status: string;
  findingDetails: string;
  comments: string;
  /** The override's severity key, or empty for none. */
  overrideSeverity: string;
  overrideJustification: string;
}

const FIELDS = ['status', 'findingDetails', 'comments', 'overrideSeverity', 'overrideJustification'] as const;

export function valuesOf(rule: Rule): PanelValues {
  const override = overrideOf(rule);
  return {
    status: rule.status ?? '',
    findingDetails: rule.finding_details ?? '',
    comments: rule.comments ?? '',
    overrideSeverity: override?.severity ?? '',
    overrideJustification: override?.reason ?? '',
  };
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

/** Whether any of the values differs from what was stored. */
export function edited(current: PanelCopies): boolean {
  return FIELDS.some((field) => current.copies[field] !== current.base[field]);
}

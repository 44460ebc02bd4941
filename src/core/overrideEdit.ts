// An assessor's change to a rule's severity override, as a save carries it
// from the window: a severity to set with its justification, or null to
// remove the override. The stored layout is severityOverride's.
import type { Rule, SeverityKey } from './document';
import { withOverride } from './severityOverride';
import { isSeverityKey } from './vocabulary';

export interface OverrideEdit {
  /** The category to put in force, or null for the rule's own. */
  severity: SeverityKey | null;
  justification: string;
}

/** An edit from outside, checked: anything but a severity (or null) and a text is refused. */
export function checkedOverrideEdit(value: unknown): OverrideEdit | undefined {
  if (value === undefined || value === null) return undefined;
  const edit = value as Partial<OverrideEdit>;
  if (
    typeof value !== 'object' ||
    !(edit.severity === null || isSeverityKey(edit.severity)) ||
    typeof edit.justification !== 'string'
  )
    throw new Error('A severity override needs "high", "medium", "low" or null, and a justification text.');
  return { severity: edit.severity, justification: edit.justification };
}

/**
 * The rule's overrides record after the edit. Throws, changing nothing, when a
 * severity comes without a justification.
 */
export function overridesAfter(rule: Rule, edit: OverrideEdit): Rule['overrides'] {
  return withOverride(rule, edit.severity, edit.justification).overrides;
}

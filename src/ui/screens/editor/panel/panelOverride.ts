// The panel's severity override: when its copies make an edit to send. An
// override chosen without a justification is never sent; the panel says so
// and saves the rest.
import type { Rule } from '../../../../core/document';
import type { OverrideEdit } from '../../../../core/overrideEdit';
import { overrideOf } from '../../../../core/severityOverride';
import { isSeverityKey } from '../../../../core/vocabulary';
import type { PanelValues } from './panelCopies';

/** An override is chosen but its justification is still blank. */
export function overrideIncomplete(values: PanelValues): boolean {
  return values.overrideSeverity !== '' && values.overrideJustification.trim() === '';
}

/** The values with the override as `base` has it: what a save sends while the override is incomplete. */
export function withoutIncompleteOverride(values: PanelValues, base: PanelValues): PanelValues {
  if (!overrideIncomplete(values)) return values;
  return { ...values, overrideSeverity: base.overrideSeverity, overrideJustification: base.overrideJustification };
}

/** The override edit the values make on the stored rule, or nothing when they leave it as it is. */
export function overrideToSend(values: PanelValues, rule: Rule): OverrideEdit | undefined {
  if (overrideIncomplete(values)) return undefined;
  const chosen = isSeverityKey(values.overrideSeverity) ? values.overrideSeverity : null;
  const stored = overrideOf(rule);
  if (chosen === null) return stored ? { severity: null, justification: '' } : undefined;
  if (stored?.severity === chosen && stored.reason === values.overrideJustification) return undefined;
  return { severity: chosen, justification: values.overrideJustification };
}

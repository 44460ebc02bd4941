// Columns of the exports. Files written by other tools leave fields out or store
// null where text belongs; every export writes such a field as empty instead of
// refusing (the accessors of core/checklist), so any checklist the editor opens
// can also be exported.
import { text, textList } from '../core/checklist';
import { ruleControls } from '../crosswalk/ruleControls';
import { SEVERITY_CATEGORY, isSeverityKey, statusLabel } from '../core/vocabulary';
import type { Rule } from '../core/document';
import { storedOverride } from '../core/severityOverride';

/** "CAT I" to "CAT III" for the three keys; any other value as stored. */
export function severityColumn(severity: unknown): string {
  return isSeverityKey(severity) ? SEVERITY_CATEGORY[severity] : text(severity);
}

/** The status label for the four keys; any other value as stored. */
export function statusColumn(status: unknown): string {
  const value = text(status);
  return statusLabel(value) ?? value;
}

/** CCIs as one spreadsheet field. */
export function cciColumn(ccis: unknown): string {
  return textList(ccis).join('; ');
}

/** The two override columns after the rule's own severity: the category in force by the assessor, and why. */
export const OVERRIDE_HEADERS = ['Severity Override', 'Severity Justification'];

/** Empty for a rule without an override; a severity outside the three keys as stored. */
export function overrideColumns(rule: Rule): string[] {
  const stored = storedOverride(rule);
  return stored ? [severityColumn(stored.severity), stored.reason] : ['', ''];
}

/** The NIST 800-53 controls of the CCIs as one spreadsheet field. */
export function nistColumn(ccis: unknown): string {
  return ruleControls(textList(ccis)).join('; ');
}

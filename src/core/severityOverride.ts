// A rule's severity override and its justification, where CKLB files keep
// them: `overrides.severity = { severity, reason }`. CKL files carry the same
// pair as SEVERITY_OVERRIDE and SEVERITY_JUSTIFICATION. Every reader and
// writer of an override goes through here, so the layout lives in one place.
import type { Rule, SeverityKey } from './document';
import { isRecord, text } from './checklist';
import { isSeverityKey } from './vocabulary';

interface SeverityOverride {
  severity: SeverityKey;
  /** The assessor's justification. */
  reason: string;
}

/** The override pair as stored, whatever its severity text says (a CKL may carry anything). */
interface StoredOverride {
  severity: string;
  reason: string;
}

export const OVERRIDE_NEEDS_JUSTIFICATION = 'A severity override needs a justification.';

function overrideRecord(rule: Rule): Record<string, unknown> | undefined {
  const overrides: unknown = rule.overrides;
  if (!isRecord(overrides)) return undefined;
  const severity = overrides.severity;
  return isRecord(severity) ? severity : undefined;
}

/** The stored pair, or nothing when the rule has neither an override nor a justification. */
export function storedOverride(rule: Rule): StoredOverride | undefined {
  const record = overrideRecord(rule);
  if (!record) return undefined;
  const stored = { severity: text(record.severity), reason: text(record.reason) };
  return stored.severity === '' && stored.reason === '' ? undefined : stored;
}

/** The rule's override when it names one of the three severities. */
export function overrideOf(rule: Rule): SeverityOverride | undefined {
  const stored = storedOverride(rule);
  return stored && isSeverityKey(stored.severity) ? { severity: stored.severity, reason: stored.reason } : undefined;
}

/** The severity that counts: the override when there is one, else the rule's own. */
export function severityInForce(rule: Rule): string {
  return overrideOf(rule)?.severity ?? text(rule.severity);
}

/**
 * The overrides record with the pair set as read from a file: the severity
 * text as written (lower-cased when it names a severity), the reason as written.
 * Both empty gives the record without a severity member.
 */
export function overridesWithStored(
  overrides: Record<string, unknown> | undefined,
  severity: string,
  reason: string,
): Record<string, unknown> {
  const { severity: _dropped, ...rest } = isRecord(overrides) ? overrides : {};
  if (severity === '' && reason === '') return rest;
  const lower = severity.toLowerCase();
  return { ...rest, severity: { severity: isSeverityKey(lower) ? lower : severity, reason } };
}

/**
 * A copy of the rule with its override set, or removed when `severity` is null
 * or the rule's own severity. Other members of `overrides` stay; the rule's
 * other fields keep their order. An override without a justification is refused.
 */
export function withOverride(rule: Rule, severity: SeverityKey | null, justification: string): Rule {
  const removing = severity === null || severity === text(rule.severity);
  if (!removing && justification.trim() === '') throw new Error(OVERRIDE_NEEDS_JUSTIFICATION);
  const overrides = removing
    ? overridesWithStored(rule.overrides, '', '')
    : overridesWithStored(rule.overrides, severity, justification);
  return { ...rule, overrides };
}

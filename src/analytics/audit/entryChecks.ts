// The checks of the whole checklist (target data) and of one STIG entry.
import type { ChecklistDocument, Rule, StigEntry } from '../../core/document';
import { stigDisplayName } from '../cora/scoring';
import { catNumeral, ruleFinding, ruleRef } from './ruleChecks';
import { isBlank, normalizeWhitespace } from './textTests';
import { AUDIT_SETTINGS, type AuditFinding } from './types';

/**
 * Builds the findings that concern a checklist and not a single rule, so both rule ids are empty
 * and the category is fixed. The `Pick` type limits the spread to the three texts, which keeps it
 * from overwriting the id, severity or name set before it.
 */
function checklistFinding(
  id: string,
  stigName: string,
  severity: AuditFinding['severity'],
  texts: Pick<AuditFinding, 'title' | 'description' | 'recommendation'>,
): AuditFinding {
  return { id, severity, category: 'incomplete_metadata', ruleVersion: '', groupId: '', stigName, ...texts };
}

/**
 * The order of the rows is the order of the findings. `field` must be the key as stored in
 * `target_data`, because the check looks it up by that string and a misspelt key would report the
 * value as missing on every checklist.
 */
const TARGET_CHECKS = [
  {
    field: 'host_name',
    id: 'MISSING_HOST_NAME',
    title: 'Missing target host name',
    description:
      'The checklist target data is missing the host name. Every checklist must identify the system it was assessed against.',
    recommendation:
      "Set the target host name in the checklist metadata. Click 'Edit Target' to add the system hostname.",
  },
  {
    field: 'ip_address',
    id: 'MISSING_IP_ADDRESS',
    title: 'Missing target IP address',
    description: 'The checklist target data is missing the IP address.',
    recommendation: 'Set the target IP address in the checklist metadata.',
  },
  {
    field: 'fqdn',
    id: 'MISSING_FQDN',
    title: 'Missing target FQDN',
    description: 'The checklist target data is missing the fully qualified domain name.',
    recommendation: 'Set the target FQDN in the checklist metadata.',
  },
] as const;

/** Host name, IP address and FQDN of the target, in that order; a missing target lacks all three. */
export function checkIncompleteMetadata(doc: ChecklistDocument): AuditFinding[] {
  // Anything other than an array counts as no entries, so the lookup of the first entry below
  // cannot throw.
  const stigs = Array.isArray(doc.stigs) ? doc.stigs : [];
  // The name comes from the first entry only. `||` also passes over an empty name, so an unnamed
  // first entry falls back to the checklist title.
  const stigName = stigs[0]?.stig_name || doc.title || '';
  const target = (doc.target_data ?? {}) as Record<string, unknown>;
  return TARGET_CHECKS.filter(({ field }) => {
    const value = target[field];
    // A value of another type, such as a number, counts as missing, just like a string of blanks.
    return typeof value !== 'string' || isBlank(value);
  }).map(({ id, title, description, recommendation }) =>
    checklistFinding(id, stigName, 'warning', { title, description, recommendation }),
  );
}

/**
 * Returns one finding for the whole entry, and only while no rule has left "not_reviewed"; a
 * single rule with another status gives null.
 */
export function checkAllNotReviewed(stig: StigEntry): AuditFinding | null {
  const rules = stig.rules ?? [];
  // `every` is true for an empty list, so without the length test an entry with no rules would be
  // reported as not started.
  if (rules.length === 0 || !rules.every((rule) => rule.status === 'not_reviewed')) return null;
  const stigName = stigDisplayName(stig);
  return {
    id: 'ALL_NOT_REVIEWED',
    severity: 'info',
    category: 'incomplete_metadata',
    ruleVersion: '',
    groupId: '',
    stigName,
    title: 'Checklist not started',
    description: `All ${rules.length} rules in "${stigName}" have status "Not Reviewed". The checklist has not been started.`,
    recommendation: 'This checklist has not been started. No rules have been evaluated yet.',
  };
}

/** Rules of one entry whose details read the same, grouped in the order their text first occurs. */
function groupsBySameDetails(rules: readonly Rule[]): Rule[][] {
  const groups = new Map<string, Rule[]>();
  for (const rule of rules) {
    // Without this skip, rules with empty details would share the key '' and be reported as copies
    // of each other.
    if (isBlank(rule.finding_details)) continue;
    // "Checked  OK" and "checked ok" both become "checked ok" and land in one group.
    const key = normalizeWhitespace(rule.finding_details);
    const group = groups.get(key);
    if (group) group.push(rule);
    else groups.set(key, [rule]);
  }
  return [...groups.values()];
}

/** One finding for each rule of a group of five or more with the same details; groups never span entries. */
export function checkBoilerplateDetails(stig: StigEntry): AuditFinding[] {
  const stigName = stigDisplayName(stig);
  return groupsBySameDetails(stig.rules ?? [])
    .filter((group) => group.length >= AUDIT_SETTINGS.boilerplateThreshold)
    .flatMap((group) => {
      // Taken after the filter, so it is at least 5: a group of five gives five findings, each
      // naming 4 other rules, while a group of four gives none.
      const count = group.length;
      return group.map((rule) =>
        ruleFinding(rule, stigName, 'BOILERPLATE_DETAILS', 'info', 'documentation_quality', {
          title: `CAT ${catNumeral(rule)} — Boilerplate finding details (${count} identical)`,
          description: `${ruleRef(rule)} has finding details identical to ${count - 1} other rules. Auditors expect system-specific evidence for each rule.`,
          recommendation: `This finding detail text is identical across ${count} rules. Auditors expect system-specific evidence for each rule. Customize the details for this specific requirement.`,
        }),
      );
    });
}

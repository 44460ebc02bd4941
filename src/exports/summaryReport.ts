// "report.txt" of the evidence package: a plain-text summary an authorising
// official can read without any STIG tooling.
import type { ChecklistDocument, Rule, StigEntry } from '../core/document';
import { timestamp } from '../core/time';
import { severityRoman } from '../core/vocabulary';
import { asChecklist, entriesOf, rulesOf, targetOf, text } from '../core/checklist';
import { complianceText, reviewedText, tallyStatuses } from '../core/progress';

const EXCERPT_LENGTH = 200;
const EXCERPT_INDENT = '      ';

/**
 * The report pads each name to 18 characters. The longest here, checklist.cklb, has 14, so the
 * dashes line up; a name longer than 18 would push its dash to the right.
 */
const PACKAGE_CONTENTS: readonly [string, string][] = [
  ['checklist.cklb', 'Full checklist in JSON format'],
  ['checklist.ckl', 'Checklist in DISA CKL XML format'],
  ['summary.csv', 'All rules with status and findings'],
  ['poam.csv', 'Plan of Action & Milestones (open findings only)'],
  ['report.txt', 'This summary report'],
];

/**
 * Uses || rather than ??, so an empty string from text also prints as N/A.
 */
const orNA = (value: unknown) => text(value) || 'N/A';

/**
 * Matches the raw field value exactly. A rule whose status or severity is none of the values asked
 * for still counts in Total Rules, so the printed columns can add up to less than the total.
 */
function countBy(rules: Rule[], field: 'status' | 'severity', value: string): number {
  return rules.reduce((n, rule) => (rule[field] === value ? n + 1 : n), 0);
}

/**
 * The first n characters, counted in UTF-16 code units as every cut is; a
 * character whose two halves straddle the cut is left out whole rather than
 * written as half a character.
 */
function firstCharacters(value: string, n: number): string {
  if (value.length <= n) return value;
  // The code unit just before the cut decides. With n = 200 that is index 199: a high surrogate
  // there means its partner is at 200, so only 199 units are kept.
  const last = value.charCodeAt(n - 1);
  return value.slice(0, last >= 0xd800 && last <= 0xdbff ? n - 1 : n);
}

function entryLines(entry: StigEntry): string[] {
  const rules = rulesOf(entry);
  const count = (field: 'status' | 'severity', value: string) => countBy(rules, field, value);
  const tally = tallyStatuses(rules.map((rule) => text(rule.status)));
  const lines = [
    `STIG: ${text(entry.stig_name)}`,
    `  ${text(entry.release_info)} | Version ${text(entry.version)}`,
    `  Total Rules: ${rules.length}`,
    `  Open: ${count('status', 'open')} | Not a Finding: ${count('status', 'not_a_finding')} | Not Reviewed: ${count('status', 'not_reviewed')} | Not Applicable: ${count('status', 'not_applicable')}`,
    `  CAT I: ${count('severity', 'high')} | CAT II: ${count('severity', 'medium')} | CAT III: ${count('severity', 'low')}`,
    `  ${reviewedText(tally)}`,
    `  ${complianceText(tally)}`,
    '',
  ];
  // The same exact comparison as the Open count, so the number above and the findings listed below
  // agree. The filter keeps the entry's rule order.
  const open = rules.filter((rule) => rule.status === 'open');
  if (open.length > 0) {
    lines.push('  OPEN FINDINGS:');
    for (const rule of open) {
      lines.push(`    [CAT ${severityRoman(text(rule.severity))}] ${text(rule.group_id)} — ${text(rule.rule_title)}`);
      const details = text(rule.finding_details);
      // The excerpt is cut before it is indented, so the six spaces put after each line break come
      // on top of the 200 units. Indenting first would let the padding use up the excerpt.
      if (details !== '')
        lines.push(EXCERPT_INDENT + firstCharacters(details, EXCERPT_LENGTH).replace(/\n/g, `\n${EXCERPT_INDENT}`));
    }
    lines.push('');
  }
  return lines;
}

export function buildSummaryReport(doc: ChecklistDocument, now: Date): string {
  const checked = asChecklist(doc);
  const target = targetOf(checked);
  // Each entry ends with its own blank line, and one more follows the last entry, so two blank
  // lines precede PACKAGE CONTENTS. The text has no final line break, because join only writes
  // between lines.
  return [
    'STIG ASSESSMENT EVIDENCE PACKAGE',
    '='.repeat(32),
    '',
    `Generated: ${timestamp(now)}`,
    `Title: ${text(checked.title)}`,
    `Host: ${orNA(target.host_name)}`,
    `IP: ${orNA(target.ip_address)}`,
    `FQDN: ${orNA(target.fqdn)}`,
    '',
    ...entriesOf(checked).flatMap(entryLines),
    '',
    'PACKAGE CONTENTS:',
    ...PACKAGE_CONTENTS.map(([name, meaning]) => `  ${name.padEnd(18)}— ${meaning}`),
  ].join('\n');
}

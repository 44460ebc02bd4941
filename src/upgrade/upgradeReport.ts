// The markdown report of an upgrade: what changed, what is new, what went away.
import type { StigEntry } from '../core/document';
import { mdEscape, truncate } from '../core/text';
import { utcDate } from '../core/time';
import { statusLabel as vocabularyLabel } from '../core/vocabulary';
import type { ChangedPair, UpgradeAnalysis } from './analyzeUpgrade';

/** A status's label; anything outside the vocabulary reads as not reviewed. */
export function statusLabel(status: string): string {
  return vocabularyLabel(status) ?? 'Not Reviewed';
}

const CHANGED_FIELD_NAMES: [keyof ChangedPair['changes'], string][] = [
  ['checkContentChanged', 'Check Content'],
  ['fixTextChanged', 'Fix Text'],
  ['titleChanged', 'Rule Title'],
  ['discussionChanged', 'Discussion'],
];

const facts = (entry: StigEntry) => `${entry.stig_name} v${entry.version} (${entry.release_info})`;
const oneLine = (text: string | undefined) => (text ?? '').replace(/\r?\n/g, ' ');

function reReviewLines({ source, target, changes }: ChangedPair): string[] {
  const group = source.group_id !== target.group_id ? `${source.group_id} → ${target.group_id}` : target.group_id;
  const fields = CHANGED_FIELD_NAMES.filter(([flag]) => changes[flag]).map(([, name]) => name);
  const lines = [
    `### ${target.rule_version} (${group})`,
    '',
    `**Severity:** ${target.severity}`,
    `**Status carried:** ${statusLabel(source.status)}`,
    '',
    `**Changed fields:** ${fields.join(', ')}`,
    '',
  ];
  if (changes.checkContentChanged) {
    lines.push(
      '**What changed in check content:**',
      '',
      `- Old: \`${truncate(oneLine(source.check_content), 300)}\``,
      `- New: \`${truncate(oneLine(target.check_content), 300)}\``,
      '',
    );
  }
  if (changes.titleChanged) lines.push(`**New title:** ${target.rule_title}`, '');
  return lines;
}

export function generateUpgradeReport(
  sourceStig: StigEntry,
  targetStig: StigEntry,
  analysis: UpgradeAnalysis,
  checklistTitle: string,
  upgradeDate: Date,
): string {
  const { stats } = analysis;
  const lines = [
    '# STIG Upgrade Report',
    '',
    `**Source:** ${facts(sourceStig)}`,
    `**Target:** ${facts(targetStig)}`,
    `**Upgraded:** ${utcDate(upgradeDate)}`,
    `**Checklist:** ${checklistTitle}`,
    '',
    '## Summary',
    '',
    '| Category | Count |',
    '|----------|------:|',
    `| Total rules in new STIG | ${stats.targetTotal} |`,
    `| Carried forward (unchanged) | ${stats.carriedCount} |`,
    `| Carried forward (check updated — needs re-review) | ${stats.changedCount} |`,
    `| New rules | ${stats.newCount} |`,
    `| Removed rules | ${stats.removedCount} |`,
    `| Severity changes | ${stats.severityChangeCount} |`,
  ];
  if (analysis.qualityWarnings.length) lines.push(`| Quality warnings | ${analysis.qualityWarnings.length} |`);
  lines.push('');

  if (analysis.carriedWithChanges.length) {
    lines.push(
      '## Rules Needing Re-Review',
      '',
      'These rules carried your findings forward but DISA updated the check content. Review the changes and confirm your assessment is still valid.',
      '',
    );
    for (const pair of analysis.carriedWithChanges) lines.push(...reReviewLines(pair));
  }

  if (analysis.newRules.length) {
    lines.push(
      '## New Rules',
      '',
      'These are new requirements in the updated STIG. They require assessment.',
      '',
      '| Rule Version | Vuln ID | Severity | Title |',
      '|---|---|---|---|',
    );
    for (const r of analysis.newRules)
      lines.push(
        `| ${r.rule_version} | ${r.group_id} | ${r.severity} | ${mdEscape(truncate(r.rule_title ?? '', 100))} |`,
      );
    lines.push('');
  }

  if (analysis.removedRules.length) {
    lines.push(
      '## Removed Rules',
      '',
      'These rules were in your old checklist but are no longer in the new STIG. Your assessment data is archived below for reference.',
      '',
      '| Rule Version | Old Vuln ID | Old Status | Finding Details (excerpt) |',
      '|---|---|---|---|',
    );
    for (const r of analysis.removedRules)
      lines.push(
        `| ${r.rule_version} | ${r.group_id} | ${statusLabel(r.status)} | ${mdEscape(truncate(r.finding_details ?? '', 80))} |`,
      );
    lines.push('');
  }

  if (analysis.severityChanges.length) {
    lines.push(
      '## Severity Changes',
      '',
      '| Rule Version | Vuln ID | Old Severity | New Severity | Status |',
      '|---|---|---|---|---|',
    );
    for (const { pair, oldSeverity, newSeverity } of analysis.severityChanges)
      lines.push(
        `| ${pair.target.rule_version} | ${pair.target.group_id} | ${oldSeverity} | **${newSeverity}** | ${statusLabel(pair.source.status)} |`,
      );
    lines.push('');
  }

  if (analysis.qualityWarnings.length) {
    lines.push(
      '## Quality Warnings',
      '',
      'These issues were found in the source checklist. They are not upgrade problems but surfaced here for your attention.',
      '',
      '| Rule Version | Vuln ID | Issue |',
      '|---|---|---|',
    );
    for (const w of analysis.qualityWarnings)
      lines.push(`| ${w.rule.rule_version} | ${w.rule.group_id} | ${mdEscape(w.issue)} |`);
    lines.push('');
  }

  lines.push('---', '', '*Generated by STIG Tolvane Upgrade Wizard*');
  return lines.join('\n');
}

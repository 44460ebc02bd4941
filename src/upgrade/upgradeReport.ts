// The markdown report of an upgrade: what changed, what is new, what went away.
import type { StigEntry } from '../core/document';
import { releaseLabel } from '../core/releaseLabel';
import type { StigMismatch } from '../core/stigIdentity';
import { mdEscape, truncate } from '../core/text';
import { utcDate } from '../core/time';
import { statusLabel as vocabularyLabel } from '../core/vocabulary';
import type { ChangedPair, SimilarRule, UpgradeAnalysis } from './analyzeUpgrade';

/** A status's label; anything outside the vocabulary reads as not reviewed. */
export function statusLabel(status: string): string {
  return vocabularyLabel(status) ?? 'Not Reviewed';
}

/**
 * The order here is the order in which changed fields are printed, and a flag without a row would
 * never be named in the report.
 */
const CHANGED_FIELD_NAMES: [keyof ChangedPair['changes'], string][] = [
  ['checkContentChanged', 'Check Content'],
  ['fixTextChanged', 'Fix Text'],
  ['titleChanged', 'Rule Title'],
  ['discussionChanged', 'Discussion'],
];

/**
 * Version 2 with "Release: 1" reads "Demo STIG V2R1 (Release: 1)".
 */
const facts = (entry: StigEntry) =>
  `${entry.stig_name} ${releaseLabel(entry.version, entry.release_info)} (${entry.release_info})`;
const changedFields = (changes: ChangedPair['changes']) =>
  CHANGED_FIELD_NAMES.filter(([flag]) => changes[flag]).map(([, name]) => name);
/**
 * The Record type makes a new kind of link fail to compile until it has a label here.
 */
const LINKED_BY: Record<SimilarRule['linkedBy'], string> = { srg_id: 'SRG id', cci: 'CCI' };

/** What the assessor decided beyond the analysis itself. */
interface ReportChoices {
  /** New rules carried from a similar old rule by choice. */
  carried?: readonly SimilarRule[];
  /** Source and target are different STIGs, and the assessor confirmed the upgrade. */
  differentStig?: StigMismatch;
}
/**
 * A line break would split the list item the text is put in. CR LF and LF each become one space,
 * so "a\r\n\nb" gets two; a lone CR stays.
 */
const oneLine = (text: string | undefined) => (text ?? '').replace(/\r?\n/g, ' ');

/**
 * Builds the block for one rule under its own heading: facts first, then excerpts of the check and
 * the new title where those changed.
 */
function reReviewLines({ source, target, changes }: ChangedPair): string[] {
  // A rule can keep its rule_version and still get a new group_id: V-1 against V-10 reads "V-1 →
  // V-10", an unchanged id stands once.
  const group = source.group_id !== target.group_id ? `${source.group_id} → ${target.group_id}` : target.group_id;
  const fields = changedFields(changes);
  const lines = [
    `### ${target.rule_version} (${group})`,
    '',
    `**Severity:** ${target.severity}`,
    `**Status carried:** ${statusLabel(source.status)}`,
    '',
    `**Changed fields:** ${fields.join(', ')}`,
    '',
  ];
  // Only the check is quoted, old and new, each flattened before it is cut so that the limit of
  // 300 applies to the text as printed. A changed fix text or discussion is just named in the line
  // above.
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
  // Whichever parts were added, the last line is blank, so the next heading can follow directly.
  return lines;
}

/**
 * Collects lines and joins them at the end, without touching any file. The two entries supply just
 * the facts at the top; counts and rows come from the analysis and the choices. A section without
 * rows is left out together with its heading, and each section that is printed ends on a blank
 * line.
 */
export function generateUpgradeReport(
  sourceStig: StigEntry,
  targetStig: StigEntry,
  analysis: UpgradeAnalysis,
  checklistTitle: string,
  upgradeDate: Date,
  choices: ReportChoices = {},
): string {
  const { stats } = analysis;
  // wordingOnly splits the changed pairs in two, so each pair appears in exactly one of the two
  // sections and the two counts add up to all changed pairs.
  const reReview = analysis.carriedWithChanges.filter((p) => !p.wordingOnly);
  const wording = analysis.carriedWithChanges.filter((p) => p.wordingOnly);
  const carried = choices.carried ?? [];
  const lines = ['# STIG Upgrade Report', '', `**Source:** ${facts(sourceStig)}`, `**Target:** ${facts(targetStig)}`];
  if (choices.differentStig)
    lines.push(
      `**Different STIGs:** ${choices.differentStig.old} → ${choices.differentStig.new} (upgrade confirmed by the assessor)`,
    );
  lines.push(
    `**Upgraded:** ${utcDate(upgradeDate)}`,
    `**Checklist:** ${checklistTitle}`,
    '',
    '## Summary',
    '',
    '| Category | Count |',
    '|----------|------:|',
    `| Total rules in new STIG | ${stats.targetTotal} |`,
    `| Carried forward (unchanged) | ${stats.carriedCount} |`,
    `| Carried forward (check updated — needs re-review) | ${reReview.length} |`,
    `| Carried forward (wording changed) | ${wording.length} |`,
    `| New rules | ${stats.newCount} |`,
  );
  // Optional rows have to go in before the blank line below, because a blank line ends a Markdown
  // table.
  if (carried.length) lines.push(`| New rules carried by choice | ${carried.length} |`);
  lines.push(`| Removed rules | ${stats.removedCount} |`, `| Severity changes | ${stats.severityChangeCount} |`);
  if (analysis.qualityWarnings.length) lines.push(`| Quality warnings | ${analysis.qualityWarnings.length} |`);
  lines.push('');

  if (reReview.length) {
    lines.push(
      '## Rules Needing Re-Review',
      '',
      'These rules carried your findings forward but DISA updated the check content. Review the changes and confirm your assessment is still valid.',
      '',
    );
    // No blank line is pushed after the loop, unlike in the table sections, because each block
    // already ends with one.
    for (const pair of reReview) lines.push(...reReviewLines(pair));
  }

  if (wording.length) {
    lines.push(
      '## Wording Changed',
      '',
      'These rules kept your status: only their title or discussion changed, not what is checked or how it is fixed.',
      '',
      '| Rule Version | Vuln ID | Changed Fields | Status |',
      '|---|---|---|---|',
    );
    // The ids are the target's, the status is the source's, as that is the one the rule kept.
    for (const { source, target, changes } of wording)
      lines.push(
        `| ${target.rule_version} | ${target.group_id} | ${changedFields(changes).join(', ')} | ${statusLabel(source.status)} |`,
      );
    lines.push('');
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
    // The title is cut before it is escaped, so the cut can't fall inside an escape; a missing
    // title gives an empty cell.
    for (const r of analysis.newRules)
      lines.push(
        `| ${r.rule_version} | ${r.group_id} | ${r.severity} | ${mdEscape(truncate(r.rule_title ?? '', 100))} |`,
      );
    lines.push('');
  }

  if (carried.length) {
    lines.push(
      '## New Rules Carried by Choice',
      '',
      'The assessor chose to carry the work of a similar rule in the old checklist onto these new rules. They share only an SRG id or CCI with it: confirm the finding fits the new rule.',
      '',
      '| Rule Version | Vuln ID | Carried From | Linked By | Status Carried |',
      '|---|---|---|---|---|',
    );
    // The first two columns name the new rule and the third the old one the work came from, with
    // both its ids, so that the assessor can find it in the old checklist.
    for (const { target, source, linkedBy } of carried)
      lines.push(
        `| ${target.rule_version} | ${target.group_id} | ${source.group_id} (${source.rule_version}) | ${LINKED_BY[linkedBy]} | ${statusLabel(source.status)} |`,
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
    // These rules have no place in the new checklist, so the row shows the old status and an
    // excerpt cut at 80. The full finding stays in the source checklist, which the upgrade only
    // reads.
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
    // Severity is not among the changed fields named in the other sections, so a rule may stand in
    // one of those and here as well.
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
    // The warnings concern rules of the source, so the ids are the old ones.
    for (const w of analysis.qualityWarnings)
      lines.push(`| ${w.rule.rule_version} | ${w.rule.group_id} | ${mdEscape(w.issue)} |`);
    lines.push('');
  }

  // The blank line that ends the part above is needed: dashes directly under text would turn that
  // text into a Markdown heading.
  lines.push('---', '', '*Generated by STIG Tolvane Upgrade Wizard*');
  // The text ends without a final line break, and the golden files are compared with exactly that.
  return lines.join('\n');
}

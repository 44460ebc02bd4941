// The markdown record of one HDF import: source, counts, every rule it touched
// or kept, what found no partner, and the mapping it used.
import { mdEscape, safeFileName, truncate } from '../core/text';
import { utcDate } from '../core/time';
import { statusLabel } from '../core/vocabulary';
import type { HdfAppliedChange, HdfImportMode, HdfImportSummary } from './hdfTypes';

/** A status outside the vocabulary is shown as stored, so the report never hides it. */
function label(status: string): string {
  // Only a missing label falls back to the stored value.
  return statusLabel(status) ?? status;
}

/** How much of a title the report and the summary step show. */
export const TITLE_SHOWN = 100;

/**
 * Cuts before escaping, so that the limit counts characters of the title itself and the cut can't
 * fall inside an escape sequence.
 */
function cell(title: string): string {
  return mdEscape(truncate(title, TITLE_SHOWN));
}

/**
 * A rule that already had a status and kept it: 'open' before and unchanged counts. An unchanged
 * 'not_reviewed' rule doesn't, as there was no earlier decision to keep.
 */
export function isPreservedChange(change: HdfAppliedChange): boolean {
  return !change.statusChanged && change.oldStatus !== 'not_reviewed';
}

function sourceLines(summary: HdfImportSummary, checklistTitle: string, mode: HdfImportMode, now: string): string[] {
  // An empty profile name gets a placeholder, while an undefined version or an empty host is left
  // out of the text altogether.
  const profile = summary.profileName || '(unnamed profile)';
  const lines = [
    '# HDF Import Report',
    '',
    `**Source:** ${profile}${summary.hdfVersion !== undefined ? ` (InSpec v${summary.hdfVersion})` : ''}`,
  ];
  if (summary.hostName) lines.push(`**Target Host:** ${summary.hostName}`);
  lines.push(
    `**Imported:** ${now}`,
    `**Profile:** ${summary.profileTitle}${summary.profileVersion !== undefined ? ` v${summary.profileVersion}` : ''}`,
    `**Checklist:** ${checklistTitle}`,
    `**Mode:** ${mode === 'apply' ? 'Apply to existing' : 'Generate new'}`,
    '',
  );
  // All warnings share one quoted line, and without any the quote is omitted.
  if (summary.warnings.length > 0) lines.push(`> ⚠ ${summary.warnings.join(' ')}`, '');
  return lines;
}

/**
 * Both tables are written in either mode. After generating, the unmatched counts are 0, because
 * that summary carries empty lists.
 */
function countLines(summary: HdfImportSummary): string[] {
  // Three of the counts fall into the single Not Reviewed row: 2 skipped, 1 error and 3 without
  // results show as 6.
  const b = summary.statusBreakdown;
  return [
    '## Summary',
    '',
    '| Metric | Count |',
    '|--------|------:|',
    `| HDF Controls | ${summary.totalControls} |`,
    `| Matched to Checklist | ${summary.matchedRules} |`,
    `| Unmatched HDF Controls | ${summary.unmatchedControls.length} |`,
    `| Unmatched Checklist Rules | ${summary.unmatchedRules.length} |`,
    '',
    '## Status Breakdown (Applied)',
    '',
    '| Status | Count |',
    '|--------|------:|',
    `| Open (failed) | ${b.failed} |`,
    `| Not a Finding (passed) | ${b.passed} |`,
    `| Not Applicable (impact 0) | ${b.notApplicable} |`,
    `| Not Reviewed (skipped / error / no results) | ${b.skipped + b.error + b.noResults} |`,
    '',
  ];
}

/**
 * Splits the applied changes into two tables that can't overlap, since one needs statusChanged and
 * the other its opposite. A change from 'not_reviewed' to 'open' is listed as updated, and an
 * 'open' rule that stayed open as preserved. A rule that was and stays 'not_reviewed' appears in
 * neither. A table without rows is dropped with its heading.
 */
function changeLines(changes: readonly HdfAppliedChange[]): string[] {
  const lines: string[] = [];
  const updated = changes.filter((c) => c.statusChanged);
  if (updated.length > 0) {
    lines.push(
      '## Rules Updated',
      '',
      '| Rule Version | Vuln ID | Old Status | New Status | Matched By |',
      '|---|---|---|---|---|',
      ...updated.map(
        (c) => `| ${c.ruleVersion} | ${c.groupId} | ${label(c.oldStatus)} | ${label(c.newStatus)} | ${c.matchedBy} |`,
      ),
      '',
    );
  }
  // This table shows the HDF status beside the kept one, so a reader can see where the two
  // disagree.
  const preserved = changes.filter(isPreservedChange);
  if (preserved.length > 0) {
    lines.push(
      '## Rules Preserved (status not overwritten)',
      '',
      'These rules had a non-default status before import. The HDF result was appended',
      'to finding_details as supplementary evidence, but the user-set status was kept.',
      '',
      '| Rule Version | Vuln ID | Current Status | HDF Status | Matched By |',
      '|---|---|---|---|---|',
      ...preserved.map(
        (c) => `| ${c.ruleVersion} | ${c.groupId} | ${label(c.oldStatus)} | ${label(c.hdfStatus)} | ${c.matchedBy} |`,
      ),
      '',
    );
  }
  return lines;
}

/**
 * Lists the leftovers of both sides, controls first and then rules, each only if there are some.
 * Titles go through `cell`, so a long one is cut and its markdown characters can't disturb the
 * row.
 */
function unmatchedLines(summary: HdfImportSummary): string[] {
  const lines: string[] = [];
  if (summary.unmatchedControls.length > 0) {
    lines.push(
      '## Unmatched HDF Controls',
      '',
      'These controls in the HDF file had no corresponding rule in the checklist.',
      'This may indicate a STIG version mismatch or that the HDF covers additional',
      "controls beyond the checklist's STIG.",
      '',
      '| Control ID | STIG ID (tag) | Title |',
      '|---|---|---|',
      ...summary.unmatchedControls.map((c) => `| ${c.controlId} | ${c.stigId} | ${cell(c.title)} |`),
      '',
    );
  }
  if (summary.unmatchedRules.length > 0) {
    lines.push(
      '## Unmatched Checklist Rules',
      '',
      'These rules in the checklist were not addressed by any HDF control.',
      'They retain their previous status.',
      '',
      '| Rule Version | Vuln ID | Status | Title |',
      '|---|---|---|---|',
      ...summary.unmatchedRules.map(
        (r) => `| ${r.ruleVersion} | ${r.groupId} | ${label(r.status)} | ${cell(r.ruleTitle)} |`,
      ),
      '',
    );
  }
  return lines;
}

/**
 * Fixed text, not derived from the mapping or matching code: a change to how statuses are mapped
 * or rules are found has to be repeated here, or the report will describe something else. The
 * order of the bullets matters, as the first that applies wins: a control with both an error and a
 * failed result is Not Reviewed, not Open.
 */
const METHODOLOGY = [
  '## Methodology',
  '',
  'This import maps InSpec / HDF controls to .cklb statuses as the HDF tool chain',
  '(inspecjs, the SAF CLI) reads them, first rule that applies:',
  '',
  '- Any `error` result → Not Reviewed (NOT marked as passing)',
  '- Impact 0 or a waiver → Not Applicable',
  '- No results → Not Reviewed',
  '- Any `failed` result → Open',
  '- Any `passed` result (with optional skipped) → Not a Finding',
  '- All `skipped` → Not Reviewed (nobody checked it)',
  '',
  'Rule matching uses HDF `tags.stig_id` against checklist `rule_version` as the',
  'primary key — this identifier is stable across DISA STIG version renumbering.',
  'Fallback matching uses `control.id` and `tags.gid` against checklist `group_id`.',
  '',
  '---',
  '',
  '*Generated by STIG Tolvane HDF Import*',
];

/**
 * Joins the sections in reading order. The caller supplies `now` and it is printed as given, so
 * the same input gives the same report.
 */
export function generateHdfImportReport(
  summary: HdfImportSummary,
  checklistTitle: string,
  mode: HdfImportMode,
  now: string,
): string {
  // A generated checklist had no earlier statuses and no rules to leave unmatched, so the sections
  // on changes and leftovers are skipped.
  const generate = mode === 'generate';
  // Each section before the methodology ends with an empty line of its own, which is what
  // separates it from the next heading after the join. A new section has to do the same.
  return [
    ...sourceLines(summary, checklistTitle, mode, now),
    ...countLines(summary),
    ...(generate ? [] : changeLines(summary.appliedChanges)),
    ...(generate ? [] : unmatchedLines(summary)),
    ...METHODOLOGY,
  ].join('\n');
}

/** "{stem}_hdf_import_{YYYY-MM-DD}.md", the stem "checklist" when the title leaves nothing usable. */
export function reportDefaultName(checklistTitle: string, at: Date): string {
  // A title with nothing usable gives 'checklist_hdf_import_2025-03-04.md' for that UTC day.
  return `${safeFileName(checklistTitle) || 'checklist'}_hdf_import_${utcDate(at)}.md`;
}

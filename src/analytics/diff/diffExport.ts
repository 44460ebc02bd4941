// A diff handed on: the shown entries as CSV or as a markdown report, each
// naming the two checklists, their hosts and when each last changed.
import type { ChecklistDocument } from '../../core/document';
import { allRules, targetOf, text } from '../../core/checklist';
import { csvJoin, mdEscape, uiBaseName } from '../../core/text';
import { severityCategory, statusLabel } from '../../core/vocabulary';
import { CHANGE_LABEL, countChanges, type DiffEntry, type EditedField } from './computeDiff';
import { countEdits } from './diffFilter';
import { markdownCell as cell } from '../markdownCell';

/**
 * One side of the comparison as the exports name it. The path is held in full here; both exports
 * print only its base name.
 */
export interface DiffSide {
  path: string;
  host: string;
  /** The latest `updatedAt` of its rules, or empty when none has one. */
  lastChanged: string;
}

export interface DiffReport {
  a: DiffSide;
  b: DiffSide;
  /** The instant of the comparison. */
  comparedAt: string;
  /** The entries shown: what the table lists is what is handed on. */
  entries: readonly DiffEntry[];
}

/**
 * Reads the host and the latest change time from the document itself; the path is passed through
 * untouched.
 */
export function diffSideOf(path: string, doc: ChecklistDocument): DiffSide {
  let lastChanged = '';
  for (const { rule } of allRules(doc)) {
    const at = text(rule.updatedAt);
    // Times are compared as strings, which matches time order as long as they share one ISO format
    // and zone, as "2026-01-02T…" and "2026-01-05T…" do. An empty text is never greater, so rules
    // without a time are passed over.
    if (at > lastChanged) lastChanged = at;
  }
  return { path, host: text(targetOf(doc).host_name), lastChanged };
}

const FIELD_LABEL: Record<EditedField, string> = {
  severity: 'Severity',
  finding_details: 'Finding details',
  comments: 'Comments',
};

/**
 * An empty status marks a side that lacks the rule and stays blank. A status without a label is
 * shown as stored.
 */
const statusText = (status: string) => (status === '' ? '' : (statusLabel(status) ?? status));
/**
 * An empty severity stays blank instead of being handed to the category lookup.
 */
const categoryText = (severity: string) => (severity === '' ? '' : severityCategory(severity));

/** "Severity CAT II → CAT I; Comments": what changed beside the status. */
export function editsText(entry: DiffEntry): string {
  return entry.edits
    .map((edit) =>
      edit.field === 'severity'
        ? `Severity ${categoryText(edit.before)} → ${categoryText(edit.after)}`
        : FIELD_LABEL[edit.field],
    )
    .join('; ');
}

/**
 * The text of one field on one side, or empty when that field was not edited. Unchanged details or
 * comments therefore leave their CSV cells blank, even if both sides hold text.
 */
function editedText(entry: DiffEntry, field: EditedField, side: 'before' | 'after'): string {
  return entry.edits.find((edit) => edit.field === field)?.[side] ?? '';
}

/**
 * The order must match the cells pushed for each entry in `buildDiffCsv`; a column added here
 * needs its cell at the same position there.
 */
const CSV_HEADER = [
  'Change',
  'CAT A',
  'CAT B',
  'Vuln ID',
  'Rule Version',
  'Title',
  'Status A',
  'Status B',
  'Also Changed',
  'Finding Details A',
  'Finding Details B',
  'Comments A',
  'Comments B',
];

/**
 * Two tables in one file: the sides and the comparison time first, then, after an empty row, the
 * entries under their own header.
 */
export function buildDiffCsv(report: DiffReport): string {
  const { a, b } = report;
  const rows: string[][] = [
    ['Checklist', 'File', 'Host', 'Last Changed'],
    ['A', uiBaseName(a.path), a.host, a.lastChanged],
    ['B', uiBaseName(b.path), b.host, b.lastChanged],
    ['Compared At', report.comparedAt],
    [],
    CSV_HEADER,
  ];
  // A removed rule's `severity` is copied from A, as B has none, so CAT B has to be blanked by the
  // change kind; otherwise it would claim a category in B. Each label starts with one sign and a
  // space, so cutting two characters turns "+ New" into "New".
  for (const e of report.entries)
    rows.push([
      // The label less its sign: "= Unchanged" would read as a formula.
      CHANGE_LABEL[e.change].slice(2),
      categoryText(e.change === 'new' ? '' : e.severityA),
      categoryText(e.change === 'removed' ? '' : e.severity),
      e.groupId,
      e.ruleVersion,
      e.ruleTitle,
      statusText(e.statusA),
      statusText(e.statusB),
      editsText(e),
      editedText(e, 'finding_details', 'before'),
      editedText(e, 'finding_details', 'after'),
      editedText(e, 'comments', 'before'),
      editedText(e, 'comments', 'after'),
    ]);
  return csvJoin(rows);
}

export function buildDiffMarkdown(report: DiffReport): string {
  const { a, b } = report;
  // Both counts cover only the entries in the report. With a filter applied, the summary describes
  // the listed rules, not the whole comparison. One rule can count twice: an improved rule with a
  // new severity adds to both lines.
  const status = countChanges(report.entries);
  const edits = countEdits(report.entries);
  const lines = [
    '# Checklist Diff',
    '',
    `Compared at ${report.comparedAt}.`,
    '',
    '| | File | Host | Last changed |',
    '|---|---|---|---|',
    `| A (baseline) | ${cell(uiBaseName(a.path))} | ${cell(a.host)} | ${cell(a.lastChanged)} |`,
    `| B (current) | ${cell(uiBaseName(b.path))} | ${cell(b.host)} | ${cell(b.lastChanged)} |`,
    '',
    '## Summary',
    '',
    `- Regressions: ${status.regression}`,
    `- Improvements: ${status.improved}`,
    `- New rules: ${status.new}`,
    `- Removed rules: ${status.removed}`,
    `- Severity changed: ${edits.severity}`,
    `- Finding details changed: ${edits.finding_details}`,
    `- Comments changed: ${edits.comments}`,
    '',
    '## Rules',
    '',
  ];
  if (report.entries.length === 0) lines.push('No rules are listed.');
  else {
    lines.push('| Change | CAT | Vuln ID | Rule Ver | Title | Status A | Status B | Also changed |');
    lines.push('|---|---|---|---|---|---|---|---|');
    // The single CAT column shows B's category, or A's for a removed rule. A severity change is
    // still visible in the last column, for example "Severity CAT II → CAT I".
    for (const e of report.entries)
      lines.push(
        `| ${CHANGE_LABEL[e.change]} | ${categoryText(e.severity)} | ${cell(e.groupId)} | ${cell(e.ruleVersion)} | ${cell(e.ruleTitle)} | ${cell(statusText(e.statusA))} | ${cell(statusText(e.statusB))} | ${cell(editsText(e))} |`,
      );
  }
  // Severity edits are told in full by the table, so an entry with no other edit gets no section,
  // and the heading is left out when no entry remains.
  const texts = report.entries.filter((e) => e.edits.some((edit) => edit.field !== 'severity'));
  if (texts.length > 0) lines.push('', '## Changed texts');
  // A rule with both texts edited gets two sections, finding details before comments, in the order
  // of its edits.
  for (const e of texts)
    for (const edit of e.edits)
      if (edit.field !== 'severity')
        lines.push(
          '',
          `### ${mdEscape(e.groupId)} ${mdEscape(e.ruleVersion)}: ${FIELD_LABEL[edit.field]}`,
          '',
          'A:',
          '',
          quoted(edit.before),
          '',
          'B:',
          '',
          quoted(edit.after),
        );
  return lines.join('\n');
}

/** A text as a markdown quote, line by line; an empty text as "(empty)". */
function quoted(value: string): string {
  // Every line needs its own marker, or a blank line would end the quote. "a", an empty line and
  // "b" become "> a", ">" and "> b". Trailing blank space is dropped first, so a text of spaces
  // alone also reads as "(empty)".
  const body = value.replace(/\r\n?/g, '\n').trimEnd();
  return body === ''
    ? '> (empty)'
    : body
        .split('\n')
        .map((line) => `> ${line}`.trimEnd())
        .join('\n');
}

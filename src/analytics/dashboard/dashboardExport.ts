// The dashboard handed on: its table as CSV, its summary as a markdown report.
import { csvJoin, mdEscape } from '../../core/text';
import { wholePercent } from '../../core/percent';
import type { CollectionScore, Totals } from './collection';
import { markdownCell as cell } from '../markdownCell';
import { NONE_SHOWN } from './noneShown';
import type { SummaryRow } from './summaries';

/**
 * Totals and score are passed in ready-made, so the caller must derive them from the same set of
 * files as the rows for the report to agree with itself.
 */
export interface DashboardReport {
  folder: string;
  /** The instant of the export. */
  at: string;
  /** In the order the table shows them. */
  rows: readonly SummaryRow[];
  totals: Totals;
  /**
   * Null when no checklist was scored; the report then shows a dash for the average and 0
   * indicators.
   */
  score: CollectionScore | null;
}

/** The dash the screen shows for nothing is no value in a spreadsheet. */
const value = (text: string) => (text === NONE_SHOWN ? '' : text);

/**
 * The order must match the cells pushed in buildDashboardCsv, because the two are tied by position
 * alone.
 */
const CSV_HEADER = [
  'Host',
  'STIG',
  'Version',
  'Total',
  'Open',
  'Not a Finding',
  'Not Reviewed',
  'Not Applicable',
  'CAT I',
  'CAT II',
  'CAT III',
  'CORA Score',
  'Risk',
  'KIORs',
  'File',
];

/**
 * Rows are written in the order given, so the table's sorting carries over. Without rows the
 * result is the header alone. Quoting and the handling of formula-like cells are left to csvJoin.
 */
export function buildDashboardCsv(rows: readonly SummaryRow[]): string {
  const lines: string[][] = [CSV_HEADER];
  for (const r of rows)
    lines.push([
      value(r.hostName),
      r.stigName,
      value(r.version),
      ...[r.total, r.open, r.not_a_finding, r.not_reviewed, r.not_applicable, r.high, r.medium, r.low].map(String),
      String(r.coraScore),
      value(r.riskRating),
      String(r.kiorCount),
      r.relativePath,
    ]);
  return csvJoin(lines);
}

/**
 * Joins a summary of the whole folder and a table with one line per row. Free text passes through
 * an escaping function, so a name cannot break the layout, while counts and scores go in as they
 * are.
 */
export function buildDashboardMarkdown(report: DashboardReport): string {
  const { totals, score, rows } = report;
  const pct = (n: number) => wholePercent(n, totals.total);
  // Entries of one checklist share its path, so distinct paths are counted: two rows from the same
  // file give 1.
  const files = new Set(rows.map((r) => r.path)).size;
  // The empty strings become blank lines, which set headings, lists and tables apart in markdown.
  // Completion counts rules that are not a finding or not applicable; open ones do not add to it.
  const lines = [
    '# STIG Dashboard',
    '',
    `Folder: ${mdEscape(report.folder)}`,
    `Exported at ${report.at}.`,
    '',
    '## Summary',
    '',
    `- Checklists: ${files} files, ${rows.length} STIG entries`,
    `- Average CORA score: ${score ? score.avgScore : NONE_SHOWN}`,
    `- Total KIORs: ${score ? score.totalKiors : 0}`,
    `- Overall completion: ${pct(totals.not_a_finding + totals.not_applicable)}%`,
    '',
    '| Total Rules | Open | Not a Finding | Not Reviewed | Not Applicable | CAT I | CAT II | CAT III |',
    '|---|---|---|---|---|---|---|---|',
    `| ${totals.total} | ${totals.open} | ${totals.not_a_finding} | ${totals.not_reviewed} | ${totals.not_applicable} | ${totals.high} (${pct(totals.high)}%) | ${totals.medium} (${pct(totals.medium)}%) | ${totals.low} (${pct(totals.low)}%) |`,
    '',
    '## STIG entries',
    '',
    '| Host | STIG | Version | Total | Open | NaF | NR | NA | CORA | Risk | KIORs | File |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|',
  ];
  // The cells follow the order of the table header above, with shorter status names and no
  // category columns.
  for (const r of rows)
    lines.push(
      `| ${cell(r.hostName)} | ${cell(r.stigName)} | ${cell(r.version)} | ${r.total} | ${r.open} | ${r.not_a_finding} | ${r.not_reviewed} | ${r.not_applicable} | ${r.coraScore} | ${cell(r.riskRating)} | ${r.kiorCount} | ${cell(r.relativePath)} |`,
    );
  return lines.join('\n');
}

// The summary spreadsheet: every rule of every entry, one table.
import type { ChecklistDocument } from '../core/document';
import { csvJoin } from '../core/text';
import { allRules, text, asChecklist } from '../core/checklist';
import { cciColumn, nistColumn, OVERRIDE_HEADERS, overrideColumns, severityColumn, statusColumn } from './fields';

/**
 * The order must match the cells pushed in buildCsv: position alone ties a heading to its value,
 * and the override pair comes last in both.
 */
const HEADER = [
  'Vuln ID',
  'Rule ID',
  'Rule Version',
  'Severity',
  'Status',
  'Title',
  'Finding Details',
  'Comments',
  'CCIs',
  'NIST 800-53',
  'SRG ID',
  ...OVERRIDE_HEADERS,
];

export function buildCsv(doc: ChecklistDocument): string {
  const rows: string[][] = [HEADER];
  for (const { rule } of allRules(asChecklist(doc))) {
    // A missing field becomes an empty cell, not a shorter row, so later columns stay aligned.
    rows.push([
      text(rule.group_id),
      text(rule.rule_id),
      text(rule.rule_version),
      severityColumn(rule.severity),
      statusColumn(rule.status),
      text(rule.rule_title),
      text(rule.finding_details),
      text(rule.comments),
      cciColumn(rule.ccis),
      nistColumn(rule.ccis),
      text(rule.srg_id),
      ...overrideColumns(rule),
    ]);
  }
  // Cells arrive here raw; csvJoin does the quoting and formula guarding.
  return csvJoin(rows);
}

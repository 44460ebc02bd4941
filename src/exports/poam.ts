// Plan of Action and Milestones: the open findings, with the planning columns
// left empty for the assessor to fill in.
import type { ChecklistDocument } from '../core/document';
import { csvJoin } from '../core/text';
import { allRules, asChecklist, targetOf, text } from '../core/checklist';
import { cciColumn, nistColumn, OVERRIDE_HEADERS, overrideColumns, severityColumn } from './fields';

/**
 * Cells meet these headings by position alone, so a new heading needs a cell at the same place in
 * the row built below. The override headings come last, as overrideColumns does there.
 */
const HEADER = [
  'POA&M ID',
  'Vuln ID',
  'Rule ID',
  'Rule Version',
  'Raw Severity',
  'Weakness Description',
  'Source',
  'Finding Details',
  'Point of Contact',
  'Resources Required',
  'Scheduled Completion Date',
  'Milestones with Completion Dates',
  'Milestone Changes',
  'Identified By',
  'Status',
  'Comments',
  'CCIs',
  'NIST 800-53',
  'Host Name',
  ...OVERRIDE_HEADERS,
];

/**
 * With no open rules the result is the heading line alone.
 */
export function buildPoam(doc: ChecklistDocument): string {
  const checked = asChecklist(doc);
  const hostName = text(targetOf(checked).host_name);
  const rows: string[][] = [HEADER];
  for (const { entry, rule } of allRules(checked)) {
    if (rule.status !== 'open') continue;
    // rows already holds the heading line, so its length is the next ID: 1 for the first finding,
    // 2 for the second. Skipped rules use up no number. The six empty strings fill Point of
    // Contact to Identified By.
    rows.push([
      String(rows.length),
      text(rule.group_id),
      text(rule.rule_id),
      text(rule.rule_version),
      severityColumn(rule.severity),
      text(rule.rule_title),
      `${text(entry.stig_name)} ${text(entry.release_info)}`,
      text(rule.finding_details),
      '',
      '',
      '',
      '',
      '',
      '',
      'Ongoing',
      text(rule.comments),
      cciColumn(rule.ccis),
      nistColumn(rule.ccis),
      hostName,
      ...overrideColumns(rule),
    ]);
  }
  return csvJoin(rows);
}

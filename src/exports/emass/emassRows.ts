// A checklist's findings as eMASS POA&M items: one per Open rule (and, when
// asked, per Not Reviewed rule), filled with what the checklist knows and the
// planning the assessor entered in the export dialog.
import type { ChecklistDocument, Rule, StigEntry } from '../../core/document';
import { allRules, asChecklist, targetOf, text, textList } from '../../core/checklist';
import { SEVERITY_ROMAN, isSeverityKey } from '../../core/vocabulary';
import { neutralisedCell } from '../../core/text';
import type { CciMap } from '../../crosswalk/catalogue';
import { ruleControls } from '../../crosswalk/ruleControls';
import { splitDetails } from '../../evidence/evidenceBlocks';
import { EMASS_COLUMNS, type EmassColumnKey } from './emassColumns';

export interface EmassPoamDetails {
  /** The scheduled completion date, YYYY-MM-DD. */
  completionDate: string;
  officeOrg: string;
  pointOfContact: string;
}

export interface EmassPoamOptions extends EmassPoamDetails {
  includeNotReviewed: boolean;
  /** The full DISA CCI list, when the assessor imported one; the built-in catalogue otherwise. */
  importedCciMap?: CciMap | null;
}

type EmassCell = string | Date;

export interface CutCell {
  /** Position of the item, from 1. */
  item: number;
  column: string;
  length: number;
}

interface EmassItems {
  rows: EmassCell[][];
  cuts: CutCell[];
}

/** eMASS's severity words for each category, as the SAF CLI's POA&M writes them. */
const SEVERITY_WORD: Record<string, string> = { high: 'High', medium: 'Moderate', low: 'Low' };

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The entered date as a UTC date, or a message saying what is wrong. */
function completionDateOf(value: string): Date {
  const match = DATE.exec(value.trim());
  const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  if (!date || date.toISOString().slice(0, 10) !== value.trim())
    throw new Error(`The scheduled completion date "${value}" is not a date: enter it as YYYY-MM-DD.`);
  return date;
}

/** eMASS's date form in text cells: MM/DD/YYYY. */
export function emassDate(date: Date): string {
  const iso = date.toISOString();
  return `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(0, 4)}`;
}

/** eMASS writes control acronyms without a space before the enhancement: AC-17(2). */
function emassControl(control: string): string {
  return control.replace(/\s+\(/g, '(');
}

/** Finding details with each tool's evidence block introduced by the tool's name. */
export function labelledDetails(details: string): string {
  const { head, blocks } = splitDetails(details);
  return [head, ...blocks.map((b) => `[${b.label}]\n${b.body}`)].filter((part) => part.trim() !== '').join('\n\n');
}

function officeOrg(details: EmassPoamDetails): string {
  return [details.officeOrg.trim(), details.pointOfContact.trim()].filter((v) => v !== '').join(', ');
}

function cutNote(limit: number, length: number): string {
  return ` … [cut to ${limit} of ${length} characters for eMASS; the full text is in the checklist]`;
}

function itemCells(
  entry: StigEntry,
  rule: Rule,
  context: { devices: string; due: Date; office: string; importedCciMap: CciMap | null | undefined },
): Record<EmassColumnKey, EmassCell> {
  const controls = ruleControls(textList(rule.ccis), context.importedCciMap).map(emassControl);
  const notReviewed = rule.status !== 'open';
  const comments = [
    text(rule.comments),
    controls.length > 1 ? `Further controls: ${controls.slice(1).join(', ')}` : '',
    notReviewed ? 'Not Reviewed: this rule has not been assessed yet.' : '',
  ];
  const title = text(rule.rule_title);
  const discussion = text(rule.discussion);
  const stig = text(entry.display_name) || text(entry.stig_name);
  const release = text(entry.release_info);
  const severity = text(rule.severity);
  return {
    itemId: '',
    description: [title, discussion].filter((v) => v !== '').join('\n\n'),
    control: controls[0] ?? '',
    officeOrg: context.office,
    securityChecks: text(rule.rule_id),
    resources: '',
    completionDate: context.due,
    milestones: `Remediate ${text(rule.group_id)} and verify the fix ${emassDate(context.due)}`,
    milestoneChanges: '',
    source: `${stig}${release ? ` (${release})` : ''}: Vuln ID ${text(rule.group_id)}, Rule ${text(rule.rule_id)} (${text(rule.rule_version)})`,
    status: 'Ongoing',
    comments: comments.filter((v) => v !== '').join('\n\n'),
    rawSeverity: isSeverityKey(severity) ? SEVERITY_ROMAN[severity] : severity,
    devices: context.devices,
    mitigations: labelledDetails(text(rule.finding_details)),
    predisposing: '',
    severity: SEVERITY_WORD[severity] ?? '',
    relevance: '',
    threat: '',
    likelihood: '',
    impact: '',
    impactDescription: discussion,
    residualRisk: '',
    recommendations: text(rule.fix_text),
    resultingRisk: '',
  };
}

/** The items in column order; text a spreadsheet would run is neutralised, text over eMASS's limits cut with a note. */
export function buildEmassItems(doc: ChecklistDocument, options: EmassPoamOptions): EmassItems {
  const checked = asChecklist(doc);
  const target = targetOf(checked);
  const context = {
    devices: text(target.host_name) || text(target.fqdn) || text(target.ip_address),
    due: completionDateOf(options.completionDate),
    office: officeOrg(options),
    importedCciMap: options.importedCciMap,
  };
  const rows: EmassCell[][] = [];
  const cuts: CutCell[] = [];
  for (const { entry, rule } of allRules(checked)) {
    if (rule.status !== 'open' && !(options.includeNotReviewed && rule.status === 'not_reviewed')) continue;
    const cells = itemCells(entry, rule, context);
    const item = rows.length + 1;
    rows.push(
      EMASS_COLUMNS.map(({ key, header, limit }) => {
        const value = cells[key];
        if (typeof value !== 'string') return value;
        const safe = neutralisedCell(value);
        if (limit === undefined || safe.length <= limit) return safe;
        cuts.push({ item, column: header, length: safe.length });
        const note = cutNote(limit, safe.length);
        return safe.slice(0, Math.max(0, limit - note.length)) + note;
      }),
    );
  }
  return { rows, cuts };
}

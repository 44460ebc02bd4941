// What a tool import's preview says before anything is written: which rules
// it opens or clears, which keep the status a person chose, and what it could
// not map.
import type { AuditImportResult, RuleChange, SarifImportResult, ScanResult } from '../../service/protocol/evidence';

/**
 * The detail holds one paragraph per kind of change, joined by blank lines, and is empty when
 * there is nothing to list.
 */
export interface PreviewContent {
  title: string;
  message: string;
  detail: string;
}

/**
 * Keeps a large import readable; the count in front of the names still covers every rule.
 */
const NAMED_RULES = 6;

/**
 * Eight changes give six names "and 2 more"; six or fewer are all named. An empty groupId falls
 * back to the rule's uuid.
 */
function ruleList(changes: readonly RuleChange[]): string {
  const named = changes.slice(0, NAMED_RULES).map((c) => c.groupId || c.ruleUuid);
  const rest = changes.length - named.length;
  return rest > 0 ? `${named.join(', ')} and ${rest} more` : named.join(', ');
}

/**
 * Gives an array so that flatMap drops a kind without changes instead of leaving an empty
 * paragraph.
 */
function line(label: string, changes: readonly RuleChange[]): string[] {
  return changes.length === 0 ? [] : [`${label}: ${changes.length} (${ruleList(changes)})`];
}

/**
 * The array order is the order on screen. The conditions exclude each other, so a change is
 * counted at most once; keep that when adding a row. The three "Set" rows each test for one
 * resulting status, so another status needs a row of its own to be listed.
 */
const BUCKETS: { label: string; holds: (c: RuleChange) => boolean }[] = [
  { label: 'Set Open', holds: (c) => !c.preserved && c.statusBefore !== c.statusAfter && c.statusAfter === 'open' },
  {
    label: 'Set Not a Finding',
    holds: (c) => !c.preserved && c.statusBefore !== c.statusAfter && c.statusAfter === 'not_a_finding',
  },
  {
    label: 'Set Not Reviewed, for manual review',
    holds: (c) => !c.preserved && c.statusBefore !== c.statusAfter && c.statusAfter === 'not_reviewed',
  },
  { label: 'New evidence, status unchanged', holds: (c) => !c.preserved && c.statusBefore === c.statusAfter },
  { label: 'Kept the status a person chose', holds: (c) => c.preserved && c.personEdited },
  { label: "Kept Open by another tool's evidence", holds: (c) => c.preserved && !c.personEdited },
];

/** One line per kind of change, each naming its first rules. */
export function changeLines(changes: readonly RuleChange[]): string[] {
  return BUCKETS.flatMap(({ label, holds }) => line(label, changes.filter(holds)));
}

export function sarifPreview(result: SarifImportResult): PreviewContent {
  const detail = changeLines(result.changes);
  // Goes after the change lines; the array from changeLines is new for each call, so adding to it
  // affects nothing else.
  if (result.unmappedCwes.length > 0)
    detail.push(`Not in the CWE catalogue: ${result.unmappedCwes.map((id) => `CWE-${id}`).join(', ')}`);
  return {
    title: 'Apply SARIF results?',
    message: `${result.totalResults} findings from ${result.tools.join(', ') || 'the tool'}, ${result.mappedResults} mapped to rules of this checklist. Nothing is written until you apply.`,
    detail: detail.join('\n\n'),
  };
}

export function auditPreview(result: AuditImportResult): PreviewContent {
  const lines = changeLines(result.changes);
  // With no entries the rules still receive evidence, so the message says so instead of reporting
  // zero vulnerabilities.
  const message =
    result.entries === 0
      ? `No vulnerable dependency in this ${result.source} report. The rules about dependencies receive the evidence and keep their status.`
      : `${result.entries} vulnerabilities from ${result.source}, for the ${result.matched} rules about dependencies. Nothing is written until you apply.`;
  return { title: 'Apply dependency audit?', message, detail: lines.join('\n\n') };
}

/**
 * The counts in the message come from the scan result itself, while the detail is grouped from its
 * list of changes.
 */
export function scanPreview(result: ScanResult): PreviewContent {
  return {
    title: 'Apply repository scan?',
    message: `${result.rulesUpdated} of ${result.totalRules} rules receive scan evidence. Nothing is written until you apply.`,
    detail: changeLines(result.changes).join('\n\n'),
  };
}

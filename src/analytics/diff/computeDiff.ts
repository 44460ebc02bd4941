// Rule-by-rule comparison of two checklists: a baseline (A) and a current one (B).
import { allRules } from '../../core/checklist';
import type { ChecklistDocument, Rule } from '../../core/document';

/** Worst to best. A status outside the four has no rank. */
const STATUS_RANK: Readonly<Record<string, number>> = {
  open: 0,
  not_reviewed: 1,
  not_applicable: 2,
  not_a_finding: 3,
};

export type ChangeKind = 'regression' | 'new' | 'improved' | 'removed' | 'unchanged';

/** Display order: what needs attention first. */
const CHANGE_ORDER: Readonly<Record<ChangeKind, number>> = {
  regression: 0,
  new: 1,
  improved: 2,
  removed: 3,
  unchanged: 4,
};

export const CHANGE_LABEL: Readonly<Record<ChangeKind, string>> = {
  regression: '\u2193 Regression',
  new: '+ New',
  improved: '\u2191 Improved',
  removed: '\u2212 Removed',
  unchanged: '= Unchanged',
};

/** The assessor's texts and the category, compared beside the status for rules on both sides. */
export type EditedField = 'severity' | 'finding_details' | 'comments';

const EDITED_FIELDS: readonly EditedField[] = ['severity', 'finding_details', 'comments'];

export interface FieldChange {
  field: EditedField;
  before: string;
  after: string;
}

export interface DiffEntry {
  ruleVersion: string;
  groupId: string;
  ruleTitle: string;
  severity: string;
  /** A's severity; empty for a rule only in B. */
  severityA: string;
  /** What else changed between A and B, in the order of `EDITED_FIELDS`; empty unless the rule is on both sides. */
  edits: FieldChange[];
  /** Empty for a rule only in B. */
  statusA: string;
  /** Empty for a rule only in A. */
  statusB: string;
  change: ChangeKind;
}

/**
 * Every rule of every entry by rule version. A version seen twice keeps the
 * later rule, at the place where the version was first seen (Map order).
 */
function rulesByVersion(doc: ChecklistDocument): Map<string, Rule> {
  const byVersion = new Map<string, Rule>();
  for (const { rule } of allRules(doc)) byVersion.set(rule.rule_version, rule);
  return byVersion;
}

const hasRank = (status: string) => Object.hasOwn(STATUS_RANK, status);

function changeOf(statusA: string, statusB: string): ChangeKind {
  if (statusA === statusB) return 'unchanged';
  // An unranked status on either side is never an improvement.
  if (hasRank(statusA) && hasRank(statusB) && STATUS_RANK[statusB] > STATUS_RANK[statusA]) return 'improved';
  return 'regression';
}

function fieldText(rule: Rule, field: EditedField): string {
  const value: unknown = rule[field];
  return typeof value === 'string' ? value : '';
}

/** Line ends count as one: the same text saved on another platform is no edit. */
function sameText(a: string, b: string): boolean {
  return a === b || a.replace(/\r\n?/g, '\n') === b.replace(/\r\n?/g, '\n');
}

function editsOf(a: Rule, b: Rule): FieldChange[] {
  const edits: FieldChange[] = [];
  for (const field of EDITED_FIELDS) {
    const before = fieldText(a, field);
    const after = fieldText(b, field);
    if (!sameText(before, after)) edits.push({ field, before, after });
  }
  return edits;
}

/** The entry of a rule on one side or both; its labels from B when B has it. */
function entryOf(a: Rule | null, b: Rule | null, change: ChangeKind, edits: FieldChange[] = []): DiffEntry {
  const rule = (b ?? a) as Rule;
  return {
    ruleVersion: rule.rule_version,
    groupId: rule.group_id,
    ruleTitle: rule.rule_title,
    severity: rule.severity,
    severityA: a ? fieldText(a, 'severity') : '',
    edits,
    statusA: a ? a.status : '',
    statusB: b ? b.status : '',
    change,
  };
}

/** The diff of A against B, sorted by change kind; one kind keeps A's rule order, then B's new rules. */
export function computeDiff(docA: ChecklistDocument, docB: ChecklistDocument): DiffEntry[] {
  const rulesA = rulesByVersion(docA);
  const rulesB = rulesByVersion(docB);
  const entries: DiffEntry[] = [];
  for (const [version, a] of rulesA) {
    const b = rulesB.get(version);
    entries.push(b ? entryOf(a, b, changeOf(a.status, b.status), editsOf(a, b)) : entryOf(a, null, 'removed'));
  }
  for (const [version, b] of rulesB) {
    if (!rulesA.has(version)) entries.push(entryOf(null, b, 'new'));
  }
  // Array.prototype.sort is stable: entries of one kind keep the order above.
  return entries.sort((x, y) => CHANGE_ORDER[x.change] - CHANGE_ORDER[y.change]);
}

/** How many entries of each kind. */
export function countChanges(entries: readonly DiffEntry[]): Record<ChangeKind, number> {
  const counts: Record<ChangeKind, number> = { regression: 0, new: 0, improved: 0, removed: 0, unchanged: 0 };
  for (const entry of entries) counts[entry.change] += 1;
  return counts;
}

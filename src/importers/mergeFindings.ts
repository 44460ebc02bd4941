// Carry an older checklist's assessment into a newer one, rule by rule_version.
import { allRules, entriesOf } from '../core/checklist';
import type { ChecklistDocument, Rule } from '../core/document';
import { stigSetMismatch, type StigMismatch } from '../core/stigIdentity';

export interface MergeResult {
  doc: ChecklistDocument;
  /** New rules that found an old rule with their rule version. */
  carried: number;
  /** New rules that found none. */
  newRules: number;
  /** Distinct old rule versions that no new rule has. */
  removed: number;
  /** The benchmark ids when the two checklists hold different STIGs: the merge asks before it writes. */
  differentStig?: StigMismatch;
}

/** The two checklists' benchmark ids when they do not hold the same STIGs. */
export function stigMismatch(oldDoc: ChecklistDocument, newDoc: ChecklistDocument): StigMismatch | undefined {
  return stigSetMismatch(entriesOf(oldDoc), entriesOf(newDoc));
}

/** The old checklist's rules by rule_version; of two with one version the later wins. */
export function oldRulesByVersion(oldDoc: ChecklistDocument): Map<string, Rule> {
  const oldByVersion = new Map<string, Rule>();
  for (const { rule } of allRules(oldDoc)) oldByVersion.set(rule.rule_version, rule);
  return oldByVersion;
}

/**
 * Copy status, finding details and comments of every old rule onto the new rule
 * with the same rule_version (the last old one wins on duplicates). The new
 * document is changed in place; the old one is only read.
 */
export function mergeFindings(oldDoc: ChecklistDocument, newDoc: ChecklistDocument, now: string): MergeResult {
  const oldByVersion = oldRulesByVersion(oldDoc);

  const newVersions = new Set<string>();
  let carried = 0;
  let newRules = 0;
  for (const { rule } of allRules(newDoc)) {
    newVersions.add(rule.rule_version);
    const old = oldByVersion.get(rule.rule_version);
    if (!old) {
      newRules++;
      continue;
    }
    // A field the old file lacks carries as unassessed and empty rather than vanishing from the new one.
    rule.status = old.status ?? 'not_reviewed';
    rule.finding_details = old.finding_details ?? '';
    rule.comments = old.comments ?? '';
    rule.updatedAt = now;
    carried++;
  }
  let removed = 0;
  for (const version of oldByVersion.keys()) if (!newVersions.has(version)) removed++;
  const differentStig = stigMismatch(oldDoc, newDoc);
  return { doc: newDoc, carried, newRules, removed, ...(differentStig ? { differentStig } : {}) };
}

// Carry an older checklist's assessment into a newer one, rule by rule_version.
import type { ChecklistDocument, Rule } from '../core/document';
import type { MergeResult } from '../service/protocol/imports';
import { readChecklist, writeChecklist } from '../core/node/checklistFiles';
import { timestamp } from '../core/time';

function allRules(doc: ChecklistDocument, which: string): Rule[] {
  if (!doc || !Array.isArray(doc.stigs)) throw new Error(`The ${which} checklist has no "stigs" list.`);
  return doc.stigs.flatMap((entry) => entry.rules ?? []);
}

/**
 * Copy status, finding details and comments of every old rule onto the new rule
 * with the same rule_version (the last old one wins on duplicates), then write
 * the new checklist once. The old checklist is only read.
 */
export function mergeFindings(oldPath: string, newPath: string): MergeResult {
  const oldDoc = readChecklist(oldPath);
  const newDoc = readChecklist(newPath);
  const oldByVersion = new Map<string, Rule>();
  for (const rule of allRules(oldDoc, 'old')) oldByVersion.set(rule.rule_version, rule);

  const now = timestamp();
  const newVersions = new Set<string>();
  let carried = 0;
  let newRules = 0;
  for (const rule of allRules(newDoc, 'new')) {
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

  writeChecklist(newPath, newDoc);
  return { doc: newDoc, carried, newRules, removed };
}

// An older checklist file's assessment carried into a newer checklist file,
// prepared in memory for its preview.
import { basename } from 'node:path';
import { text } from '../../core/checklist';
import type { ChecklistDocument } from '../../core/document';
import type { Prepared, PreparedPreview } from '../../core/node/heldPreviews';
import { counted } from '../../core/text';
import { statusLabel } from '../../core/vocabulary';
import { applyClause, collectChanges, snapshotRules } from '../../evidence/importOutcomes';
import { readChecklistFile } from '../../evidence/node/inputFiles';
import { mergeFindings, oldRulesByVersion, type MergeResult } from '../mergeFindings';

/**
 * Distinct and sorted, so two checklists with the same STIGs in another order, or with one
 * repeated, compare equal. A stigs value that is not a list gives an empty array.
 */
function stigIds(doc: ChecklistDocument): string[] {
  return [...new Set((Array.isArray(doc.stigs) ? doc.stigs : []).map((entry) => text(entry?.stig_id)))].sort();
}

/** Findings copied between two different STIGs land on rules that only share a rule version. */
export function mergeWarning(oldDoc: ChecklistDocument, newDoc: ChecklistDocument): string | undefined {
  const olds = stigIds(oldDoc);
  const news = stigIds(newDoc);
  // The whole sets must agree: an older checklist for A and a newer one for A and B compare "A"
  // with "A\nB" and bring the warning, although they overlap.
  if (olds.join('\n') === news.join('\n')) return undefined;
  const list = (ids: string[]) => ids.map((id) => id || 'an unnamed STIG').join(', ');
  return `The older checklist is for ${list(olds)}, this one for ${list(news)}: findings would be copied between different STIGs.`;
}

/**
 * Works out the merge in memory and writes neither file. The returned pair holds what the preview
 * needs and the counts of the merge itself.
 */
export function prepareMerge(checklistPath: string, oldChecklistPath: string, now: string): Prepared<MergeResult> {
  const { doc: oldDoc } = readChecklistFile(oldChecklistPath, { subject: 'The old checklist' });
  const { doc, text: checklistText } = readChecklistFile(checklistPath, { subject: 'The new checklist' });
  // Must come before mergeFindings, which puts the older findings into doc itself; a snapshot
  // taken later would show no difference to collect.
  const before = snapshotRules(doc);
  const result = mergeFindings(oldDoc, doc, now);
  // Keyed by rule version, so the reasons below can name the older rule a finding came from.
  const oldBy = oldRulesByVersion(oldDoc);
  const changes = collectChanges(before, doc, (_slot, rule) => {
    const old = oldBy.get(rule.rule_version);
    if (!old) return undefined;
    // A known status gives its label, an unknown one is shown as it stands, and an empty one
    // becomes "no status". The inner || is needed because ?? would let an empty string through.
    const status = statusLabel(text(old.status)) ?? (text(old.status) || 'no status');
    return {
      reasons: [`${basename(oldChecklistPath)}: ${text(old.group_id)} ${text(old.rule_version)}, ${status}`],
      group: 'Details or comments carried, status unchanged',
    };
  });
  // Each note is added only when its count is above zero, so a merge where both lists match has
  // none.
  const notes: string[] = [];
  if (result.newRules > 0)
    notes.push(`${counted(result.newRules, 'rule')} of this checklist had no rule in the older one.`);
  if (result.removed > 0)
    notes.push(
      `${counted(result.removed, 'rule version')} of the older checklist ${result.removed === 1 ? 'is' : 'are'} not in this one.`,
    );
  // checklistText is the newer file as it was read, while doc already holds the merged findings.
  const prepared: PreparedPreview = {
    preview: {
      kind: 'merge',
      checklistPath,
      title: 'Merge findings?',
      message: `Read ${basename(oldChecklistPath)}: ${counted(result.carried, 'rule')} of this checklist found ${result.carried === 1 ? 'its' : 'their'} older assessment; ${applyClause(changes)}.`,
      notes,
      warning: mergeWarning(oldDoc, doc),
    },
    checklistText,
    doc,
    changes,
  };
  return { prepared, result };
}

// HDF results folded into a checklist file, prepared in memory for a preview:
// read by path for the preview, or from the text the wizard holds.
import { basename } from 'node:path';
import type { ChecklistDocument, Rule } from '../../core/document';
import type { Prepared, PreparedPreview } from '../../core/node/heldPreviews';
import { notHdfMessage, textKind } from '../../core/fileKinds';
import { readUtf8File } from '../../core/node/localFiles';
import { counted } from '../../core/text';
import { statusLabel } from '../../core/vocabulary';
import { applyClause, collectChanges, rulesAsRead, type RuleNote } from '../../evidence/importOutcomes';
import { readChecklistFile, readInputFile, reason } from '../../evidence/node/inputFiles';
import { applyOrPreview } from '../hdfApply';
import { parseHdf } from '../hdfReader';
import type { HdfAppliedChange, HdfImportOptions, HdfImportSummary } from '../hdfTypes';

/**
 * The HDF text read, or a refusal that says what the file is instead: a
 * checklist chosen as results reads as no HDF at all otherwise.
 */
function readHdf(hdfText: string, fileName: string) {
  try {
    return parseHdf(hdfText);
  } catch (err) {
    const name = fileName || 'The file';
    const refusal = notHdfMessage(textKind(hdfText), name);
    if (refusal !== null) throw new Error(refusal, { cause: err });
    if (fileName === '') throw err;
    throw new Error(`${name}: ${reason(err)}`, { cause: err });
  }
}

const MATCHED_BY: Record<HdfAppliedChange['matchedBy'], (change: HdfAppliedChange) => string> = {
  rule_version: (change) => `STIG ID ${change.ruleVersion}`,
  group_id: (change) => `Vuln ID ${change.groupId}`,
  gid_tag: (change) => `gid ${change.groupId}`,
};

const HDF_STATUS_KEPT = 'Kept its status (results do not overwrite a status)';

function targetNote(before: unknown, after: unknown): string[] {
  if (typeof before !== 'object' || before === null || typeof after !== 'object' || after === null) return [];
  const was = before as Record<string, unknown>;
  const changed = Object.entries(after as Record<string, unknown>)
    .filter(([key, value]) => was[key] !== value)
    .map(([key]) => key);
  return changed.length > 0 ? [`Applying also fills the checklist's target data: ${changed.join(', ')}.`] : [];
}

/**
 * The HDF results prepared from texts already read; `hdfPreview` and `hdfApply` of today's wizard
 * use it too, with no file name (the text came from the window).
 */
export function prepareHdfText(
  checklistPath: string,
  read: { doc: ChecklistDocument; text: string },
  hdfText: string,
  name: string,
  options: Partial<HdfImportOptions> = {},
): Prepared<{ doc: ChecklistDocument; summary: HdfImportSummary }> {
  const hdf = readHdf(hdfText, name);
  const { updated, summary, changedRules } = applyOrPreview(read.doc, hdf, options);
  const notes = new Map<Rule, RuleNote>();
  summary.appliedChanges.forEach((change, i) => {
    const rule = changedRules[i];
    const note = notes.get(rule) ?? { reasons: [] };
    const status = statusLabel(change.hdfStatus) ?? change.hdfStatus;
    note.reasons.push(`${change.controlId ?? ''}: ${status}, matched by ${MATCHED_BY[change.matchedBy](change)}`);
    if (change.newStatus !== change.hdfStatus) note.group = HDF_STATUS_KEPT;
    notes.set(rule, note);
  });
  const changes = collectChanges(rulesAsRead(read.doc), updated, (_slot, rule) => notes.get(rule));
  const unmatched = summary.unmatchedControls;
  const noteTexts = [...summary.warnings];
  if (unmatched.length > 0) {
    const listed = unmatched.slice(0, 10).map((c) => c.controlId);
    const more = unmatched.length > listed.length ? `, \u2026 and ${unmatched.length - listed.length} more` : '';
    noteTexts.push(`${counted(unmatched.length, 'control')} matched no rule: ${listed.join(', ')}${more}`);
  }
  noteTexts.push(...targetNote(read.doc.target_data, updated.target_data));
  const prepared: PreparedPreview = {
    preview: {
      kind: 'hdf',
      checklistPath,
      title: 'Apply HDF results?',
      message: `Read ${name} with ${counted(summary.totalControls, 'control')} matching ${counted(summary.matchedRules, 'rule')}; ${applyClause(changes)}.`,
      notes: noteTexts,
      hdfSummary: summary,
    },
    checklistText: read.text,
    doc: updated,
    changes,
  };
  return { prepared, result: { doc: updated, summary } };
}

export function prepareHdf(
  checklistPath: string,
  hdfPath: string,
  options?: Partial<HdfImportOptions>,
): Prepared<{ doc: ChecklistDocument; summary: HdfImportSummary }> {
  const read = readChecklistFile(checklistPath);
  // Not UTF-8 is refused, not replaced: the replaced text would be written into the checklist.
  const hdfText = readInputFile(hdfPath, readUtf8File);
  return prepareHdfText(checklistPath, read, hdfText, basename(hdfPath), options);
}

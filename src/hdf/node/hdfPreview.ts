// HDF results folded into a checklist file, prepared in memory for a preview.
// The results file is read by its path, or taken as the wizard's pick left it
// in the back end.
import { randomUUID } from 'node:crypto';
import { basename } from 'node:path';
import type { ChecklistDocument, Rule } from '../../core/document';
import type { Prepared, PreparedPreview } from '../../core/node/heldPreviews';
import { notHdfMessage, textKind } from '../../core/fileKinds';
import { heldChecklists } from '../../core/node/heldChecklists';
import { counted } from '../../core/text';
import { statusLabel } from '../../core/vocabulary';
import { applyClause, collectChanges, rulesAsRead, type RuleNote } from '../../evidence/importOutcomes';
import { readChecklistFile, reason } from '../../evidence/node/inputFiles';
import { applyOrPreview, HDF_WRITES } from '../hdfApply';
import { parseHdf } from '../hdfReader';
import { HeldSummaries, previewSummary, summaryLists } from '../hdfPreviewSummary';
import type { HdfAppliedChange, HdfDocument, HdfImportOptions, HdfImportSummary, HdfSummaryLists } from '../hdfTypes';
import { heldHdfFiles, readHdfFile, type HeldHdf } from './heldHdfFiles';
import { timestamp } from '../../core/time';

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
 * The results file read and checked as HDF; a failure names the file. Not UTF-8 is refused,
 * not replaced: the replaced text would be written into the checklist.
 */
export function readNamedHdf(path: string): HeldHdf {
  const name = basename(path);
  let parsing = false;
  try {
    return readHdfFile(path, (text) => {
      parsing = true;
      return readHdf(text, name);
    });
  } catch (err) {
    if (parsing) throw err;
    throw new Error(`Cannot read ${name}: ${reason(err)}`, { cause: err });
  }
}

/** A checklist as read: its text, or the digest of its bytes (or the bytes) and the file's version when known. */
interface ChecklistRead {
  doc: ChecklistDocument;
  text: string;
  digest?: string;
  bytes?: Buffer;
  version?: PreparedPreview['checklistVersion'];
}

/** A prepared summary, and for each applied change the index of its rule's preview change. */
interface HeldSummary {
  summary: HdfImportSummary;
  changeAt: (number | undefined)[];
}

/** As many as the held previews: the latest of each open checklist. */
const heldSummaries = new HeldSummaries<HeldSummary>(8);

/** The lists of a prepared preview's summary, for the summary step and the report. */
export function summaryListsOf(summaryId: string): HdfSummaryLists {
  const { summary, changeAt } = heldSummaries.get(summaryId);
  return summaryLists(summary, (i) => changeAt[i]);
}

/** The HDF results prepared from a checklist and a results file already read. */
export function prepareHdfDocument(
  checklistPath: string,
  read: ChecklistRead,
  hdf: HdfDocument,
  name: string,
  options: Partial<HdfImportOptions> = {},
): Prepared<{ doc: ChecklistDocument; summary: HdfImportSummary }> {
  const { updated, summary, changedRules } = applyOrPreview(read.doc, hdf, options, timestamp(new Date()));
  const notes = new Map<Rule, RuleNote>();
  summary.appliedChanges.forEach((change, i) => {
    const rule = changedRules[i];
    const note = notes.get(rule) ?? { reasons: [] };
    const status = statusLabel(change.hdfStatus) ?? change.hdfStatus;
    note.reasons.push(`${change.controlId ?? ''}: ${status}, matched by ${MATCHED_BY[change.matchedBy](change)}`);
    if (change.newStatus !== change.hdfStatus) note.group = HDF_STATUS_KEPT;
    notes.set(rule, note);
  });
  const changes = collectChanges(rulesAsRead(read.doc), updated, (_slot, rule) => notes.get(rule), HDF_WRITES);
  const unmatched = summary.unmatchedControls;
  const noteTexts = [...summary.warnings];
  if (unmatched.length > 0) {
    const listed = unmatched.slice(0, 10).map((c) => c.controlId);
    const more = unmatched.length > listed.length ? `, \u2026 and ${unmatched.length - listed.length} more` : '';
    noteTexts.push(`${counted(unmatched.length, 'control')} matched no rule: ${listed.join(', ')}${more}`);
  }
  noteTexts.push(...targetNote(read.doc.target_data, updated.target_data));
  const summaryId = randomUUID();
  const changeOfRule = new Map(changes.map((held, i) => [held.ticked, i]));
  heldSummaries.hold(summaryId, checklistPath, {
    summary,
    changeAt: changedRules.map((rule) => changeOfRule.get(rule)),
  });
  const prepared: PreparedPreview = {
    preview: {
      kind: 'hdf',
      checklistPath,
      title: 'Apply HDF results?',
      message: `Read ${name} with ${counted(summary.totalControls, 'control')} matching ${counted(summary.matchedRules, 'rule')}; ${applyClause(changes)}.`,
      notes: noteTexts,
      hdfSummary: previewSummary(summary, summaryId),
    },
    checklistText: read.text,
    checklistDigest: read.digest,
    checklistBytes: read.bytes,
    checklistVersion: read.version,
    doc: updated,
    changes,
  };
  return { prepared, result: { doc: updated, summary } };
}

/**
 * The checklist as the back end holds it for saves (the window opened it), while the file is
 * still that version: a big checklist costs far more to parse than to look up. The preview only
 * reads it; apply works on its own copy one level deep.
 */
function heldChecklistOf(path: string): ChecklistRead | undefined {
  const held = heldChecklists.peek(path);
  return (
    held && {
      doc: held.doc,
      text: '',
      bytes: held.bytes,
      version: { identity: held.identity, knownAtNs: held.knownAtNs },
    }
  );
}

export function prepareHdf(
  checklistPath: string,
  hdfPath: string,
  options?: Partial<HdfImportOptions>,
): Prepared<{ doc: ChecklistDocument; summary: HdfImportSummary }> {
  const read = heldChecklistOf(checklistPath) ?? readChecklistFile(checklistPath);
  const hdf = heldHdfFiles.forPreview(hdfPath, readNamedHdf);
  return prepareHdfDocument(checklistPath, read, hdf, basename(hdfPath), options);
}

// The imports that fold other assessments into the open checklist (SCAP
// results, HDF results, an older checklist's findings) prepared for a preview.
import { basename } from 'node:path';
import { text } from '../../core/checklist';
import type { ChecklistDocument, Rule } from '../../core/document';
import { readTextFile } from '../../core/node/checklistFiles';
import { readUtf8File } from '../../core/node/localFiles';
import { counted } from '../../core/text';
import { statusLabel } from '../../core/vocabulary';
import type { HdfImportOptions, HdfImportSummary, HdfAppliedChange } from '../../hdf/hdfTypes';
import { applyOrPreview } from '../../hdf/hdfApply';
import { parseHdf } from '../../hdf/hdfReader';
import { applyClause, collectChanges, rulesAsRead, snapshotRules, type RuleNote } from '../../evidence/importOutcomes';
import { readChecklistFile } from '../../evidence/node/inputFiles';
import { SCAP_IMPORT } from '../../evidence/toolSources';
import { mergeFindings, oldRulesByVersion, type MergeResult } from '../../importers/mergeFindings';
import { applyScapResults, type ScapImportResult } from '../../importers/scapImport';
import type { PreparedPreview } from './heldPreviews';
import { toolPrepared, type Prepared } from './toolPreviews';

/**
 * JavaScript can throw any value; one that is no Error is turned into text so a message can still
 * be built from it.
 */
function reason(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Runs the given reader and puts the base name of the file in front of its failure, so a message
 * tells which of an import's inputs could not be read.
 */
function readInput(path: string, read: (path: string) => string): string {
  try {
    return read(path);
  } catch (err) {
    throw new Error(`Cannot read ${basename(path)}: ${reason(err)}`);
  }
}

export function prepareScap(
  checklistPath: string,
  resultsPath: string,
  now: string,
  testResultId?: string,
): Prepared<ScapImportResult> {
  const name = basename(resultsPath);
  const { doc, text: checklistText } = readChecklistFile(checklistPath);
  // Taken before the results are applied, so that toolPrepared can compare the outcome with the
  // rules as they were read.
  const before = snapshotRules(doc);
  const xml = readInput(resultsPath, readTextFile);
  let result;
  try {
    result = applyScapResults(doc, xml, now, testResultId);
  } catch (err) {
    // Read failures already carry the name from readInput, so only the failures of the import
    // itself are prefixed here.
    throw new Error(`${name}: ${reason(err)}`);
  }
  // Results for unknown rules do not stop the import; they are only counted, and a count of zero
  // leaves the notes empty.
  const notes =
    result.unmatchedResults > 0
      ? [`${counted(result.unmatchedResults, 'rule-result')} of the file name rules this checklist does not hold.`]
      : [];
  const prepared = toolPrepared(
    {
      kind: 'scap',
      checklistPath,
      title: 'Apply SCAP results?',
      read: `Read ${name} with results for ${counted(result.updated, 'rule')} of this checklist`,
      notes,
    },
    checklistText,
    before,
    result,
    SCAP_IMPORT,
  );
  // The returned result is narrowed to these four fields; the unmatched count has already gone
  // into the notes.
  const { doc: written, updated, skipped, resultsBenchmark } = result;
  return { prepared, result: { doc: written, updated, skipped, resultsBenchmark } };
}

/**
 * The HDF text read, or a refusal that says what the file is instead: a
 * checklist chosen as results reads as no HDF at all otherwise.
 */
function readHdf(hdfText: string, fileName: string) {
  // The parser goes first and the checks below run only after it has failed, so text that parses
  // as HDF is never turned away for looking like a checklist.
  try {
    return parseHdf(hdfText);
  } catch (err) {
    const name = fileName || 'The file';
    // Leading white space is dropped so that the test for an opening angle bracket holds. The root
    // tag is looked for in the first 4096 characters only, which leaves room for an XML
    // declaration or comments before it without searching a large file.
    const start = hdfText.trimStart();
    if (start.startsWith('<') && /<CHECKLIST[\s>]/.test(start.slice(0, 4096)))
      throw new Error(
        `${name} is a CKL checklist, not an HDF results file: import it with Import CKL, or choose the results file InSpec or the SAF CLI wrote.`,
        { cause: err },
      );
    // Stays null when the text is no JSON, which skips the checklist test below and leads to the
    // reader's own message.
    let value: unknown = null;
    try {
      value = JSON.parse(hdfText);
    } catch {
      // Not JSON: the reader's own message says so.
    }
    // A stigs list marks the JSON form of a checklist. Null needs its own test because typeof null
    // is also 'object'.
    if (value !== null && typeof value === 'object' && Array.isArray((value as { stigs?: unknown }).stigs))
      throw new Error(
        `${name} is a checklist, not an HDF results file: choose the results file InSpec or the SAF CLI wrote.`,
        { cause: err },
      );
    // With no file name there is nothing to put in front, so the reader's error goes on as it is.
    if (fileName === '') throw err;
    throw new Error(`${name}: ${reason(err)}`, { cause: err });
  }
}

/**
 * The Record type demands an entry for each matchedBy value, so a new way of matching does not
 * compile until it has its wording here.
 */
const MATCHED_BY: Record<HdfAppliedChange['matchedBy'], (change: HdfAppliedChange) => string> = {
  rule_version: (change) => `STIG ID ${change.ruleVersion}`,
  group_id: (change) => `Vuln ID ${change.groupId}`,
  gid_tag: (change) => `gid ${change.groupId}`,
};

const HDF_STATUS_KEPT = 'Kept its status (results do not overwrite a status)';

/**
 * Names the top-level keys of after whose value is not identical (===) to the one in before; keys
 * found only in before are not mentioned. With { a: 1, b: 2 } before and { a: 1, b: 3, c: 4 }
 * after, the note lists b and c. If either side is no object there is no note.
 */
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
  // Keyed by the rule object itself, not by an id, so the lookup in collectChanges works only if
  // it is handed the very objects that changedRules holds.
  const notes = new Map<Rule, RuleNote>();
  summary.appliedChanges.forEach((change, i) => {
    // The two lists run in parallel: entry i of changedRules is the rule that applied change i is
    // about.
    const rule = changedRules[i];
    // Several controls can match one rule; their reasons gather in a single note, in the order of
    // the applied changes.
    const note = notes.get(rule) ?? { reasons: [] };
    const status = statusLabel(change.hdfStatus) ?? change.hdfStatus;
    note.reasons.push(`${change.controlId ?? ''}: ${status}, matched by ${MATCHED_BY[change.matchedBy](change)}`);
    // One control whose status was not taken over is enough to set the group, and later controls
    // of the same rule do not clear it.
    if (change.newStatus !== change.hdfStatus) note.group = HDF_STATUS_KEPT;
    notes.set(rule, note);
  });
  // The document as read is the "before" side here and in targetNote, although the results are
  // already applied. This holds only while applyOrPreview leaves read.doc alone and returns its
  // outcome separately.
  const changes = collectChanges(rulesAsRead(read.doc), updated, (_slot, rule) => notes.get(rule));
  const unmatched = summary.unmatchedControls;
  // Copied, because the summary itself goes into the preview and the result, and the lines pushed
  // below must not end up in its warnings.
  const noteTexts = [...summary.warnings];
  if (unmatched.length > 0) {
    // Ten ids at most are listed. With 13 unmatched controls the note names ten and ends in "and 3
    // more"; with ten or fewer there is no such ending.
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
  const hdfText = readInput(hdfPath, readUtf8File);
  return prepareHdfText(checklistPath, read, hdfText, basename(hdfPath), options);
}

/**
 * Duplicates are removed and the ids sorted, so two checklists holding the same STIGs in another
 * order compare as equal. A document whose stigs is no list gives an empty result.
 */
function stigIds(doc: ChecklistDocument): string[] {
  return [...new Set((Array.isArray(doc.stigs) ? doc.stigs : []).map((entry) => text(entry?.stig_id)))].sort();
}

/** Findings copied between two different STIGs land on rules that only share a rule version. */
export function mergeWarning(oldDoc: ChecklistDocument, newDoc: ChecklistDocument): string | undefined {
  const olds = stigIds(oldDoc);
  const news = stigIds(newDoc);
  // The whole sets must agree: a checklist for A and B merged into one for A alone does warn.
  if (olds.join('\n') === news.join('\n')) return undefined;
  const list = (ids: string[]) => ids.map((id) => id || 'an unnamed STIG').join(', ');
  return `The older checklist is for ${list(olds)}, this one for ${list(news)}: findings would be copied between different STIGs.`;
}

export function prepareMerge(checklistPath: string, oldChecklistPath: string, now: string): Prepared<MergeResult> {
  const { doc: oldDoc } = readChecklistFile(oldChecklistPath, { subject: 'The old checklist' });
  const { doc, text: checklistText } = readChecklistFile(checklistPath, { subject: 'The new checklist' });
  // mergeFindings writes into doc, so the earlier state has to be captured first. Taken
  // afterwards, the snapshot would already hold the carried findings and no change would show.
  const before = snapshotRules(doc);
  const result = mergeFindings(oldDoc, doc, now);
  const oldBy = oldRulesByVersion(oldDoc);
  const changes = collectChanges(before, doc, (_slot, rule) => {
    // Old and new rules are paired by rule version; a changed rule without an older partner simply
    // gets no note.
    const old = oldBy.get(rule.rule_version);
    if (!old) return undefined;
    // A status without a label is shown as it stands in the file, and an empty one as "no status".
    const status = statusLabel(text(old.status)) ?? (text(old.status) || 'no status');
    return {
      reasons: [`${basename(oldChecklistPath)}: ${text(old.group_id)} ${text(old.rule_version)}, ${status}`],
      group: 'Details or comments carried, status unchanged',
    };
  });
  const notes: string[] = [];
  if (result.newRules > 0)
    notes.push(`${counted(result.newRules, 'rule')} of this checklist had no rule in the older one.`);
  if (result.removed > 0)
    notes.push(
      `${counted(result.removed, 'rule version')} of the older checklist ${result.removed === 1 ? 'is' : 'are'} not in this one.`,
    );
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

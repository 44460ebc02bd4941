// The tool imports (SARIF, dependency audit, repository scan) prepared for a
// preview: each tool's writes become per-rule changes with the tool's reasons.
import { basename } from 'node:path';
import type { Rule } from '../../core/document';
import { counted } from '../../core/text';
import { applyAudit, readAuditReport, type AuditImportResult } from '../auditImport';
import { applyToolResult } from '../evidenceBlocks';
import type { ImportKind } from '../importPreview';
import {
  applyClause,
  collectChanges,
  KEPT_BY_PERSON,
  KEPT_OPEN,
  rulesAsRead,
  snapshotRules,
  type RuleNote,
  type RuleRows,
  type RuleSlot,
} from '../importOutcomes';
import { readChecklistFile, readJsonFile } from './inputFiles';
import type { ScanRequest } from './repoScanFiles';
import { runScanSession, type ScanSessionContext } from './scanSession';
import type { ScanProgressReport, ScanResult } from '../repoScan';
import { applySarif, type SarifImportResult } from '../sarifImport';
import { auditSource, REPO_SCAN, SARIF_IMPORT, type ToolSource } from '../toolSources';
import type { RuleChange, ToolSuggestion } from '../toolWrites';
import { parseChecklist } from '../../core/writingStyle';
import { asChecklist } from '../../core/checklist';
import type { Prepared, PreparedPreview } from '../../core/node/heldPreviews';

export const NO_MATCH_GROUP = 'No match: may be marked Not a Finding';

/**
 * The NUL keeps the two parts apart: without it, stig a1 with index 2 and stig a with index 12
 * would both give a12.
 */
function slotKey(stigUuid: string, index: number): string {
  return `${stigUuid}\u0000${index}`;
}

/** Reasons and groups from the tool's own record of its writes; suggestions get their ticked outcome here. */
function toolNotes(
  changes: readonly RuleChange[],
  suggestions: readonly ToolSuggestion[],
  source: ToolSource,
  before: RuleRows,
): (slot: RuleSlot, rule: Rule) => RuleNote | undefined {
  // Both maps are keyed by STIG uuid and rule index, so the tool must number the rules as the
  // slots do. Of two records for one rule, the later one wins.
  const changeAt = new Map(changes.map((change) => [slotKey(change.stigUuid, change.index), change]));
  const suggestionAt = new Map(suggestions.map((s) => [slotKey(s.stigUuid, s.index), s]));
  return (slot, rule) => {
    const key = slotKey(slot.stigUuid, slot.ruleIndex);
    const change = changeAt.get(key);
    // A changed rule that the tool did not record still gets a note, with no reasons.
    const note: RuleNote = { reasons: change?.reasons ?? [] };
    // A group is set just where the status was preserved, and it tells a person's edit apart from
    // a rule that was kept open.
    if (change?.preserved) note.group = change.personEdited ? KEPT_BY_PERSON : KEPT_OPEN;
    const suggestion = suggestionAt.get(key);
    // Looked up by entry index, not by uuid. The row can be missing or null, and then there is no
    // starting point for a ticked outcome and none is offered.
    const was = before[slot.entryIndex]?.[slot.ruleIndex];
    if (suggestion && was) {
      // Starts from the rule as it was read, so the ticked outcome does not stack on evidence the
      // import has already written. The copy matters: applyToolResult changes its argument, and
      // the before rows are still needed for the comparison.
      const ticked = { ...was };
      applyToolResult(ticked, suggestion.status, suggestion.evidence, source);
      // Both outcomes of the import, ticked or not, then carry the same time.
      ticked.updatedAt = rule.updatedAt;
      note.suggested = { rule: ticked, group: NO_MATCH_GROUP };
    }
    return note;
  };
}

/**
 * The wording that differs between the tools. toolPrepared joins read to the clause about the
 * changes with a semicolon and adds the full stop, so read must end without punctuation.
 */
interface ToolTexts {
  kind: ImportKind;
  checklistPath: string;
  title: string;
  /** What was read, as the start of the preview's sentence. */
  read: string;
  notes: string[];
}

/**
 * The shared last step of the three imports. It expects result.doc to hold the tool's writes
 * already and before to hold the rules from ahead of them, since the changes come from comparing
 * the two. checklistText is passed on unaltered, as the text the preview was based on.
 */
export function toolPrepared(
  texts: ToolTexts,
  checklistText: string,
  before: RuleRows,
  result: { doc: PreparedPreview['doc']; changes: RuleChange[]; suggestions?: ToolSuggestion[] },
  source: ToolSource,
): PreparedPreview {
  const changes = collectChanges(
    before,
    result.doc,
    toolNotes(result.changes, result.suggestions ?? [], source, before),
  );
  return {
    preview: {
      kind: texts.kind,
      checklistPath: texts.checklistPath,
      title: texts.title,
      message: `${texts.read}; ${applyClause(changes)}.`,
      notes: texts.notes,
    },
    checklistText,
    doc: result.doc,
    changes,
  };
}

export function prepareSarif(
  checklistPath: string,
  sarifPaths: readonly string[],
  now: string,
): Prepared<SarifImportResult> {
  const { doc, text } = readChecklistFile(checklistPath);
  // Must come before applySarif, which writes into doc itself; taken afterwards, the snapshot
  // would show no changes.
  const before = snapshotRules(doc);
  // All logs are read before the document is touched, so one unreadable file ends the import with
  // no partial result.
  const inputs = sarifPaths.map((path) => ({ name: basename(path), log: readJsonFile(path) }));
  const summary = applySarif(doc, inputs, now);
  const notes: string[] = [];
  if (summary.unmappedCwes.length > 0)
    notes.push(
      `Not in the CWE catalogue, so no rule was chosen for ${summary.unmappedCwes.length === 1 ? 'it' : 'them'}: ${summary.unmappedCwes.map((id) => `CWE-${id}`).join(', ')}`,
    );
  // With 35 results of which 30 were mapped, the note speaks of 5. It counts results, while the
  // note above lists CWE ids, so either can appear without the other.
  const unmapped = summary.totalResults - summary.mappedResults;
  if (unmapped > 0) notes.push(`${counted(unmapped, 'result')} reached no rule (no CWE that the catalogue maps).`);
  const texts: ToolTexts = {
    kind: 'sarif',
    checklistPath,
    title: 'Apply SARIF results?',
    read: `Read ${counted(sarifPaths.length, 'SARIF file')} with ${counted(summary.totalResults, 'result')}, ${summary.mappedResults} of them about rules of this checklist`,
    notes,
  };
  return {
    prepared: toolPrepared(texts, text, before, { doc, ...summary }, SARIF_IMPORT),
    result: { doc, ...summary },
  };
}

/**
 * Takes the same path as prepareSarif, in memory and without writing. The source comes from the
 * report itself, so npm audit and pip-audit evidence is filed under separate labels.
 */
export function prepareAudit(checklistPath: string, auditPath: string, now: string): Prepared<AuditImportResult> {
  const { doc, text } = readChecklistFile(checklistPath);
  const before = snapshotRules(doc);
  const report = readAuditReport(readJsonFile(auditPath), basename(auditPath));
  const summary = applyAudit(doc, report, now);
  const texts: ToolTexts = {
    kind: 'audit',
    checklistPath,
    title: 'Apply dependency audit?',
    read: `Read the ${report.source} report ${basename(auditPath)} with ${counted(report.entries.length, 'vulnerable dependency', 'vulnerable dependencies')}`,
    notes: [],
  };
  return {
    prepared: toolPrepared(texts, text, before, { doc, ...summary }, auditSource(report.source)),
    result: { doc, ...summary },
  };
}

/**
 * Differs from the two imports above in that the checklist is read and changed by the scan
 * session. The before rows are therefore rebuilt here from the text it returns; reading the file
 * again could pick up a later edit.
 */
export async function prepareScan(
  request: ScanRequest,
  progress: (report: ScanProgressReport) => void,
  context: ScanSessionContext = {},
): Promise<Prepared<ScanResult>> {
  // The scan session owns the worker, progress and cancelling, beside the request order.
  const scanned = await runScanSession(request, progress, context);
  const { checklistText, result } = scanned;
  // The scan read the checklist in its worker; its rules as read come from the same text.
  const before = rulesAsRead(asChecklist(parseChecklist(checklistText)));
  const texts: ToolTexts = {
    kind: 'scan',
    checklistPath: request.checklistPath,
    title: 'Apply repository scan?',
    read: `Scanned ${basename(request.repoFolder)} for the ${counted(result.totalRules, 'rule')} of this checklist`,
    notes: [],
  };
  // The result is passed whole because it carries suggestions beside the changes, and toolNotes
  // turns those into ticked outcomes.
  return { prepared: toolPrepared(texts, checklistText, before, result, REPO_SCAN), result };
}

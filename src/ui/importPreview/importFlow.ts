// The one way an import changes an open checklist: the back end prepares it and
// holds the result, the assessor decides rule by rule in the preview, and Apply
// writes the ticked rules. The applied import is one undo step, its rules are
// marked in the table, and the toast repeats the preview's figures. Each import
// is tracked like a save, so Save and Save As wait for it.
import type { ChecklistDocument } from '../../core/document';
import type { ImportPreview, ImportRequest, PreviewChange, PreviewChoice, RuleRef } from '../../evidence/importPreview';
import type { Path } from '../../service/protocol/operations';
import type { PendingSaves } from '../screens/editor/saves/pendingSaves';
import { importStep, type UndoHistories } from '../screens/editor/saves/undoHistory';
import type { Api } from '../service/client';
import type { AppStore } from '../store/appStore';
import { SCAN_CANCELLED } from '../../evidence/repoScan';
import { errorText, messageOf } from '../store/messages';
import { markToolChanges } from '../toolEvidence/toolMarks';
import { changeFigures, evidenceOnlyCount } from './figures';
import { changeKey } from './previewRows';

export type PreviewApi = Pick<Api, 'prepareImport' | 'applyToolPreview' | 'discardToolPreview'>;

export interface ImportFlowContext {
  api: PreviewApi;
  store: { getState(): AppStore };
  pending: PendingSaves;
  histories: UndoHistories;
  /** Shows the preview; the assessor's choice on Apply, or null for Cancel. */
  decide(preview: ImportPreview): Promise<{ choice?: PreviewChoice } | null>;
}

export interface ImportWords {
  /** The toast's lead: "SARIF" gives "SARIF: 3 rules set Open". */
  name: string;
  /** The undo step's name: "SARIF import". */
  step: string;
  /** "SARIF import failed". */
  failure: string;
}

const FIELDS = ['status', 'finding_details', 'comments'] as const;

/** The listed rules whose status, finding details or comments differ between the two documents. */
function rulesChanged(
  before: ChecklistDocument,
  after: ChecklistDocument,
  changes: readonly PreviewChange[],
): RuleRef[] {
  const entries = (doc: ChecklistDocument) => new Map(doc.stigs.map((entry) => [entry.uuid, entry.rules]));
  const was = entries(before);
  const is = entries(after);
  return changes
    .map((c) => c.ref)
    .filter((ref) => {
      const a = was.get(ref.stigUuid)?.[ref.index];
      const b = is.get(ref.stigUuid)?.[ref.index];
      return a !== undefined && b !== undefined && FIELDS.some((field) => a[field] !== b[field]);
    });
}

/** The success toast: the figures of what was written, worded as the preview words them. */
function appliedToast(name: string, changes: readonly PreviewChange[], evidenceOnly: number): string {
  return `${name}: ${changeFigures(changes, evidenceOnly)}`;
}

/**
 * Writes a prepared import with the assessor's choice and records it: stores the
 * document, makes it one undo step, marks its rules and says what it wrote.
 * Throws what the back end refused; the caller says so.
 */
export async function applyPrepared(
  ctx: Pick<ImportFlowContext, 'api' | 'store' | 'histories'>,
  path: Path,
  preview: ImportPreview,
  words: ImportWords,
  choice?: PreviewChoice,
): Promise<PreviewChange[]> {
  const before = ctx.store.getState().openDocuments.get(path);
  const { doc, applied } = await ctx.api.applyToolPreview(preview.previewId, choice);
  return recordApplied(ctx, path, { before, doc, applied }, preview, words);
}

/**
 * A written import recorded in the window: `doc` (the checklist as written)
 * replaces the copy held before, the import becomes one undo step, its rules
 * are marked and the toast says what it wrote. Returns the changes written.
 */
export function recordApplied(
  ctx: Pick<ImportFlowContext, 'store' | 'histories'>,
  path: Path,
  { before, doc, applied }: { before: ChecklistDocument | undefined; doc: ChecklistDocument; applied: RuleRef[] },
  preview: ImportPreview,
  words: ImportWords,
): PreviewChange[] {
  // A checklist that was not open (a merge into a chosen file) opens with the result.
  if (before) ctx.store.getState().updateDocument(path, doc);
  else ctx.store.getState().openEditor(path, doc);
  // A rule left unticked can still be written (the scan's evidence on a rule it only suggests a status
  // for): the undo step and the marks take every listed rule the write changed.
  const touched = before ? rulesChanged(before, doc, preview.changes) : applied;
  const step = before ? importStep(before, doc, touched, words.step) : null;
  if (step) ctx.histories.of(path).record(step);
  markToolChanges(path, touched);
  const written = new Set(applied.map(changeKey));
  const changes = preview.changes.filter((c) => written.has(changeKey(c.ref)));
  ctx.store
    .getState()
    .showToast(appliedToast(words.name, changes, evidenceOnlyCount(preview.changes, changes)), 'success');
  return changes;
}

async function prepareDecideApply(
  ctx: ImportFlowContext,
  path: Path,
  prepare: () => Promise<ImportPreview>,
  words: ImportWords,
): Promise<void> {
  const { api, store } = ctx;
  try {
    const preview = await prepare();
    if (preview.changes.length === 0) {
      void api.discardToolPreview(preview.previewId).catch(() => undefined);
      // Nothing to decide: the notes say why (results of another benchmark, say), as a warning.
      const notes = preview.notes.length > 0 ? ` (${preview.notes.join('; ')})` : '';
      store.getState().showToast(`${words.name}: no rule to change${notes}`, notes ? 'warning' : 'info');
      return;
    }
    const decision = await ctx.decide(preview);
    if (!decision) {
      void api.discardToolPreview(preview.previewId).catch(() => undefined);
      return;
    }
    await applyPrepared(ctx, path, preview, words, decision.choice);
  } catch (err) {
    // A scan the user cancelled is no failure to report.
    if (messageOf(err) === SCAN_CANCELLED) store.getState().showToast(SCAN_CANCELLED, 'info');
    else store.getState().showToast(`${words.failure}: ${errorText(err)}`, 'error');
  }
}

/**
 * Runs an import into the checklist at `request.checklistPath` once its saves
 * under way have returned, and is waited for like one. `prepare` wraps the
 * request when the import reports progress (the repository scan).
 */
export function runImport(
  ctx: ImportFlowContext,
  request: ImportRequest,
  words: ImportWords,
  prepare: (send: () => Promise<ImportPreview>) => Promise<ImportPreview> = (send) => send(),
): Promise<void> {
  const path: Path = request.checklistPath;
  return ctx.pending.whenIdle(path, () =>
    ctx.pending.track(
      path,
      prepareDecideApply(ctx, path, () => prepare(() => ctx.api.prepareImport(request)), words),
    ),
  );
}

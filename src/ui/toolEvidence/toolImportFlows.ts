// The Tools menu's three evidence imports: choose the input, compute the
// import without writing, show what it will change, and write it on Apply.
// Each is tracked like a save, so Save and Save As wait for it.
import type { ChecklistDocument } from '../../core/document';
import type { Path } from '../../service/protocol/operations';
import type { Previewed, RuleChange } from '../../service/protocol/evidence';
import type { DialogOptions } from '../../service/protocol/wire';
import type { PendingSaves } from '../editor/pendingSaves';
import type { Api, ServiceClient } from '../service/client';
import type { AppStore } from '../store/appStore';
import { errorText, preservedNote, requireActiveChecklist } from '../store/messages';
import { auditPreview, sarifPreview, scanPreview, type PreviewContent } from './importPreview';
import { markToolChanges } from './toolMarks';

export interface ToolFlowContext {
  api: Pick<
    Api,
    | 'openSarif'
    | 'openJson'
    | 'openFolder'
    | 'importSarif'
    | 'importAudit'
    | 'scanRepo'
    | 'applyToolPreview'
    | 'discardToolPreview'
  >;
  subscribe: ServiceClient['subscribe'];
  store: { getState(): AppStore };
  pending: PendingSaves;
  /** The window's own question box: the chosen button's index, or null. */
  ask(options: DialogOptions): Promise<number | null>;
}

type Computed = Previewed<{ doc: ChecklistDocument; changes: RuleChange[] }>;

interface ToolFlow<R extends Computed> {
  failure: string;
  compute(): Promise<R>;
  preview(result: R): PreviewContent;
  success(result: R): string;
}

async function previewThenApply<R extends Computed>(
  ctx: ToolFlowContext,
  path: Path,
  flow: ToolFlow<R>,
): Promise<void> {
  const { api, store } = ctx;
  try {
    const result = await flow.compute();
    const previewId = result.previewId ?? '';
    if (result.changes.length > 0) {
      const content = flow.preview(result);
      const choice = await ctx.ask({ type: 'question', ...content, buttons: ['Apply', 'Cancel'] });
      if (choice !== 0) {
        void api.discardToolPreview(previewId).catch(() => undefined);
        return;
      }
    }
    const { doc } = await api.applyToolPreview(previewId);
    store.getState().updateDocument(path, doc);
    markToolChanges(path, result.changes);
    store.getState().showToast(flow.success(result), 'success');
  } catch (err) {
    store.getState().showToast(`${flow.failure}: ${errorText(err)}`, 'error');
  }
}

/** Runs once the checklist's saves under way have returned, and is waited for like one. */
function asTrackedImport<R extends Computed>(ctx: ToolFlowContext, path: Path, flow: ToolFlow<R>): Promise<void> {
  return ctx.pending.whenIdle(path, () => ctx.pending.track(path, previewThenApply(ctx, path, flow)));
}

async function choose<T>(ctx: ToolFlowContext, failure: string, ask: () => Promise<T>): Promise<T | null> {
  try {
    return await ask();
  } catch (err) {
    ctx.store.getState().showToast(`${failure}: ${errorText(err)}`, 'error');
    return null;
  }
}

/** Tools ▸ Import SARIF…: static-analysis results into the active checklist. */
export async function importSarifResults(ctx: ToolFlowContext): Promise<void> {
  const path = requireActiveChecklist(ctx.store);
  if (path === null) return;
  const failure = 'SARIF import failed';
  const sarifPaths = await choose(ctx, failure, () => ctx.api.openSarif());
  if (!sarifPaths || sarifPaths.length === 0) return;
  await asTrackedImport(ctx, path, {
    failure,
    compute: () => ctx.api.importSarif(path, sarifPaths, { preview: true }),
    preview: sarifPreview,
    success: (r) =>
      `SARIF: ${r.totalResults} findings, ${r.mappedResults} mapped \u2192 ${r.openCount} rules open${preservedNote(r.preserved)}`,
  });
}

/** Tools ▸ Import Dependency Audit…: an npm audit, pip-audit or generic report. */
export async function importDependencyAudit(ctx: ToolFlowContext): Promise<void> {
  const path = requireActiveChecklist(ctx.store);
  if (path === null) return;
  const failure = 'Audit import failed';
  const auditPath = await choose(ctx, failure, () => ctx.api.openJson('Select Dependency Audit JSON', 'results'));
  if (!auditPath) return;
  await asTrackedImport(ctx, path, {
    failure,
    compute: () => ctx.api.importAudit(path, auditPath, { preview: true }),
    preview: auditPreview,
    success: (r) =>
      r.entries === 0
        ? `Audit: 0 vulnerabilities from ${r.source} \u2192 no vulnerable dependency found; evidence added to ${r.matched} rule${r.matched === 1 ? '' : 's'}, statuses kept`
        : `Audit: ${r.entries} vulnerabilities from ${r.source} \u2192 ${r.matched - r.preserved} rules marked open${preservedNote(r.preserved)}`,
  });
}

/** Tools ▸ Scan Repository…: the shipped patterns over a source folder, with progress. */
export async function scanRepository(ctx: ToolFlowContext): Promise<void> {
  const path = requireActiveChecklist(ctx.store);
  if (path === null) return;
  const failure = 'Repo scan failed';
  const folder = await choose(ctx, failure, () => ctx.api.openFolder('Select Repository Folder to Scan', 'repository'));
  if (!folder) return;
  const { store } = ctx;
  await asTrackedImport(ctx, path, {
    failure,
    compute: async () => {
      const off = ctx.subscribe('onScanProgress', (progress) => store.getState().setScanProgress(progress));
      try {
        return await ctx.api.scanRepo(path, folder, undefined, { preview: true });
      } finally {
        off();
        store.getState().setScanProgress(null);
      }
    },
    preview: scanPreview,
    success: (r) =>
      `Scan complete: ${r.rulesUpdated} rules evaluated (${r.openCount} open, ${r.nafCount} not a finding)${preservedNote(r.preserved)}`,
  });
}

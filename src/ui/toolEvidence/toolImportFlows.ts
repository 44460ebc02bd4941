// The Tools menu's imports into the open checklist: SARIF, dependency audit,
// repository scan, SCAP results and merge findings. Each asks for its input,
// then goes through the one prepare, preview and apply flow.
import { uiBaseName } from '../../core/text';
import type { ScapTestResult } from '../../importers/scapImport';
import type { Path } from '../../service/protocol/operations';
import type { DialogOptions } from '../../service/protocol/wire';
import { runImport, type ImportFlowContext, type ImportWords } from '../importPreview/importFlow';
import type { Api, ServiceClient } from '../service/client';
import { errorText, requireActiveChecklist } from '../store/messages';

export interface ToolFlowContext extends ImportFlowContext {
  api: ImportFlowContext['api'] &
    Pick<Api, 'openSarif' | 'openJson' | 'openFolder' | 'openXml' | 'openCklb' | 'listScapTestResults'>;
  subscribe: ServiceClient['subscribe'];
  /** The window's own question box: the chosen button's index, or null. */
  ask(options: DialogOptions): Promise<number | null>;
}

const SARIF: ImportWords = { name: 'SARIF', step: 'SARIF import', failure: 'SARIF import failed' };
const AUDIT: ImportWords = { name: 'Audit', step: 'Dependency audit import', failure: 'Audit import failed' };
const SCAN: ImportWords = { name: 'Scan', step: 'Repository scan', failure: 'Repo scan failed' };
const SCAP: ImportWords = { name: 'SCAP', step: 'SCAP results import', failure: 'SCAP import failed' };
const MERGE: ImportWords = { name: 'Merge', step: 'Merge findings', failure: 'Merge failed' };

/** The input the dialog gives, or null when cancelled; a failing dialog is reported like the import. */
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
  const checklistPath = requireActiveChecklist(ctx.store);
  if (checklistPath === null) return;
  const sarifPaths = await choose(ctx, SARIF.failure, () => ctx.api.openSarif());
  if (!sarifPaths || sarifPaths.length === 0) return;
  await runImport(ctx, { kind: 'sarif', checklistPath, sarifPaths }, SARIF);
}

/** Tools ▸ Import Dependency Audit…: an npm audit, pip-audit or generic report. */
export async function importDependencyAudit(ctx: ToolFlowContext): Promise<void> {
  const checklistPath = requireActiveChecklist(ctx.store);
  if (checklistPath === null) return;
  const auditPath = await choose(ctx, AUDIT.failure, () => ctx.api.openJson('Select Dependency Audit JSON', 'results'));
  if (!auditPath) return;
  await runImport(ctx, { kind: 'audit', checklistPath, auditPath }, AUDIT);
}

/** Tools ▸ Scan Repository…: the shipped patterns over a source folder, with progress. */
export async function scanRepository(ctx: ToolFlowContext): Promise<void> {
  const checklistPath = requireActiveChecklist(ctx.store);
  if (checklistPath === null) return;
  const repoFolder = await choose(ctx, SCAN.failure, () =>
    ctx.api.openFolder('Select Repository Folder to Scan', 'repository'),
  );
  if (!repoFolder) return;
  const { store } = ctx;
  await runImport(ctx, { kind: 'scan', checklistPath, repoFolder }, SCAN, async (send) => {
    const off = ctx.subscribe('onScanProgress', (progress) => store.getState().setScanProgress(progress));
    try {
      return await send();
    } finally {
      off();
      store.getState().setScanProgress(null);
    }
  });
}

/** Tools ▸ Import SCAP Results…: a scanner's verdicts into the active checklist. */
export async function importScapResults(ctx: ToolFlowContext): Promise<void> {
  const checklistPath = requireActiveChecklist(ctx.store);
  if (checklistPath === null) return;
  const resultsPath = await choose(ctx, SCAP.failure, () =>
    ctx.api.openXml('Select SCAP XCCDF Results File', 'results'),
  );
  if (!resultsPath) return;
  const testResults = await choose(ctx, SCAP.failure, () => ctx.api.listScapTestResults(resultsPath));
  if (!testResults) return;
  let testResultId: string | undefined;
  if (testResults.length > 1) {
    const picked = await ctx.ask(whichTestResult(uiBaseName(resultsPath), testResults));
    if (picked === null || picked >= testResults.length) return;
    testResultId = testResults[picked].id;
  }
  await runImport(ctx, { kind: 'scap', checklistPath, resultsPath, ...(testResultId && { testResultId }) }, SCAP);
}

/** An asset report collection may hold several scans: the assessor says which one to apply. */
function whichTestResult(fileName: string, results: readonly ScapTestResult[]): DialogOptions {
  const label = (r: ScapTestResult) => [r.target, r.time].filter(Boolean).join(', ') || r.id;
  return {
    type: 'question',
    title: 'Which scan should be applied?',
    message: `${fileName} holds ${results.length} scan results. Choose the one to preview.`,
    detail: results
      .map((r) => `${label(r)}: ${r.ruleResults} rule-results${r.benchmark ? ` of ${r.benchmark}` : ''} (${r.id})`)
      .join('\n'),
    buttons: [...results.map(label), 'Cancel'],
  };
}

/** Tools ▸ Merge Findings…: an older checklist's assessment into the active (or a chosen) one. */
export async function mergeFindingsInto(ctx: ToolFlowContext): Promise<void> {
  const oldChecklistPath = await choose(ctx, MERGE.failure, () => ctx.api.openCklb());
  if (!oldChecklistPath) return;
  const active = ctx.store.getState().activeFilePath;
  const checklistPath: Path | null = active ?? (await choose(ctx, MERGE.failure, () => ctx.api.openCklb()));
  if (!checklistPath) return;
  await runImport(ctx, { kind: 'merge', checklistPath, oldChecklistPath }, MERGE);
}

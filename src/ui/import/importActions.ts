// What the import commands and dialogs do once they have a path: call the back
// end, report the outcome in a toast and show the result. Every failure is
// caught here and shown; callers never see one.
import type { CreatedChecklist } from '../../service/protocol/operations';
import type { Api } from '../service/client';
import type { AppStore } from '../store/appStore';
import { ipcErrorMessage } from '../store/messages';
import { summaryLine, type BenchmarkImportSummary } from './benchmarkQueue';

export interface ImportContext {
  api: Pick<Api, 'importXccdf' | 'importCkl' | 'openXml' | 'openCkl'>;
  store: { getState(): AppStore };
}

/** A new checklist from a benchmark or CKL file: report it and open it, unchanged, in the editor. */
async function importAsNewChecklist(
  store: ImportContext['store'],
  source: 'XCCDF' | 'CKL',
  run: () => Promise<CreatedChecklist>,
): Promise<void> {
  try {
    const { doc, outPath, ruleCount } = await run();
    store.getState().showToast(`Imported ${ruleCount} rules from ${source}`, 'success');
    store.getState().openEditor(outPath, doc);
  } catch (err) {
    store.getState().showToast(`${source} import failed: ${ipcErrorMessage(err)}`, 'error');
  }
}

/** A benchmark file, or one benchmark (`entry`) of a ZIP archive. */
export function importBenchmarkFile({ api, store }: ImportContext, path: string, entry?: string[]): Promise<void> {
  return importAsNewChecklist(store, 'XCCDF', () => (entry ? api.importXccdf(path, entry) : api.importXccdf(path)));
}

/**
 * Several benchmark files (or benchmarks of archives), one checklist each, in
 * order: every checklist made is opened in the editor, every failure kept with
 * its file. The toast gives the counts; the dialog shows the summary.
 */
export async function importBenchmarkFiles(
  { api, store }: ImportContext,
  files: readonly { path: string; name: string; entry?: string[] }[],
): Promise<BenchmarkImportSummary> {
  const summary: BenchmarkImportSummary = { created: [], failed: [] };
  for (const file of files) {
    try {
      const { doc, outPath, ruleCount } = await (file.entry
        ? api.importXccdf(file.path, file.entry)
        : api.importXccdf(file.path));
      store.getState().openEditor(outPath, doc);
      summary.created.push({ name: file.name, outPath, ruleCount });
    } catch (err) {
      summary.failed.push({ name: file.name, message: ipcErrorMessage(err) });
    }
  }
  const kind = summary.failed.length === 0 ? 'success' : summary.created.length === 0 ? 'error' : 'warning';
  store.getState().showToast(`XCCDF import: ${summaryLine(summary)}`, kind);
  return summary;
}

export function importCklFile({ api, store }: ImportContext, path: string): Promise<void> {
  return importAsNewChecklist(store, 'CKL', () => api.importCkl(path));
}

/** Ask for the input file, then import it; a failing dialog is reported like a failing import. */
async function chooseThenImport(
  ctx: ImportContext,
  source: 'XCCDF' | 'CKL',
  choose: () => Promise<string | null>,
  importFile: (ctx: ImportContext, path: string) => Promise<void>,
): Promise<void> {
  let path: string | null;
  try {
    path = await choose();
  } catch (err) {
    ctx.store.getState().showToast(`${source} import failed: ${ipcErrorMessage(err)}`, 'error');
    return;
  }
  if (path) await importFile(ctx, path);
}

/** File ▸ Import XCCDF Benchmark…: choose the benchmark, then import it. */
export function chooseAndImportBenchmark(ctx: ImportContext): Promise<void> {
  return chooseThenImport(ctx, 'XCCDF', () => ctx.api.openXml('Import XCCDF Benchmark'), importBenchmarkFile);
}

/** File ▸ Import CKL Checklist…: choose the CKL, then convert it. */
export function chooseAndImportCkl(ctx: ImportContext): Promise<void> {
  return chooseThenImport(ctx, 'CKL', () => ctx.api.openCkl(), importCklFile);
}

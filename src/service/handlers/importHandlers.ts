/*
 * Connects the import operations to the importers. The two that write a checklist also get a host
 * built from the request, through which they can ask for another place to save; the listing and
 * host name operations only pass on their path.
 */
import type { HandlerTable } from './registry';
import type { RequestContext } from '../shell/types';
import type { SaveFallbackHost } from '../../core/node/saveFallback';
import { importCklBesideInput, importXccdfBesideInput } from '../../importers/node/besideInput';
import { listArchiveBenchmarks } from '../../importers/node/benchmarkArchive';
import { listScapTestResults } from '../../importers/node/scapImport';
import { readCklHostName } from '../../importers/node/cklImport';

function fallbackHost(ctx: RequestContext): SaveFallbackHost {
  // The arrow calls showSave on ctx.dialogs itself, so an implementation that relies on `this`
  // still works.
  return {
    dialogs: { showSave: (request) => ctx.dialogs.showSave(request) },
    documentsFolder: ctx.folders.documents(),
  };
}

/** The page names an archive entry as a list of entry names; anything else is refused. */
function entryNames(entry: unknown): string[] {
  // An empty list passes too, because every() holds for no elements.
  if (Array.isArray(entry) && entry.every((name) => typeof name === 'string')) return entry;
  throw new Error('An archive entry is given as a list of entry names');
}

export const importHandlers = {
  // A missing entry stays undefined, and only a given one is checked, so null is refused.
  importXccdf: (ctx, xmlPath, entry?: string[]) =>
    importXccdfBesideInput(xmlPath, fallbackHost(ctx), entry === undefined ? undefined : entryNames(entry)),
  listArchiveBenchmarks: (_ctx, zipPath) => listArchiveBenchmarks(zipPath),
  importCkl: (ctx, cklPath) => importCklBesideInput(cklPath, fallbackHost(ctx)),
  cklHostName: (_ctx, cklPath) => readCklHostName(cklPath),
  listScapTestResults: (_ctx, xmlPath) => listScapTestResults(xmlPath),
} satisfies HandlerTable;

// New checklists land next to their input, never over an earlier file; when
// that folder refuses the write, the user is asked where to put the checklist.
import { importWithSaveFallback, type SaveFallbackHost } from '../../core/node/saveFallback';
import type { CreatedChecklist } from '../createdChecklist';
import { importCkl } from './cklImport';
import { defaultCklCklbPath, defaultXccdfCklbPath, freeOutputPath } from './outputPaths';
import { importXccdf, importXccdfFromArchive } from './xccdfImport';
import { listArchiveBenchmarks, soleBenchmark } from './benchmarkArchive';
import { entryBaseName, isNestedArchive as isArchivePath } from '../archiveEntries';
import { dirname, join } from 'node:path';

/**
 * A benchmark file, or one benchmark of a ZIP archive: the entry given, else
 * the archive's only Manual XCCDF. Its checklist lands beside the archive.
 */
export function importXccdfBesideInput(
  xmlPath: string,
  host: SaveFallbackHost,
  entry?: readonly string[],
): Promise<CreatedChecklist> {
  if (isArchivePath(xmlPath)) {
    const chosen = entry ?? soleBenchmark(xmlPath, listArchiveBenchmarks(xmlPath)).entry;
    const besideArchive = join(dirname(xmlPath), entryBaseName(chosen[chosen.length - 1]));
    return importWithSaveFallback(
      freeOutputPath(defaultXccdfCklbPath(besideArchive)),
      (outPath) => importXccdfFromArchive(xmlPath, chosen, outPath),
      host,
    );
  }
  return importWithSaveFallback(
    freeOutputPath(defaultXccdfCklbPath(xmlPath)),
    (outPath) => importXccdf(xmlPath, outPath),
    host,
  );
}

export function importCklBesideInput(cklPath: string, host: SaveFallbackHost): Promise<CreatedChecklist> {
  return importWithSaveFallback(
    freeOutputPath(defaultCklCklbPath(cklPath)),
    (outPath) => importCkl(cklPath, outPath),
    host,
  );
}

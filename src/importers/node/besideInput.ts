// New checklists land next to their input, never over an earlier file; when
// that folder refuses the write, the user is asked where to put the checklist.
import { importWithSaveFallback, type SaveFallbackHost } from '../../core/node/saveFallback';
import type { CreatedChecklist } from '../createdChecklist';
import { importCkl } from './cklImport';
import { defaultCklCklbPath, defaultXccdfCklbPath, freeOutputPath } from './outputPaths';
import { importXccdf } from './xccdfImport';
import { basename, dirname, join } from 'node:path';
import { writeChecklist } from '../../core/node/checklistFiles';
import { safeFileName } from '../../core/text';
import { createdChecklist } from '../createdChecklist';
import { checklistFromBenchmarkText } from '../xccdfImport';
import { benchmarkFromArchive } from './stigArchive';

export const isArchivePath = (path: string) => /\.zip$/i.test(path);

/**
 * A benchmark read from a DISA STIG archive, as a checklist beside the archive. Its name comes
 * from the benchmark's own file name through the safe file-name rule, so nothing of the entry's
 * folders reaches the path.
 */
export async function importArchivedXccdfBesideArchive(
  zipPath: string,
  entryName: string | undefined,
  host: SaveFallbackHost,
): Promise<CreatedChecklist> {
  const benchmark = await benchmarkFromArchive(zipPath, entryName);
  const fileName = basename(benchmark.name.replace(/\\/g, '/')).replace(/-xccdf\.xml$|\.xml$/i, '');
  const stem = safeFileName(fileName) || safeFileName(basename(zipPath).replace(/\.zip$/i, '')) || 'benchmark';
  const doc = checklistFromBenchmarkText(benchmark.text);
  return importWithSaveFallback(
    freeOutputPath(join(dirname(zipPath), `${stem}.cklb`)),
    (outPath) => {
      writeChecklist(outPath, doc);
      return createdChecklist(doc, outPath);
    },
    host,
  );
}

export function importXccdfBesideInput(xmlPath: string, host: SaveFallbackHost): Promise<CreatedChecklist> {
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

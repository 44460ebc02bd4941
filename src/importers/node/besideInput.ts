// New checklists land next to their input, never over an earlier file; when
// that folder refuses the write, the user is asked where to put the checklist.
import { importWithSaveFallback, type SaveFallbackHost } from '../../core/node/saveFallback';
import type { CreatedChecklist } from '../createdChecklist';
import { importCkl } from './cklImport';
import { defaultCklCklbPath, defaultXccdfCklbPath, freeOutputPath } from './outputPaths';
import { importXccdf } from './xccdfImport';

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

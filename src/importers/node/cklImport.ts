// A legacy CKL file converted to a new .cklb next to it.
import { writeChecklist } from '../../core/node/checklistFiles';
import { readXmlPieces } from '../../core/node/xmlFiles';
import { checklistFromCkl } from '../cklImport';
import { createdChecklist, type CreatedChecklist } from '../createdChecklist';
import { defaultCklCklbPath } from './outputPaths';

/** Convert the CKL at cklPath and write the checklist to outPath in one write; the CKL is only read. */
export function importCkl(cklPath: string, outPath: string = defaultCklCklbPath(cklPath)): CreatedChecklist {
  const doc = checklistFromCkl(readXmlPieces(cklPath));
  writeChecklist(outPath, doc);
  return createdChecklist(doc, outPath);
}

// A legacy CKL file converted to a new .cklb next to it.
import { writeChecklist } from '../../core/node/checklistFiles';
import { readXmlPieces, readXmlWhole } from '../../core/node/xmlFiles';
import { checklistFromCkl, cklHostName } from '../cklImport';
import { createdChecklist, type CreatedChecklist } from '../createdChecklist';
import { defaultCklCklbPath } from './outputPaths';
import { timestamp } from '../../core/time';

/** Convert the CKL at cklPath and write the checklist to outPath in one write; the CKL is only read. */
export function importCkl(cklPath: string, outPath: string = defaultCklCklbPath(cklPath)): CreatedChecklist {
  const doc = checklistFromCkl(readXmlWhole(cklPath), timestamp(new Date()));
  writeChecklist(outPath, doc);
  return createdChecklist(doc, outPath);
}

// A host record far into a file is no CKL the preview can name; the import reads it whole anyway.
const HOST_NAME_REACH = 1 << 20;

/** The CKL's HOST_NAME, decoded as the import decodes it, from its first pieces only; "" when it has none. */
export function readCklHostName(cklPath: string): string {
  let head = '';
  for (const piece of readXmlPieces(cklPath)) {
    head += piece;
    const host = cklHostName(head);
    if (host !== null) return host;
    if (head.length > HOST_NAME_REACH) break;
  }
  return '';
}

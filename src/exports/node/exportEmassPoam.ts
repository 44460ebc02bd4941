// The eMASS POA&M export: read the checklist file, build the workbook in
// memory, write it once, then remember the dialog's planning for the folder.
import { basename } from 'node:path';
import { readChecklist } from '../../core/node/checklistFiles';
import { writeFileAtomic } from '../../core/node/atomicWrite';
import type { EmassPoamExport } from '../../service/protocol/emassPoam';
import { EmassDetailsFile } from './emassDetailsFile';
import type { EmassPoamOptions } from '../emass/emassRows';
import { buildEmassWorkbook } from './emassWorkbook';

export async function exportEmassPoam(
  cklbPath: string,
  savePath: string,
  options: EmassPoamOptions,
  stateFolder: string,
): Promise<EmassPoamExport> {
  const workbook = await buildEmassWorkbook(readChecklist(cklbPath), options);
  writeFileAtomic(savePath, workbook.data);
  try {
    new EmassDetailsFile(stateFolder).remember(cklbPath, options);
  } catch {
    // The workbook is written; failing to remember the planning only means retyping it next time.
  }
  return { name: basename(savePath), items: workbook.items, cutCells: workbook.cuts.length };
}

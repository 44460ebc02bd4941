// The HDF operations' file work: reading HDF and checklist files (the window
// picks them), and writing checklists. The logic itself is pure (../).
import { basename } from 'node:path';
import type { ChecklistDocument } from '../../core/document';
import { readChecklist, writeChecklist } from '../../core/node/checklistFiles';
import { writeFileAtomic } from '../../core/node/atomicWrite';
import { asChecklist } from '../../core/checklist';
import { buildHdf } from '../hdfExport';
import { generateChecklistFromHdf, type HdfGenerateResult } from '../hdfGenerate';
import { summariseHdfFile } from '../hdfFileSummary';
import type { PickedHdfFile } from '../hdfTypes';
import { heldHdfFiles, readHdfFile } from './heldHdfFiles';
import { readUtf8File } from '../../core/node/localFiles';
import { parseHdf } from '../hdfReader';
import { timestamp } from '../../core/time';

/**
 * The file chosen in the window's open dialog, read as HDF and kept here for
 * the previews; the window gets what its steps show, never the text. Bytes
 * that are not UTF-8 (Windows-1252 quotes in older STIG texts) are refused with
 * where they are, not replaced: the replaced text would be written into
 * checklists as if it were the file's.
 */
export function pickHdfFile(path: string): PickedHdfFile {
  const read = readHdfFile(path);
  const picked = summariseHdfFile(path, read.hdf);
  heldHdfFiles.hold(path, read);
  return picked;
}

/** Generation reads the descriptions the previews leave out, so it reads the whole file again. */
export function generateFromHdfFile(hdfPath: string): HdfGenerateResult {
  return generateChecklistFromHdf(parseHdf(readUtf8File(hdfPath)), timestamp(new Date()));
}

/**
 * Written at the path the window chose in the save dialog, which asked before
 * an existing file was replaced: it is replaced atomically, never moved aside.
 */
export function saveNewChecklist(path: string, doc: ChecklistDocument): { path: string; doc: ChecklistDocument } {
  // The document comes from the window: checked before it can replace anything.
  const checked = asChecklist(doc, { subject: 'The new checklist', requireRuleLists: true });
  writeChecklist(path, checked);
  return { path, doc: checked };
}

/** The checklist file as HDF at the destination the user chose; returns its base name. */
export function exportHdf(checklistPath: string, destinationPath: string, generator: string): string {
  writeFileAtomic(destinationPath, buildHdf(readChecklist(checklistPath), generator));
  return basename(destinationPath);
}

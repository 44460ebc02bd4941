// The crosswalk's file work: picking its inputs, reading the checklist, saving its outputs.
import { readChecklist, readTextFile } from '../../core/node/checklistFiles';
import { writeFileAtomic } from '../../core/node/atomicWrite';
import { analyzeCrosswalk, type CrosswalkOptions, type CrosswalkResult } from '../analysis';
import type { NistControl } from '../controlList';
import { generateCrosswalkCsv } from '../crosswalkCsv';
import { generateCrosswalkReport } from '../crosswalkReport';
import { crosswalkFileName } from '../outputNames';
import { asCrosswalkResult } from '../resultShape';

interface FileFilter {
  name: string;
  extensions: string[];
}

/** What the crosswalk needs of the desktop: an open and a save dialog, null when cancelled. */
export interface CrosswalkDialogs {
  showOpen(request: { title: string; filters: FileFilter[]; purpose: 'controls' }): Promise<string[] | null>;
  showSave(request: {
    title: string;
    filters: FileFilter[];
    defaultPath: string;
    purpose: 'report';
  }): Promise<string | null>;
}

interface PickedFile {
  path: string;
  content: string;
}

const ALL_FILES: FileFilter = { name: 'All Files', extensions: ['*'] };

async function pickText(dialogs: CrosswalkDialogs, title: string, filter: FileFilter): Promise<PickedFile | null> {
  const path = (await dialogs.showOpen({ title, filters: [filter, ALL_FILES], purpose: 'controls' }))?.[0];
  return path ? { path, content: readTextFile(path) } : null;
}

export function pickControlsCsv(dialogs: CrosswalkDialogs): Promise<PickedFile | null> {
  return pickText(dialogs, 'Select NIST 800-53 Controls CSV', { name: 'CSV', extensions: ['csv'] });
}

export function pickCciListXml(dialogs: CrosswalkDialogs): Promise<PickedFile | null> {
  return pickText(dialogs, 'Select DISA CCI List XML (optional)', { name: 'XML', extensions: ['xml'] });
}

/** Always the file's content, never the window's copy. */
export function analyzeChecklistFile(
  cklbPath: string,
  controls: readonly NistControl[],
  options: CrosswalkOptions = {},
): CrosswalkResult {
  if (!Array.isArray(controls) || !controls.every((c) => typeof c?.controlId === 'string'))
    throw new TypeError('The control list is missing or damaged; pick the controls CSV again.');
  return analyzeCrosswalk(readChecklist(cklbPath), controls, options ?? {});
}

async function saveOutput(
  dialogs: CrosswalkDialogs,
  value: unknown,
  dialog: { title: string; filter: FileFilter; extension: string },
  build: (result: CrosswalkResult) => string,
): Promise<string | null> {
  const result = asCrosswalkResult(value);
  const path = await dialogs.showSave({
    title: dialog.title,
    filters: [dialog.filter],
    defaultPath: crosswalkFileName(result, dialog.extension),
    purpose: 'report',
  });
  if (!path) return null;
  writeFileAtomic(path, build(result));
  return path;
}

export function saveCrosswalkCsv(dialogs: CrosswalkDialogs, result: unknown): Promise<string | null> {
  return saveOutput(
    dialogs,
    result,
    { title: 'Save Crosswalk CSV', filter: { name: 'CSV', extensions: ['csv'] }, extension: 'csv' },
    generateCrosswalkCsv,
  );
}

export function saveCrosswalkReport(dialogs: CrosswalkDialogs, result: unknown): Promise<string | null> {
  return saveOutput(
    dialogs,
    result,
    { title: 'Save Crosswalk Report', filter: { name: 'Markdown', extensions: ['md'] }, extension: 'md' },
    generateCrosswalkReport,
  );
}

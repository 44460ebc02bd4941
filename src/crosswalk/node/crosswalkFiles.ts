// The crosswalk's file work: reading its inputs and the checklist by the paths the window chose.
import { readChecklist, readTextFile } from '../../core/node/checklistFiles';
import { analyzeCrosswalk, type CrosswalkOptions, type CrosswalkResult } from '../analysis';
import { parseCciListXml } from '../cciListXml';
import type { CciMap } from '../catalogue';
import { parseNistControlsCsv, type NistControl } from '../controlList';

export function readControlsCsv(path: string): NistControl[] {
  return parseNistControlsCsv(readTextFile(path));
}

export function readCciListXml(path: string): CciMap {
  return parseCciListXml(readTextFile(path));
}

/** Always the file's content, never the window's copy. */
export function analyzeChecklistFile(
  cklbPath: string,
  controls: readonly NistControl[],
  options: CrosswalkOptions = {},
): CrosswalkResult {
  if (!Array.isArray(controls) || !controls.every((c) => typeof c?.controlId === 'string'))
    throw new TypeError('The control list is missing or damaged; pick the controls CSV again.');
  return analyzeCrosswalk(readChecklist(cklbPath), controls, options ?? {}, new Date());
}

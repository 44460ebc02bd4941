// Reading the two sides of an upgrade: the assessed checklist and the new release.
import type { ChecklistDocument, StigEntry } from '../../core/document';
import { readChecklist } from '../../core/node/checklistFiles';
import { parseXccdfToStig } from '../../importers/node/xccdfImport';
import { pickTargetEntry } from '../stigChoices';

export const INVALID_SOURCE_SELECTION = 'Invalid source STIG selection.';

export interface UpgradeInputs {
  sourceDoc: ChecklistDocument;
  source: StigEntry;
  target: StigEntry;
}

/** An entry without a rules list would otherwise fail later with a bare TypeError. */
function requireRules(entry: StigEntry, which: string): StigEntry {
  if (!entry || typeof entry !== 'object' || !Array.isArray(entry.rules))
    throw new Error(`The ${which} STIG entry has no "rules" list.`);
  return entry;
}

export function readSourceChecklist(path: string): ChecklistDocument {
  return readChecklist(path);
}

/** The path decides: ".xml" in any case is a benchmark, anything else a checklist. */
export function readTargetStig(targetPath: string, sourceStigId?: string | null): StigEntry {
  if (/\.xml$/i.test(targetPath)) return parseXccdfToStig(targetPath);
  return requireRules(
    pickTargetEntry(readChecklist(targetPath, { subject: 'The target checklist' }), sourceStigId),
    'target',
  );
}

export function readUpgradeInputs(sourcePath: string, sourceStigIndex: number, targetPath: string): UpgradeInputs {
  const sourceDoc = readSourceChecklist(sourcePath);
  const source = Number.isInteger(sourceStigIndex) ? sourceDoc.stigs[sourceStigIndex] : undefined;
  if (!source) throw new Error(INVALID_SOURCE_SELECTION);
  requireRules(source, 'source');
  return { sourceDoc, source, target: readTargetStig(targetPath, source.stig_id) };
}

// Reading the two sides of an upgrade: the assessed checklist and the new release.
import { basename } from 'node:path';
import { asChecklist } from '../../core/checklist';
import type { ChecklistDocument, StigEntry } from '../../core/document';
import { readXmlPieces } from '../../core/node/xmlFiles';
import { readUtf8File } from '../../core/node/localFiles';
import { parseChecklist } from '../../core/writingStyle';
import { checklistFromCkl } from '../../importers/cklImport';
import { parseXccdfToStig } from '../../importers/node/xccdfImport';
import { pickTargetEntry } from '../stigChoices';
import { timestamp } from '../../core/time';

const INVALID_SOURCE_SELECTION = 'Invalid source STIG selection.';

interface UpgradeInputs {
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

const isCkl = (path: string) => /\.ckl$/i.test(path);

/** A CKL converted in memory, as the window's Open converts it; nothing is written beside it. */
function convertedCkl(path: string, pieces: Iterable<string> | string): ChecklistDocument {
  try {
    return checklistFromCkl(pieces, timestamp(new Date()));
  } catch (err) {
    throw new Error(`Can't read ${basename(path)} as a CKL checklist: ${(err as Error).message}`, { cause: err });
  }
}

/**
 * A checklist to upgrade from or to: a .cklb, or a .ckl (also one saved under
 * another extension) converted in memory. Anything else is refused in words
 * that say what to choose, not with the JSON reader's message.
 */
function readAnyChecklist(path: string, subject = 'The checklist'): ChecklistDocument {
  if (isCkl(path)) return convertedCkl(path, readXmlPieces(path));
  const text = readUtf8File(path);
  let parsed: unknown;
  try {
    parsed = parseChecklist(text);
  } catch (err) {
    if (!(err instanceof SyntaxError)) throw err;
    if (/^\uFEFF?\s*</.test(text)) return convertedCkl(path, text);
    throw new Error(
      `${basename(path)} is not a checklist: it is neither a .cklb (JSON) nor a .ckl (XML) file. Choose a .cklb checklist or a .ckl to convert.`,
      { cause: err },
    );
  }
  return asChecklist(parsed, { subject });
}

export function readSourceChecklist(path: string): ChecklistDocument {
  return readAnyChecklist(path);
}

/** The path decides: ".xml" in any case is a benchmark, anything else a checklist (.cklb or .ckl). */
export function readTargetStig(targetPath: string, sourceStigId?: string | null): StigEntry {
  if (/\.xml$/i.test(targetPath)) return parseXccdfToStig(targetPath);
  return requireRules(pickTargetEntry(readAnyChecklist(targetPath, 'The target checklist'), sourceStigId), 'target');
}

export function readUpgradeInputs(sourcePath: string, sourceStigIndex: number, targetPath: string): UpgradeInputs {
  const sourceDoc = readSourceChecklist(sourcePath);
  const source = Number.isInteger(sourceStigIndex) ? sourceDoc.stigs[sourceStigIndex] : undefined;
  if (!source) throw new Error(INVALID_SOURCE_SELECTION);
  requireRules(source, 'source');
  return { sourceDoc, source, target: readTargetStig(targetPath, source.stig_id) };
}

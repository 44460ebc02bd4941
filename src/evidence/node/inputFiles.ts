// Reading the tool imports' inputs: every failure names the file it concerns.
import { basename } from 'node:path';
import type { ChecklistDocument } from '../../core/document';
import { asChecklist, type ChecklistReading } from '../../core/checklist';
import { jsonKind, notChecklistMessage, xmlKind } from '../../core/fileKinds';
import { readTextFile } from '../../core/node/checklistFiles';
import { readFileBytes, refuseNonUtf8 } from '../../core/node/localFiles';
import { contentDigest } from '../../core/node/fileIdentity';
import { parseChecklist } from '../../core/writingStyle';

export function reason(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** An input file's whole text; a failure names the file. */
export function readInputFile(path: string, read: (path: string) => string = readTextFile): string {
  try {
    return read(path);
  } catch (err) {
    throw new Error(`Cannot read ${basename(path)}: ${reason(err)}`);
  }
}

/** The whole file parsed as JSON (a leading byte-order mark is ignored). */
export function readJsonFile(path: string): unknown {
  const text = readInputFile(path);
  try {
    return JSON.parse(text.startsWith('\ufeff') ? text.slice(1) : text);
  } catch (err) {
    throw new Error(`${basename(path)} is not valid JSON: ${reason(err)}`);
  }
}

/**
 * The checklist as read, with the text it was read from and the digest of its bytes (to tell
 * later whether it changed).
 */
export function readChecklistFile(
  path: string,
  reading?: ChecklistReading,
): { doc: ChecklistDocument; text: string; digest: string } {
  let text: string;
  let digest: string;
  try {
    const bytes = readFileBytes(path);
    refuseNonUtf8(path, bytes);
    digest = contentDigest(bytes);
    text = bytes.toString('utf8');
  } catch (err) {
    throw new Error(`Cannot read the checklist ${basename(path)}: ${reason(err)}`);
  }
  let value: unknown;
  let doc: ChecklistDocument;
  try {
    value = parseChecklist(text);
    doc = asChecklist(value, reading);
  } catch (err) {
    // Other JSON keeps the reader's words: they name which checklist of the import it was.
    const kind = value === undefined ? (xmlKind(text) ?? 'text') : jsonKind(value);
    const refusal = kind === 'json' ? null : notChecklistMessage(kind);
    if (refusal !== null) throw new Error(`${basename(path)}: ${refusal}`);
    throw new Error(`The checklist ${basename(path)} is not valid: ${reason(err)}`);
  }
  return { doc, text, digest };
}

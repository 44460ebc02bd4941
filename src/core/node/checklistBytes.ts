// A checklist parsed straight from the file's bytes. Decoded as UTF-8, a big
// checklist with a single character beyond ASCII becomes a string of two bytes
// a character: twice the file, and slow to make. JSON's own syntax is ASCII, so
// the bytes are read one byte a character (latin1, a plain copy) and parsed;
// only the few texts that held other characters are then decoded from the
// bytes they stand for.
import { isAscii } from 'node:buffer';
import type { ChecklistDocument } from '../document';
import { parseChecklist } from '../writingStyle';

const BEYOND_ASCII = /[\u0080-\u00ff]/;

/** The bytes `text` was read from, one a character, decoded as UTF-8. */
const decoded = (text: string): string => Buffer.from(text, 'latin1').toString('utf8');

/**
 * Whether the text holds an escape of a character beyond ASCII (`\u00e9`): parsed one byte a
 * character it would stand beside the raw bytes of others, and decoding the text afterwards would
 * garble it. An escaped backslash before a `u` may count too; that only costs the plain decode.
 */
function escapesBeyondAscii(bytes: Buffer): boolean {
  for (let at = bytes.indexOf('\\u'); at !== -1; at = bytes.indexOf('\\u', at + 2)) {
    const code = Number.parseInt(bytes.toString('latin1', at + 2, at + 6), 16);
    if (!(code < 0x80)) return true;
  }
  return false;
}

/** Sets a member of a new object without the prototype's setter getting in the way (a member named `__proto__`). */
function put(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}

/** The parsed value with every text (member names too) decoded from the bytes it holds, in place where it can. */
function decodedTexts(value: unknown): unknown {
  if (typeof value === 'string') return BEYOND_ASCII.test(value) ? decoded(value) : value;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const now = decodedTexts(item);
      if (now !== item) value[i] = now;
    }
    return value;
  }
  const object = value as Record<string, unknown>;
  const keys = Object.keys(object);
  if (keys.some((key) => BEYOND_ASCII.test(key))) {
    // Renamed members keep their places: the object is built again in its order.
    const renamed: Record<string, unknown> = {};
    for (const key of keys) put(renamed, BEYOND_ASCII.test(key) ? decoded(key) : key, decodedTexts(object[key]));
    return renamed;
  }
  for (const key of keys) {
    const member = object[key];
    const now = decodedTexts(member);
    // An own member named __proto__ shadows the prototype's setter: plain assignment serves.
    if (now !== member) object[key] = now;
  }
  return value;
}

/** The checklist the UTF-8 bytes hold, parsed as `parseChecklist` parses their text. */
export function parseChecklistBytes(bytes: Buffer): ChecklistDocument {
  const plain = () => parseChecklist(bytes.toString('utf8'));
  const byteOrderMark = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  if (byteOrderMark) return plain();
  // Every escape stands alone in a text of ASCII bytes.
  const ascii = isAscii(bytes);
  if (!ascii && escapesBeyondAscii(bytes)) return plain();
  let doc: ChecklistDocument;
  try {
    doc = parseChecklist(bytes.toString('latin1'));
  } catch {
    // Malformed: the message names what is wrong in the file's own characters.
    return plain();
  }
  return ascii ? doc : (decodedTexts(doc) as ChecklistDocument);
}

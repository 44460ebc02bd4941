// A quick read of an HDF file for what the wizard holds: the document as the
// strict read gives it, less each control's `desc` and `descriptions`, which
// only generation reads and which make up most of a big file. One pass over
// the bytes notes where those members are and checks them strictly by JSON's
// grammar, since nothing else will see them; the rest is only measured there,
// then decoded and parsed, and the parse refuses whatever is wrong in it. It gives up (answers no document) at anything
// it is not sure of, and its caller then reads the file the strict way, which
// words every refusal: giving up costs time, never a different answer.
import { checkedHdf } from './hdfReader';
import type { HdfDocument } from './hdfTypes';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

/** Returned by every step at what it does not take. */
const GIVE_UP = -1;

const IN_OBJECT = 1;
const IN_ARRAY = 2;

const enc = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const PROFILES = enc('profiles');
const CONTROLS = enc('controls');
const DESC = enc('desc');
const DESCRIPTIONS = enc('descriptions');
const LITERALS: Record<number, number[]> = { 0x74: enc('true'), 0x66: enc('false'), 0x6e: enc('null') };

/** Escapes JSON allows after a backslash, besides \u with four hex digits. */
const SIMPLE_ESCAPE = new Uint8Array(256);
for (const c of enc('"\\/bfnrt')) SIMPLE_ESCAPE[c] = 1;
const HEX = new Uint8Array(256);
for (const c of enc('0123456789abcdefABCDEF')) HEX[c] = 1;

/** The bytes and, for the long runs inside texts, the same bytes four at a time. */
class Bytes {
  readonly words: Int32Array;
  /** The first index whose byte starts a word. */
  readonly shift: number;

  constructor(readonly b: Uint8Array) {
    const start = (b.byteOffset + 3) & ~3;
    this.shift = start - b.byteOffset;
    const count = (b.length - this.shift) >> 2;
    this.words = count > 0 ? new Int32Array(b.buffer, start, count) : new Int32Array(0);
  }
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Past any spaces at i; minified files have none, so the first test settles most calls. */
function skipSpace(b: Uint8Array, i: number): number {
  if (b[i] > 0x20) return i;
  while (isSpace(b[i])) i++;
  return i;
}

/** After the backslash at i: the index past a valid escape, or GIVE_UP. */
function escapeEnd(b: Uint8Array, i: number): number {
  const c = b[i + 1];
  if (SIMPLE_ESCAPE[c] === 1) return i + 2;
  if (c === 0x75 && HEX[b[i + 2]] === 1 && HEX[b[i + 3]] === 1 && HEX[b[i + 4]] === 1 && HEX[b[i + 5]] === 1)
    return i + 6;
  return GIVE_UP;
}

/** Non-zero when a byte of the word is a quote, a backslash or below 0x20 (the bit tricks find a zero byte). */
function special(x: number): number {
  const q = x ^ 0x22222222;
  const s = x ^ 0x5c5c5c5c;
  return (((x - 0x20202020) & ~x) | ((q - 0x01010101) & ~q) | ((s - 0x01010101) & ~s)) & 0x80808080;
}

/**
 * The index past the text whose opening quote is at i, or GIVE_UP: a control
 * character or a bad escape in it, or no end. Long runs are searched a word at
 * a time for a quote, a backslash or a byte below 0x20.
 */
function textEnd(bytes: Bytes, i: number): number {
  const { b, words, shift } = bytes;
  const n = b.length;
  i++;
  // Bytes before `through` are looked at one by one: the word that stopped the search, or the tail.
  let through = i;
  for (;;) {
    while (i < n && (i < through || ((i - shift) & 3) !== 0)) {
      const c = b[i];
      if (c === QUOTE) return i + 1;
      if (c < 0x20) return GIVE_UP;
      if (c === BACKSLASH) {
        i = escapeEnd(b, i);
        if (i === GIVE_UP) return GIVE_UP;
      } else i++;
    }
    if (i >= n) return GIVE_UP;
    let k = (i - shift) >> 2;
    while (k < words.length && special(words[k]) === 0) k++;
    i = shift + (k << 2);
    through = i + 4;
  }
}

function digitsEnd(b: Uint8Array, i: number): number {
  const start = i;
  while (b[i] >= ZERO && b[i] <= NINE) i++;
  return i === start ? GIVE_UP : i;
}

/** The index past the number at i, by JSON's grammar, or GIVE_UP. */
function numberEnd(b: Uint8Array, i: number): number {
  if (b[i] === MINUS) i++;
  if (b[i] === ZERO) i++;
  else i = digitsEnd(b, i);
  if (i !== GIVE_UP && b[i] === DOT) i = digitsEnd(b, i + 1);
  if (i !== GIVE_UP && (b[i] === 0x65 || b[i] === 0x45)) {
    i++;
    if (b[i] === PLUS || b[i] === MINUS) i++;
    i = digitsEnd(b, i);
  }
  return i;
}

/** The index past the scalar value (text, number or literal) at i, or GIVE_UP. */
function scalarEnd(bytes: Bytes, i: number): number {
  const b = bytes.b;
  const c = b[i];
  if (c === QUOTE) return textEnd(bytes, i);
  if (c === MINUS || (c >= ZERO && c <= NINE)) return numberEnd(b, i);
  const literal = LITERALS[c];
  if (literal === undefined) return GIVE_UP;
  for (let j = 1; j < literal.length; j++) if (b[i + j] !== literal[j]) return GIVE_UP;
  return i + literal.length;
}

/** Past a member's key and its colon, at the value (spaces skipped); GIVE_UP when i is no key. */
function afterKey(bytes: Bytes, i: number): number {
  if (bytes.b[i] !== QUOTE) return GIVE_UP;
  i = textEnd(bytes, i);
  if (i === GIVE_UP) return GIVE_UP;
  i = skipSpace(bytes.b, i);
  return bytes.b[i] === COLON ? skipSpace(bytes.b, i + 1) : GIVE_UP;
}

/** The index past any JSON value at i, checked strictly by the grammar, or GIVE_UP. */
function valueEnd(bytes: Bytes, i: number): number {
  const b = bytes.b;
  if (b[i] !== OPEN_OBJECT && b[i] !== OPEN_ARRAY) return scalarEnd(bytes, i);
  const open: number[] = [];
  for (;;) {
    // A value starts at i.
    const c = b[i];
    if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      i = skipSpace(b, i + 1);
      if (b[i] === (c === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY)) i++;
      else {
        open.push(c === OPEN_OBJECT ? IN_OBJECT : IN_ARRAY);
        if (c === OPEN_OBJECT) i = afterKey(bytes, i);
        if (i === GIVE_UP) return GIVE_UP;
        continue;
      }
    } else {
      i = scalarEnd(bytes, i);
      if (i === GIVE_UP) return GIVE_UP;
    }
    // After a value: the containers it closes, then the next value, if any.
    for (;;) {
      if (open.length === 0) return i;
      i = skipSpace(b, i);
      const inside = open[open.length - 1];
      if (b[i] === COMMA) {
        i = skipSpace(b, i + 1);
        if (inside === IN_OBJECT) i = afterKey(bytes, i);
        if (i === GIVE_UP) return GIVE_UP;
        break;
      }
      if (b[i] !== (inside === IN_OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY)) return GIVE_UP;
      open.pop();
      i++;
    }
  }
}

/** The index past the text whose opening quote is at i: its first quote that no backslash escapes; GIVE_UP at none. */
function keptTextEnd(b: Uint8Array, i: number): number {
  for (let from = i + 1; ;) {
    const quote = b.indexOf(QUOTE, from);
    if (quote < 0) return GIVE_UP;
    let backslashes = 0;
    while (b[quote - 1 - backslashes] === BACKSLASH) backslashes++;
    if ((backslashes & 1) === 0) return quote + 1;
    from = quote + 1;
  }
}

/**
 * The index past a kept value at i, or GIVE_UP. A kept value is parsed once
 * its bytes are decoded, and the parse refuses whatever is wrong in it, so here
 * only its end is found: texts end where JSON ends them (at the first quote no
 * backslash escapes), containers at their matching bracket. A fault it steps
 * over stays in the kept bytes, so it is never cut away into a document.
 */
function keptValueEnd(b: Uint8Array, i: number): number {
  const n = b.length;
  let depth = 0;
  do {
    const c = b[i];
    if (c === QUOTE) {
      i = keptTextEnd(b, i);
      if (i === GIVE_UP) return GIVE_UP;
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      depth++;
      i++;
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      if (depth === 0) return GIVE_UP;
      depth--;
      i++;
    } else if (depth === 0) {
      // A number or a literal: it runs to the next comma, bracket or space.
      const start = i;
      while (i < n && b[i] !== COMMA && b[i] !== CLOSE_OBJECT && b[i] !== CLOSE_ARRAY && !isSpace(b[i])) i++;
      return i === start ? GIVE_UP : i;
    } else i++;
  } while (depth > 0 && i < n);
  return depth === 0 ? i : GIVE_UP;
}

function isKey(b: Uint8Array, start: number, end: number, key: number[]): boolean {
  if (end - start !== key.length) return false;
  for (let j = 0; j < key.length; j++) if (b[start + j] !== key[j]) return false;
  return true;
}

/** What the walk cuts out: pairs of [from, to) byte indexes, in order. */
type Cuts = number[];

/** How an object's members are read: which are cut (with their comma), and how each kept value is walked. */
interface Members {
  /** The key's bytes as [start, end), without the quotes. */
  cut(start: number, end: number): boolean;
  walk(start: number, end: number, value: number): number;
}

/**
 * The index past the object at i, or GIVE_UP; a cut member's value is checked
 * strictly and goes with one comma. A key written with an escape may name any
 * member: give up.
 */
function objectEnd(bytes: Bytes, i: number, cuts: Cuts, members: Members): number {
  const b = bytes.b;
  i = skipSpace(b, i + 1);
  if (b[i] === CLOSE_OBJECT) return i + 1;
  let keptAny = false;
  let previousEnd = -1;
  for (;;) {
    if (b[i] !== QUOTE) return GIVE_UP;
    const keyStart = i;
    const keyEnd = textEnd(bytes, i);
    if (keyEnd === GIVE_UP) return GIVE_UP;
    for (let j = keyStart + 1; j < keyEnd - 1; j++) if (b[j] === BACKSLASH) return GIVE_UP;
    i = skipSpace(b, keyEnd);
    if (b[i] !== COLON) return GIVE_UP;
    const value = skipSpace(b, i + 1);
    let end: number;
    if (members.cut(keyStart + 1, keyEnd - 1)) {
      end = valueEnd(bytes, value);
      // The comma before it, or for a first member the one after it (cut with the next kept member).
      cuts.push(previousEnd === -1 ? keyStart : previousEnd, end);
    } else {
      if (!keptAny && previousEnd !== -1) cuts.push(previousEnd, keyStart);
      keptAny = true;
      end = members.walk(keyStart + 1, keyEnd - 1, value);
    }
    if (end === GIVE_UP) return GIVE_UP;
    previousEnd = end;
    i = skipSpace(b, end);
    if (b[i] === CLOSE_OBJECT) return i + 1;
    if (b[i] !== COMMA) return GIVE_UP;
    i = skipSpace(b, i + 1);
  }
}

/** The elements of the array at i, each walked by `element` when it is an object, else skipped. */
function arrayEnd(bytes: Bytes, i: number, element: (at: number) => number): number {
  const b = bytes.b;
  i = skipSpace(b, i + 1);
  if (b[i] === CLOSE_ARRAY) return i + 1;
  for (;;) {
    const end = b[i] === OPEN_OBJECT ? element(i) : keptValueEnd(bytes.b, i);
    if (end === GIVE_UP) return GIVE_UP;
    i = skipSpace(b, end);
    if (b[i] === CLOSE_ARRAY) return i + 1;
    if (b[i] !== COMMA) return GIVE_UP;
    i = skipSpace(b, i + 1);
  }
}

/**
 * The root object at i walked: every "profiles" list in it (JSON keeps the
 * last, so all are read alike), every "controls" list of their profiles, and
 * in each control the descriptions cut.
 */
function rootEnd(bytes: Bytes, i: number, cuts: Cuts): number {
  const b = bytes.b;
  const keepAll = () => false;
  const control: Members = {
    cut: (start, end) => isKey(b, start, end, DESC) || isKey(b, start, end, DESCRIPTIONS),
    walk: (_start, _end, value) => keptValueEnd(b, value),
  };
  const listIn = (key: number[], element: (at: number) => number): Members => ({
    cut: keepAll,
    walk: (start, end, value) =>
      isKey(b, start, end, key) && b[value] === OPEN_ARRAY ? arrayEnd(bytes, value, element) : keptValueEnd(b, value),
  });
  const profile = listIn(CONTROLS, (at) => objectEnd(bytes, at, cuts, control));
  return objectEnd(
    bytes,
    i,
    cuts,
    listIn(PROFILES, (at) => objectEnd(bytes, at, cuts, profile)),
  );
}

/** The kept bytes moved up over the cuts, in place (no second copy of a big file); returns their length. */
function closeCuts(b: Uint8Array, cuts: Cuts): number {
  let from = 0;
  let at = 0;
  for (let k = 0; k <= cuts.length; k += 2) {
    const to = k < cuts.length ? cuts[k] : b.length;
    if (to > from) {
      if (at !== from) b.copyWithin(at, from, to);
      at += to - from;
    }
    if (k < cuts.length) from = cuts[k + 1];
  }
  return at;
}

/** The quick read's answer: the document, or none, saying whether the bytes are still as read. */
export type QuickHdfRead = { hdf: HdfDocument } | { hdf: null; bytesOverwritten: boolean };

/**
 * The HDF document in `bytes` (known to be UTF-8) without its controls' `desc`
 * and `descriptions`, those values checked but never decoded; `decode` turns
 * the kept bytes into text. Once the bytes are checked, the kept ones are
 * moved up over the cut ones in place: when no document comes of them after
 * that (a shape the strict read refuses), the bytes are overwritten and the
 * strict read needs the file again.
 */
export function readHdfWithoutDescriptions(bytes: Uint8Array, decode: (kept: Uint8Array) => string): QuickHdfRead {
  const b = bytes;
  let overwritten = false;
  try {
    const start = skipSpace(b, 0);
    if (b[start] !== OPEN_OBJECT) return { hdf: null, bytesOverwritten: false };
    const cuts: Cuts = [];
    const end = rootEnd(new Bytes(b), start, cuts);
    if (end === GIVE_UP || skipSpace(b, end) !== b.length) return { hdf: null, bytesOverwritten: false };
    overwritten = cuts.length > 0;
    const kept = overwritten ? b.subarray(0, closeCuts(b, cuts)) : b;
    return { hdf: checkedHdf(JSON.parse(decode(kept))) };
  } catch {
    // A fault in the kept text or its shape, or a limit reached: the strict read words it.
    return { hdf: null, bytesOverwritten: overwritten };
  }
}

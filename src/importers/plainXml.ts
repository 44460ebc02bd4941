// A quick walk over the plain XML that checklist tools write: elements,
// attributes, text with the predefined and numeric references, CDATA and
// comments, found by searching rather than character by character. It tells
// a handler what the strict parser of `streamXml` would tell it, and gives up
// (returns false) at anything else: a DOCTYPE, a processing instruction, a
// name beyond ASCII, a character outside the basic plane, and every mistake.
// Its caller then walks the text again with the strict parser, which names
// the mistake, so giving up early costs time and never changes an answer.
import { localName, WHITESPACE_ONLY, type XmlHandler } from './xmlTree';

/** Thrown inside the walk at anything it does not take; never leaves this module. */
class NotPlain extends Error {}

const S = '[ \\t\\r\\n]';
const NAME = '[A-Za-z_:][A-Za-z0-9._:-]*';
const DECLARATION = new RegExp(
  `<\\?xml${S}+version="1\\.0"(?:${S}+encoding="[A-Za-z][A-Za-z0-9._-]*")?(?:${S}+standalone="(?:yes|no)")?${S}*\\?>`,
  'y',
);
const OPEN_TAG = new RegExp(`<(${NAME})((?:${S}+${NAME}=(?:"[^<&"]*"|'[^<&']*'))*)${S}*(/?)>`, 'y');
const ATTRIBUTE = new RegExp(`(${NAME})=(?:"([^"]*)"|'([^']*)')`, 'g');
/** Characters XML forbids, and surrogates (the strict parser reads those above the basic plane). */
// eslint-disable-next-line no-control-regex -- finding those controls is the point
const NOT_PLAIN_CHARACTER = /[\x00-\x08\x0B\x0C\x0E-\x1F\uD800-\uDFFF\uFFFE\uFFFF]/;
const REFERENCE = /&([^;]*);/g;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd)
  );
}

function reference(_whole: string, name: string): string {
  const entity = ENTITIES[name];
  if (entity !== undefined) return entity;
  let code = NaN;
  if (/^#x[0-9a-fA-F]+$/.test(name)) code = parseInt(name.slice(2), 16);
  else if (/^#[0-9]+$/.test(name)) code = parseInt(name.slice(1), 10);
  if (!isXmlChar(code)) throw new NotPlain();
  return String.fromCharCode(code);
}

/** Line ends read as XML reads them: CR LF and a lone CR are LF. */
function lineEnds(raw: string): string {
  return raw.includes('\r') ? raw.replace(/\r\n?/g, '\n') : raw;
}

/** Character data as written between markup, references decoded. */
const SPECIAL_IN_TEXT = /[&\r]|\]\]>/;

function charData(raw: string): string {
  if (!SPECIAL_IN_TEXT.test(raw)) return raw;
  if (raw.includes(']]>')) throw new NotPlain();
  const text = lineEnds(raw);
  if (!text.includes('&')) return text;
  // An ampersand with no semicolon after it begins no reference.
  if (text.replace(REFERENCE, '').includes('&')) throw new NotPlain();
  return text.replace(REFERENCE, reference);
}

function attributesOf(written: string): Record<string, string> {
  const attributes = Object.create(null) as Record<string, string>;
  if (written === '') return attributes;
  for (const [, name, double, single] of written.matchAll(ATTRIBUTE)) {
    if (name in attributes) throw new NotPlain();
    // Line ends first, so CR LF is one space, as the strict parser makes it.
    attributes[name] = lineEnds(double ?? single).replace(/[\t\n\r]/g, ' ');
  }
  return attributes;
}

/** ASCII name characters: letters, "_" and ":" start a name; digits, "." and "-" go on one. */
function isNameStart(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || code === 0x5f || code === 0x3a;
}
function isNameRest(code: number): boolean {
  return isNameStart(code) || (code >= 0x30 && code <= 0x39) || code === 0x2e || code === 0x2d;
}

/** Where the name starting at `at` ends; `at` itself when no name starts there. */
function nameEnd(text: string, at: number): number {
  if (!isNameStart(text.charCodeAt(at))) return at;
  let end = at + 1;
  while (isNameRest(text.charCodeAt(end))) end++;
  return end;
}

/** The attributes of every element that has none: one frozen record, not one per element. */
const EMPTY: Record<string, string> = Object.freeze(Object.create(null) as Record<string, string>);

/**
 * Tell `handler` of every element and text of `text`, as `streamXml` would
 * (the attributes of elements without any are one shared frozen record);
 * false when the text is not plain enough to be sure, with the handler told
 * of some of it (the caller starts again with a fresh one).
 */
export function walkPlainXml(text: string, handler: XmlHandler): boolean {
  if (NOT_PLAIN_CHARACTER.test(text)) return false;
  try {
    walk(text, handler);
    return true;
  } catch (err) {
    if (err instanceof NotPlain) return false;
    throw err;
  }
}

function walk(text: string, handler: XmlHandler): void {
  const open: string[] = [];
  let rootClosed = false;
  let at = 0;
  DECLARATION.lastIndex = 0;
  if (DECLARATION.test(text)) at = DECLARATION.lastIndex;
  while (at < text.length) {
    const lt = text.indexOf('<', at);
    const end = lt < 0 ? text.length : lt;
    if (end > at) {
      const raw = text.slice(at, end);
      // Outside the root only whitespace may stand; the strict parser tells of it too.
      if (open.length === 0 && !WHITESPACE_ONLY.test(raw)) throw new NotPlain();
      handler.text(charData(raw));
    }
    if (lt < 0) break;
    const next = text.charCodeAt(lt + 1);
    if (next === 0x2f /* / */) {
      // </name> closing the innermost open element, compared in place.
      const name = open.pop();
      const end = lt + 2 + (name?.length ?? 0);
      if (name === undefined || !text.startsWith(name, lt + 2) || text.charCodeAt(end) !== 0x3e) throw new NotPlain();
      handler.close();
      if (open.length === 0) rootClosed = true;
      at = end + 1;
    } else if (next === 0x21 /* ! */) {
      at = markupDeclaration(text, lt, open.length > 0, handler);
    } else {
      if (rootClosed) throw new NotPlain();
      const end = nameEnd(text, lt + 1);
      const after = text.charCodeAt(end);
      let name: string;
      let attributes = EMPTY;
      let selfClosing = false;
      if (end > lt + 1 && after === 0x3e /* > */) {
        name = text.slice(lt + 1, end);
        at = end + 1;
      } else if (end > lt + 1 && after === 0x2f && text.charCodeAt(end + 1) === 0x3e) {
        name = text.slice(lt + 1, end);
        selfClosing = true;
        at = end + 2;
      } else {
        // A tag with attributes or space before its end.
        OPEN_TAG.lastIndex = lt;
        const tag = OPEN_TAG.exec(text);
        if (!tag) throw new NotPlain();
        name = tag[1];
        attributes = attributesOf(tag[2]);
        selfClosing = tag[3] === '/';
        at = OPEN_TAG.lastIndex;
      }
      handler.open(localName(name), attributes);
      if (selfClosing) {
        handler.close();
        if (open.length === 0) rootClosed = true;
      } else open.push(name);
    }
  }
  if (!rootClosed || open.length > 0) throw new NotPlain();
}

/** A comment, or CDATA inside the root; where the text goes on after it. */
function markupDeclaration(text: string, lt: number, inRoot: boolean, handler: XmlHandler): number {
  if (text.startsWith('<!--', lt)) {
    const close = text.indexOf('-->', lt + 4);
    if (close < 0) throw new NotPlain();
    const comment = text.slice(lt + 4, close);
    if (comment.includes('--') || comment.endsWith('-')) throw new NotPlain();
    return close + 3;
  }
  if (inRoot && text.startsWith('<![CDATA[', lt)) {
    const close = text.indexOf(']]>', lt + 9);
    if (close < 0) throw new NotPlain();
    handler.text(lineEnds(text.slice(lt + 9, close)));
    return close + 3;
  }
  throw new NotPlain();
}

// A lean element tree over a strict streaming parser. Readers of benchmarks,
// checklists and scanner results walk it; nothing here knows those formats.
import { SaxesParser, type SaxesTagPlain } from 'saxes';

export interface XmlElement {
  /** Local name: any namespace prefix is stripped, so xccdf:Benchmark is Benchmark. */
  name: string;
  /** Attribute names exactly as written, prefixes included. */
  attributes: Record<string, string>;
  /** The element's own character data (CDATA included), entities decoded, untrimmed. */
  text: string;
  children: XmlElement[];
}

export const WHITESPACE_ONLY = /^[ \t\r\n]*$/;
const ENTITY_DECLARATION = /<!ENTITY/;
const ZIP_SIGNATURE = 'PK\u0003\u0004';
const ZIP_MESSAGE =
  'Not an XML file: this is a ZIP archive. Extract the benchmark (the file ending in -xccdf.xml) from it and import that.';

/** A name without its namespace prefix: xccdf:Benchmark is Benchmark. */
export function localName(qualified: string): string {
  const colon = qualified.indexOf(':');
  return colon < 0 ? qualified : qualified.slice(colon + 1);
}

/** Saxes reports "line:column: message"; say it in words the user can act on. */
function describeParseError(err: Error): Error {
  const match = /^(\d+):(\d+): (.*)$/s.exec(err.message);
  if (!match) return err;
  return new Error(`Malformed XML at line ${match[1]}, column ${match[2]}: ${match[3]}`);
}

/** What a reader is told as a strict parse walks the document, in document order. */
export interface XmlHandler {
  /** An element starts; `name` is its local name. */
  open(name: string, attributes: Record<string, string>): void;
  /** Character data (CDATA included) of the innermost open element, entities decoded. */
  text(data: string): void;
  /** The innermost open element ends. */
  close(): void;
}

/**
 * Walk a whole XML text, whole or in pieces, telling the handler of every element and its text,
 * without building a tree. A leading byte-order mark is ignored. External
 * entities are never resolved and no other file is ever read; a DOCTYPE that
 * declares entities is refused outright, since expanding them is how
 * entity-based attacks work and no benchmark, checklist or result file needs it.
 */
export function streamXml(source: string | Iterable<string>, handler: XmlHandler): void {
  const parser = new SaxesParser({ xmlns: false, position: true });
  let sawRoot = false;

  parser.on('doctype', (doctype) => {
    if (ENTITY_DECLARATION.test(doctype)) {
      // The event comes at the DOCTYPE's end; name the line it starts on.
      const line = parser.line - (doctype.match(/\n/g)?.length ?? 0);
      throw new Error(
        `The XML file declares entities in its DOCTYPE (line ${line}); STIG Tolvane does not expand XML entities and cannot read this file.`,
      );
    }
  });
  parser.on('opentag', (tag: SaxesTagPlain) => {
    sawRoot = true;
    handler.open(localName(tag.name), tag.attributes);
  });
  parser.on('closetag', () => handler.close());
  const onText = (data: string) => handler.text(data);
  parser.on('text', onText);
  parser.on('cdata', onText);

  try {
    // The file's first characters are looked at before any is parsed.
    let head: string | undefined = '';
    const start = (first: string) => {
      const text = first.charCodeAt(0) === 0xfeff ? first.slice(1) : first;
      // DISA ships STIGs as ZIP archives; say so rather than report garbage at line 1.
      if (text.startsWith(ZIP_SIGNATURE)) throw new Error(ZIP_MESSAGE);
      parser.write(text);
    };
    for (const chunk of typeof source === 'string' ? [source] : source) {
      if (head === undefined) parser.write(chunk);
      else if ((head += chunk).length > ZIP_SIGNATURE.length) {
        start(head);
        head = undefined;
      }
    }
    if (head !== undefined) start(head);
    parser.close();
  } catch (err) {
    throw err instanceof Error ? describeParseError(err) : err;
  }
  if (!sawRoot) throw new Error('Malformed XML: the file has no root element.');
}

/** An element's own text as readers see it: indentation between child elements is layout, not text. */
export function ownText(text: string, hasChildren: boolean): string {
  return hasChildren && WHITESPACE_ONLY.test(text) ? '' : text;
}

/** Parse a whole XML text into a tree, under the rules of `streamXml`. */
export function parseXml(source: string): XmlElement {
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  streamXml(source, {
    open(name, attributes) {
      const element: XmlElement = { name, attributes, text: '', children: [] };
      const parent = stack[stack.length - 1];
      if (parent) parent.children.push(element);
      else root = element;
      stack.push(element);
    },
    text(data) {
      // Text outside the root (only whitespace is allowed there) belongs to no element.
      const current = stack[stack.length - 1];
      if (current) current.text += data;
    },
    close() {
      const element = stack.pop()!;
      element.text = ownText(element.text, element.children.length > 0);
    },
  });
  return root!;
}

/** The first child of that local name. */
export function child(parent: XmlElement | undefined, name: string): XmlElement | undefined {
  if (!parent) return undefined;
  for (const c of parent.children) if (c.name === name) return c;
  return undefined;
}

/** Every child of that local name, in document order. */
export function children(parent: XmlElement | undefined, name: string): XmlElement[] {
  if (!parent) return [];
  return parent.children.filter((c) => c.name === name);
}

/** An attribute's value, or the empty text when absent. */
export function attr(element: XmlElement | undefined, name: string): string {
  return element?.attributes[name] ?? '';
}

/*
 * Pins what `parseXml` gives its callers: prefix-free element names, decoded and untrimmed text,
 * children in order, and errors that say where parsing stopped. The first group works mostly on
 * inline strings. The second writes a secret to a file, refers to it from a DOCTYPE, and checks
 * that the parse is refused or that the secret stays out of the tree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseXml } from './xmlTree';
import { useScratch } from '../testing/scratch';

const FIXTURES = join(import.meta.dirname, 'fixtures');

describe('parseXml', () => {
  test('strips namespace prefixes from element names but keeps attribute names as written', () => {
    const root = parseXml(
      '<xccdf:Benchmark xmlns:xccdf="urn:x" xml:lang="en" id="B"><dc:identifier>5551</dc:identifier></xccdf:Benchmark>',
    );
    expect(root.name).toBe('Benchmark');
    expect(root.attributes).toEqual({ 'xmlns:xccdf': 'urn:x', 'xml:lang': 'en', id: 'B' });
    expect(root.children[0]).toMatchObject({ name: 'identifier', text: '5551' });
  });

  // Whitespace is dropped only when an element has children and no other text of its own. Mixed
  // content therefore keeps both spaces around `<b>`: "one " plus " three" gives two in a row.
  test.each([
    [
      'entities and character references are decoded',
      '<a>&lt;b&gt; &amp; &quot;&apos; &#65;&#x42;</a>',
      '<b> & "\' AB',
    ],
    ['CDATA counts as text', '<a>x <![CDATA[<raw> & ]]>y</a>', 'x <raw> & y'],
    ['text is not trimmed', '<a>\n  spaced  \n</a>', '\n  spaced  \n'],
    ['a whitespace-only leaf keeps its spaces', '<a>   </a>', '   '],
    ['indentation between child elements is no text', '<a>\n  <b/>\n  <c/>\n</a>', ''],
    ["mixed content keeps the element's own text", '<a>one <b>two</b> three</a>', 'one  three'],
    ['an empty element has empty text', '<a/>', ''],
  ])('%s', (_name, xml, text) => {
    expect(parseXml(xml).text).toBe(text);
  });

  test('keeps children in document order, repeated names included', () => {
    const root = parseXml('<r><g i="1"/><x/><g i="2"/></r>');
    expect(root.children.map((c) => `${c.name}${c.attributes.i ?? ''}`)).toEqual(['g1', 'x', 'g2']);
  });

  // Decoding as utf8 leaves the byte-order mark in the string as U+FEFF, so the parser's own
  // stripping is what gets tested. The lookup takes the Group's second child, which ties it to the
  // order in the fixture.
  test('ignores a leading byte-order mark and normalises CRLF line ends', () => {
    const root = parseXml(readFileSync(join(FIXTURES, 'bom-crlf-xccdf.xml'), 'utf8'));
    expect(root.name).toBe('Benchmark');
    const fixtext = root.children
      .find((c) => c.name === 'Group')!
      .children[1].children.find((c) => c.name === 'fixtext')!;
    expect(fixtext.text).toBe('First line\nsecond line');
  });

  // Columns are left open as `\d+`, so only the line number is pinned. The ZIP case has no
  // position because its signature is checked before anything reaches the parser.
  test.each([
    ['a mismatched close tag', '<a>\n  <b>x</a>', /^Malformed XML at line 2, column \d+: unexpected close tag/],
    ['text after the root', '<a/>junk', /^Malformed XML at line 1, column \d+: text data outside of root node/],
    ['an undefined entity', '<a>&nbsp;</a>', /^Malformed XML at line 1, column \d+: undefined entity/],
    ['an empty file', '', /^Malformed XML at line 1, column \d+: document must contain a root element/],
    ['binary content', '\u0000\u0001garbage', /^Malformed XML at line 1, column \d+:/],
    [
      'a ZIP archive',
      'PK\u0003\u0004\u0014\u0000\u0008',
      /^Not an XML file: this is a ZIP archive\. Extract the benchmark/,
    ],
  ])('fails on %s with the parser message and its position', (_name, xml, message) => {
    expect(() => parseXml(xml)).toThrow(message);
  });
});

describe('parseXml never resolves entities from elsewhere', () => {
  const scratch = useScratch();
  const SECRET = 'TOP-SECRET-CONTENT-42';

  // `replace` with a string pattern fills in only the first SECRET_PATH of a fixture.
  function fixtureWithSecret(name: string): string {
    const secretPath = scratch.write('secret.txt', SECRET);
    return readFileSync(join(FIXTURES, name), 'utf8').replace('SECRET_PATH', `file://${secretPath}`);
  }

  test.each(['xxe-external-file-entity.xml', 'xxe-entity-expansion.xml'])(
    'refuses %s, whose DOCTYPE declares entities',
    (name) => {
      const xml = fixtureWithSecret(name);
      // Starts empty so that a parse which does not throw fails the match below. The message is
      // caught because two checks read it.
      let message = '';
      try {
        parseXml(xml);
      } catch (err) {
        message = (err as Error).message;
      }
      expect(message).toMatch(/declares entities in its DOCTYPE \(line 2\)/);
      expect(message).not.toContain(SECRET);
    },
  );

  test('reads a file that names an external DTD without fetching it', () => {
    const root = parseXml(fixtureWithSecret('external-dtd-reference.xml'));
    expect(root.children.map((c) => c.text)).toEqual(['Plain title', '1']);
    expect(JSON.stringify(root)).not.toContain(SECRET);
  });

  // This DOCTYPE holds no `<!ENTITY` itself, so it is not refused; `&s;` fails because the file
  // defining it is never read.
  test('an entity a DOCTYPE only points at stays undefined', () => {
    const xml = `<!DOCTYPE a SYSTEM "file://${scratch.write('secret.dtd', `<!ENTITY s "${SECRET}">`)}"><a>&s;</a>`;
    expect(() => parseXml(xml)).toThrow(/undefined entity/);
  });
});

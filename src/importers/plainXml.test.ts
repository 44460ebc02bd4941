/*
 * Holds the quick XML walk to the strict parser: both are run over the same text with a recording
 * handler, and the recorded events must be equal. Text that the walk takes is compared this way,
 * first in small samples and then in the checklist files of the corpus. Text that it does not take
 * must make it return false, which tells its caller to use the strict parser instead.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readXmlText } from '../core/node/xmlFiles';
import { CORPUS } from '../testing/corpus';
import { walkPlainXml } from './plainXml';
import { streamXml, type XmlHandler } from './xmlTree';

/** What a handler is told, texts that follow one another joined (the strict parser splits them at will). */
function recorder(): XmlHandler & { events: unknown[] } {
  // The list is shared by the handler's methods and is never reset, so every walk needs a fresh
  // recorder.
  const events: unknown[] = [];
  return {
    events,
    // The copy turns the walk's records, which have no prototype and may be the one shared frozen
    // record, into plain objects of their own.
    open: (name, attributes) => events.push(['open', name, { ...attributes }]),
    text: (data) => {
      // The walk reports "a", a CDATA section and "c" as three texts; joined they are one event,
      // however a parser splits them. Empty texts, such as that of an empty CDATA section, leave
      // no event.
      const last = events[events.length - 1];
      if (Array.isArray(last) && last[0] === 'text') last[1] += data;
      else if (data !== '') events.push(['text', data]);
    },
    close: () => events.push(['close']),
  };
}

function strictEvents(text: string): unknown[] {
  const handler = recorder();
  streamXml(text, handler);
  return handler.events;
}

// No expected events are written out, as the strict parser supplies them. In the line-end case, CR
// LF and the lone CR become LF before references are decoded, so only the CR written as "&#13;"
// survives.
test.each([
  [
    'a declaration, a comment and nested fields',
    '<?xml version="1.0" encoding="UTF-8"?>\n<!--tool 2.17-->\n<A><B>x</B><C/></A>\n',
  ],
  ['the predefined and numeric references', '<A>&lt;b&gt; &amp; &quot;q&quot; &apos;&#65;&#x42;&#xe9;&#13;</A>'],
  ['line ends: CR LF and a lone CR are LF, a referenced CR stays', '<A>one\r\ntwo\rthree&#13;\n</A>'],
  ['CDATA beside text, with markup inside', '<A>a<![CDATA[<b>&amp;\r\n]]>c</A>'],
  ['attributes, quoted either way, spaces and line ends made spaces', `<A x="1" y='t\tu\r\nv' z="a>b"/>`],
  ['attributes with space before the end', '<A x="1" ><B />\n</A>'],
  ['a prefixed name by its local name', '<ns:A><ns:B>t</ns:B></ns:A>'],
  ['whitespace-only text between elements and after the root', '<A>\n  <B> </B>\n</A>\n\n'],
  ['text characters XML allows beyond ASCII', '<A>é — ✓ \u007f</A>'],
])('%s: told as the strict parser tells it', (_case, text) => {
  const quick = recorder();
  // Checked apart from the events, since a walk that gave up would have recorded only part of
  // them.
  expect(walkPlainXml(text, quick)).toBe(true);
  expect(quick.events).toEqual(strictEvents(text));
});

// The first rows are mostly well-formed XML that the walk leaves to the strict parser; the rows
// after the comment are mistakes, which it must not let through as if they were plain.
test.each([
  ['a DOCTYPE', '<!DOCTYPE A><A/>'],
  ['a processing instruction', '<A><?pi data?></A>'],
  ['a declaration not at the start', ' <?xml version="1.0"?><A/>'],
  ['XML 1.1', '<?xml version="1.1"?><A/>'],
  ['a byte-order mark', '\ufeff<A/>'],
  ['a name beyond ASCII', '<Ä/>'],
  ['a character above the basic plane', '<A>😀</A>'],
  ['a reference above the basic plane', '<A>&#x1F600;</A>'],
  ['whitespace around an attribute’s equals sign', '<A x = "1"/>'],
  ['space in an end tag', '<A></A >'],
  // Mistakes, which the strict parser then names.
  ['an end tag that closes another element', '<A><B></A></B>'],
  ['an element never closed', '<A><B></B>'],
  ['an undefined entity', '<A>&nbsp;</A>'],
  ['a bare ampersand', '<A>fish & chips</A>'],
  ['an upper-case hex reference', '<A>&#X41;</A>'],
  ['a reference to a character XML forbids', '<A>&#1;</A>'],
  ['a control character in text', '<A>\u0001</A>'],
  ['a control character in an attribute', '<A x="\u0001"/>'],
  ['a control character in a comment', '<A><!-- \u0001 --></A>'],
  ['a control character in CDATA', '<A><![CDATA[\u0001]]></A>'],
  ['a lone surrogate', '<A>\ud800</A>'],
  ['"]]>" in text', '<A>a]]>b</A>'],
  ['"--" in a comment', '<A><!-- a -- b --></A>'],
  ['a comment ending in "-"', '<A><!-- a ---></A>'],
  ['a repeated attribute', '<A x="1" x="2"/>'],
  ['"<" in an attribute', '<A x="a<b"/>'],
  ['attributes without space between', '<A x="1"y="2"/>'],
  ['text outside the root', 'stray<A/>'],
  ['a second root', '<A/><B/>'],
  ['CDATA outside the root', '<A/><![CDATA[x]]>'],
  ['no root at all', '<!-- nothing -->'],
])('%s: the quick walk gives up', (_case, text) => {
  // Only the return value counts. For "<A><B></B>" the handler has already been told of both
  // elements before the end of the text shows that A is still open, so those events are thrown
  // away.
  expect(walkPlainXml(text, recorder())).toBe(false);
});

/**
 * Listed while tests are collected, so a new .ckl file in the corpus becomes a test of its own.
 */
const CKL_FILES = readdirSync(join(CORPUS, 'ckl')).filter((name) => name.endsWith('.ckl'));

test.each(CKL_FILES)('%s: walked quickly, told as the strict parser tells it', (name) => {
  // Read as the import reads it: a byte-order mark is no text.
  const text = readXmlText(join(CORPUS, 'ckl', name));
  const quick = recorder();
  // Giving up would still lead to a right import through the strict parser, only slower, so this
  // line is what shows that real checklists take the quick way.
  expect(walkPlainXml(text, quick)).toBe(true);
  expect(quick.events).toEqual(strictEvents(text));
});

// The quick read must give what the strict read gives less the descriptions,
// or give up: every case is held against the strict read of the same text.
import { describe, expect, test } from 'vitest';
import { parseHdf } from './hdfReader';
import type { HdfDocument } from './hdfTypes';
import { readHdfWithoutDescriptions } from './hdfWithoutDescriptions';

const utf8 = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
const quick = (text: string) => readHdfWithoutDescriptions(new TextEncoder().encode(text), utf8).hdf;

/** What the wizard held before the quick read: the strict read, each control copied without its descriptions. */
function strictHeld(text: string): HdfDocument {
  const hdf = parseHdf(text);
  return {
    ...hdf,
    profiles: hdf.profiles.map((profile) => ({
      ...profile,
      controls: profile.controls.map(({ desc: _d, descriptions: _ds, ...kept }) => kept),
    })),
  };
}

function expectSameAsStrict(text: string): void {
  const read = quick(text);
  expect(read).not.toBeNull();
  const strict = strictHeld(text);
  expect(read).toStrictEqual(strict);
  // Member order (and own "__proto__" members) as the strict read has them.
  expect(JSON.stringify(read)).toBe(JSON.stringify(strict));
}

const doc = (controls: string, rest = '') => `{"profiles":[{"name":"p","controls":[${controls}]}]${rest}}`;

describe('the quick read gives the strict read less the descriptions', () => {
  test.each([
    ['desc first', doc('{"desc":"d","id":"a","title":"t"}')],
    ['desc in the middle', doc('{"id":"a","desc":"d","title":"t"}')],
    ['desc last', doc('{"id":"a","title":"t","desc":"d"}')],
    ['both first', doc('{"desc":"d","descriptions":[],"id":"a"}')],
    ['both last', doc('{"id":"a","descriptions":[],"desc":"d"}')],
    ['both apart', doc('{"descriptions":[{"label":"fix","data":"x"}],"id":"a","desc":"d","tags":{}}')],
    ['nothing but descriptions and an id', doc('{"desc":"d","id":"a","descriptions":[]}')],
    ['no descriptions at all', doc('{"id":"a"},{"id":"b","title":"t"}')],
    ['empty controls', doc('')],
    ['escaped quotes and backslash runs kept', doc(String.raw`{"id":"a\\","title":"x\"y\\\"z\\\\","code":"\\\\\\"}`)],
    [
      'escaped quotes and backslash runs cut',
      doc(String.raw`{"id":"a","desc":"\"q\" \\ \\\\\" \/ \b\f\n\r\t \u00e9\uD83D\uDE00 \\","title":"\\"}`),
    ],
    [
      '"desc" deeper than a control is kept',
      doc(
        '{"id":"a","tags":{"desc":"t","descriptions":[1]},"results":[{"desc":"r","status":"passed"}],' +
          '"waiver_data":{"x":{"desc":"w"}}}',
      ),
    ],
    [
      'descriptions of every kind of value',
      doc(
        '{"id":"a","descriptions":{"check":"c"}},{"id":"b","descriptions":"text"},{"id":"c","descriptions":null},' +
          '{"id":"d","descriptions":[1,-0,-2.5e+3,0.5E-7,10,true,false,null,{},[],{"a":[{"b":[[]]}]}]},' +
          '{"id":"e","desc":12,"descriptions":true}',
      ),
    ],
    [
      'spaces around every token',
      ' \r\n\t{ "profiles" :\n [ { "name" : "p" , "controls" : [ { "id" : "a" , "desc" :\t"d" , ' +
        '"descriptions" : [ { "label" : "check" , "data" : "c" } ] , "title" : "t" } , { "desc" : { } , "id" : "b" } ] } ] } \n',
    ],
    ['unicode kept and cut', doc('{"id":"é日本🙂","title":"Ünïcödé 🙂","desc":"日本語 — “quoted” 🙂"}')],
    [
      '__proto__ members',
      '{"__proto__":{"x":1},"profiles":[{"name":"p","__proto__":[],"controls":[{"id":"a","__proto__":{"desc":"p"},"desc":"d"}]}]}',
    ],
    ['a control with desc twice', doc('{"id":"a","desc":"one","title":"t","desc":"two"}')],
    ['profiles twice, the first no list', '{"profiles":{"controls":[]},' + doc('{"id":"a","desc":"d"}').slice(1)],
    ['profiles twice, both lists', doc('{"id":"x","desc":"d"}', ',' + doc('{"id":"a","desc":"d"}').slice(1, -1))],
    [
      'controls twice in a profile',
      '{"profiles":[{"controls":[{"id":"x","desc":"d"}],"controls":[{"id":"a","desc":"e"}]}]}',
    ],
    ['controls beside the profiles are left as written', doc('{"id":"a","desc":"d"}', ',"controls":[{"desc":"k"}]')],
    [
      'several profiles, titles and tags made dependable',
      '{"profiles":[{"name":"a","controls":[{"id":"1","title":5,"tags":"x","desc":"d"}]},{"name":"b","controls":[{"id":"2"}]}]}',
    ],
    [
      'pretty-printed',
      JSON.stringify(
        { profiles: [{ name: 'p', controls: [{ id: 'a', desc: 'd', descriptions: [{ label: 'fix', data: 'f' }] }] }] },
        null,
        2,
      ),
    ],
  ])('%s', (_name, text) => expectSameAsStrict(text));

  test('what is cut is never decoded', () => {
    const decoded: string[] = [];
    const text = doc('{"id":"a","desc":"SECRET-1","descriptions":[{"label":"fix","data":"SECRET-2"}],"title":"t"}');
    readHdfWithoutDescriptions(new TextEncoder().encode(text), (kept) => {
      decoded.push(utf8(kept));
      return utf8(kept);
    });
    expect(decoded).toHaveLength(1);
    expect(decoded[0]).not.toContain('SECRET');
    expect(JSON.parse(decoded[0])).toEqual({ profiles: [{ name: 'p', controls: [{ id: 'a', title: 't' }] }] });
  });

  // Long texts are searched four bytes at a time: every special byte at every place in a word, at every start.
  test.each([0, 1, 2, 3])('long texts read alike whatever their place in memory (offset %i)', (offset) => {
    for (let at = 0; at < 24; at++) {
      const pad = 'x'.repeat(at);
      const text = doc(
        `{"id":"a","desc":"${pad}\\"${pad}\\\\${pad}\\u00e9${'y'.repeat(40)}","title":"${pad}\\"${'z'.repeat(40)}"}`,
      );
      const encoded = new TextEncoder().encode(text);
      const placed = new Uint8Array(encoded.length + offset);
      placed.set(encoded, offset);
      const read = readHdfWithoutDescriptions(placed.subarray(offset), utf8).hdf;
      expect(read).toStrictEqual(strictHeld(text));
    }
  });
});

describe('the quick read gives up where the strict read must decide', () => {
  test.each([
    ['an escaped key that may name desc', doc(String.raw`{"id":"a","d\u0065sc":"d"}`)],
    ['an escaped key that may name profiles', String.raw`{"profil\u0065s":[{"controls":[{"id":"a","desc":"d"}]}]}`],
    ['an escaped key that may name controls', String.raw`{"profiles":[{"contr\u006fls":[{"id":"a","desc":"d"}]}]}`],
  ])('%s, and the strict read then keeps the same', (_name, text) => {
    expect(quick(text)).toBeNull();
    expect(() => strictHeld(text)).not.toThrow();
  });

  const long = 'x'.repeat(30);
  test.each([
    ['a bad escape in a cut text', doc(String.raw`{"id":"a","desc":"bad \x escape"}`)],
    ['a bad \\u escape in a cut text', doc(String.raw`{"id":"a","desc":"\u12G4"}`)],
    ['a short \\u escape at the end', doc(String.raw`{"id":"a","desc":"\u12"}`)],
    ['a raw control character in a cut text', doc(`{"id":"a","desc":"a\u0001b"}`)],
    ['a raw tab in a long cut text', doc(`{"id":"a","descriptions":[{"data":"${long}\t${long}"}]}`)],
    ['a raw line end in a cut text', doc(`{"id":"a","desc":"${long}\n"}`)],
    ['a number with a leading zero', doc('{"id":"a","descriptions":[01]}')],
    ['a number without digits after the point', doc('{"id":"a","descriptions":[1.]}')],
    ['a bare minus', doc('{"id":"a","descriptions":[-]}')],
    ['an exponent without digits', doc('{"id":"a","descriptions":[1e]}')],
    ['a misspelt literal', doc('{"id":"a","descriptions":[tru]}')],
    ['a trailing comma in a cut list', doc('{"id":"a","descriptions":[1,]}')],
    ['a trailing comma in a cut object', doc('{"id":"a","descriptions":{"a":1,}}')],
    ['a missing colon in a cut object', doc('{"id":"a","descriptions":{"a" 1}}')],
    ['a key that is no text in a cut object', doc('{"id":"a","descriptions":{a:1}}')],
    ['a trailing comma after a cut member', doc('{"id":"a","desc":"d",}')],
    ['two commas before a cut member', doc('{"id":"a",,"desc":"d"}')],
    ['a comma before the first member', doc('{,"desc":"d","id":"a"}')],
    ['a cut text without its end', doc('{"id":"a","desc":"never ends}]}')],
    ['a file cut short in a cut text', doc('{"id":"a","desc":"d"}').slice(0, 40)],
    ['a file cut short elsewhere', doc('{"id":"a","desc":"d"}').slice(0, -2)],
    ['trailing garbage', `${doc('{"id":"a","desc":"d"}')} x`],
    ['a second document', `${doc('{"id":"a"}')}{}`],
    ['a byte-order mark', `\uFEFF${doc('{"id":"a","desc":"d"}')}`],
    ['a list at the root', '[{"profiles":[]}]'],
    ['a text at the root', '"profiles"'],
    ['an empty file', ''],
    ['a control without an id', doc('{"desc":"d"}')],
    ['a control that is no object', doc('{"id":"a","desc":"d"},7')],
    ['no profiles', '{"controls":[{"id":"a","desc":"d"}]}'],
    ['an empty profiles list', '{"profiles":[]}'],
    ['a profile without controls', '{"profiles":[{"name":"rhel","controls":{"desc":"d"}}]}'],
  ])('%s', (name, text) => {
    const bytes = new TextEncoder().encode(text);
    const read = readHdfWithoutDescriptions(bytes, utf8);
    expect(read.hdf).toBeNull();
    expect(() => parseHdf(text)).toThrow();
    // Only a shape found after the cuts were closed leaves the bytes overwritten; every other case, as read.
    const overwritten = ['a control without an id', 'a control that is no object'].includes(name);
    expect(read).toEqual({ hdf: null, bytesOverwritten: overwritten });
    if (!overwritten) expect(utf8(bytes)).toBe(text);
  });
});

// Kept values are only measured by the quick read: the parse of the kept text refuses their faults.
describe('a fault in a kept value beside a cut member', () => {
  test.each([
    ['a bad escape in a kept text', doc(String.raw`{"id":"a","title":"bad \x","desc":"d"}`)],
    ['a raw control character in a kept text', doc(`{"id":"a","desc":"d","code":"a\u0001b"}`)],
    ['a number with a leading zero', doc('{"id":"a","desc":"d","impact":01}')],
    ['a misspelt literal', doc('{"id":"a","desc":"d","impact":nul}')],
    ['a trailing comma in a kept list', doc('{"id":"a","desc":"d","results":[{"status":"passed"},]}')],
    ['mismatched brackets that swallow a cut member', doc('{"id":"a","tags":{"a":[1},"desc":"d"}')],
    ['a kept text that never ends', doc('{"id":"a","desc":"d","title":"never ends}]}')],
  ])('%s: the strict read decides', (_name, text) => {
    expect(quick(text)).toBeNull();
    expect(() => parseHdf(text)).toThrow();
  });

  test('a kept text that holds what looks like a cut member keeps it', () => {
    expectSameAsStrict(doc(String.raw`{"id":"a","title":"t\",\"desc\":\"d\\","desc":"x","code":"\\\\"}`));
  });
});

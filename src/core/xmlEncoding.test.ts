/*
 * Checks how the encoding of an XML file is found from its first bytes, and then how the bytes are
 * decoded with that result. Inputs are built byte by byte, so no test depends on a file. Small
 * piece sizes force characters to be cut at piece boundaries.
 */
import { decodePieces, InvalidBytesError, UnknownEncodingError, xmlEncodingOf } from './xmlEncoding';

const ascii = (text: string) => new TextEncoder().encode(text);
const utf16le = (text: string) => new Uint8Array(Buffer.from(text, 'utf16le'));
/**
 * Node's Buffer writes UTF-16 in little-endian order only, so the bytes of every code unit are
 * swapped afterwards.
 */
const utf16be = (text: string) => new Uint8Array(Buffer.from(text, 'utf16le').swap16());

// The Encoding Standard treats ISO-8859-1 as a label of windows-1252, hence that expected name.
// The rows without a mark are recognised by the zero bytes around "<?", before any declared name
// is read.
test.each<[string, Uint8Array, string, number]>([
  ['no declaration', ascii('<CHECKLIST/>'), 'utf-8', 0],
  ['a UTF-8 mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x3c]), 'utf-8', 3],
  ['windows-1252 declared', ascii('<?xml version="1.0" encoding="windows-1252"?><a/>'), 'windows-1252', 0],
  ['ISO-8859-1 declared in single quotes', ascii("<?xml version='1.0' encoding='ISO-8859-1'?>"), 'windows-1252', 0],
  ['UTF-8 declared after white space', ascii('\n <?xml version="1.0"  encoding = "utf-8" ?>'), 'utf-8', 0],
  ['a standalone declaration without encoding', ascii('<?xml version="1.0" standalone="yes"?>'), 'utf-8', 0],
  ['UTF-16 with its little-endian mark', new Uint8Array([0xff, 0xfe, ...utf16le('<a/>')]), 'utf-16le', 2],
  ['UTF-16 with its big-endian mark', new Uint8Array([0xfe, 0xff, ...utf16be('<a/>')]), 'utf-16be', 2],
  ['UTF-16LE without a mark', utf16le('<?xml version="1.0" encoding="UTF-16"?>'), 'utf-16le', 0],
  ['UTF-16BE without a mark', utf16be('<?xml version="1.0" encoding="UTF-16"?>'), 'utf-16be', 0],
])('%s', (_name, bytes, encoding, markBytes) => {
  expect(xmlEncodingOf(bytes)).toMatchObject({ encoding, markBytes });
});

test('an encoding the platform does not know is refused with its name', () => {
  expect(() => xmlEncodingOf(ascii('<?xml version="1.0" encoding="EBCDIC-Klingon"?>'))).toThrow(
    new UnknownEncodingError('EBCDIC-Klingon'),
  );
});

test('windows-1252 and UTF-16 decode to their characters, across piece boundaries', () => {
  const cp1252 = new Uint8Array([
    ...ascii('<?xml version="1.0" encoding="windows-1252"?><a>'),
    0x92,
    0x93,
    0x94,
    0xe9,
    ...ascii('</a>'),
  ]);
  // The bytes 0x92, 0x93, 0x94 and 0xe9 are the characters ’“”é in windows-1252; ISO-8859-1 proper
  // would make the first three control codes.
  const decoded = [...decodePieces(cp1252, xmlEncodingOf(cp1252), 3)].join('');
  expect(decoded.endsWith('<a>’“”é</a>')).toBe(true);
  const wide = new Uint8Array([0xff, 0xfe, ...utf16le('<a>’“”é 😀</a>')]);
  // Odd piece sizes cut code units and surrogate pairs in two.
  expect([...decodePieces(wide, xmlEncodingOf(wide), 3)].join('')).toBe('<a>’“”é 😀</a>');
});

test('bytes the encoding does not allow are refused with the offset of their piece', () => {
  const bytes = new Uint8Array([...ascii('<a>'), 0xff, ...ascii('</a>')]);
  // Pieces of two bytes start at 0, 2, 4 and so on. The byte 0xff stands at offset 3, inside the
  // piece starting at 2, so 2 is reported.
  const pieces = decodePieces(bytes, { encoding: 'utf-8', markBytes: 0 }, 2);
  // The generator decodes nothing until it is read, so the spread must run inside the function
  // that is expected to throw.
  expect(() => [...pieces]).toThrow(new InvalidBytesError('utf-8', 2));
});

// XML files (benchmarks, CKL checklists, scanner results) read as text in the
// encoding they declare. A file that declares none must be UTF-8: other bytes
// are refused with their offset rather than read as replacement characters.
import { readFileBytes, refuseNonUtf8 } from './localFiles';
import { decodePieces, xmlEncodingOf, type XmlEncoding } from '../xmlEncoding';

const TEXT_PIECE_BYTES = 1 << 16;

const LEFT_AS_IT_IS = 'It was left as it is; save it as UTF-8 and try again.';

function encodingOf(path: string, bytes: Buffer): XmlEncoding {
  let encoding: XmlEncoding;
  try {
    encoding = xmlEncodingOf(bytes);
  } catch (err) {
    throw new Error(`"${path}" cannot be read: ${(err as Error).message}. ${LEFT_AS_IT_IS}`);
  }
  if (encoding.encoding === 'utf-8') refuseNonUtf8(path, bytes);
  return encoding;
}

/**
 * The file's text in pieces a streaming reader takes one by one, decoded by
 * its byte-order mark or declaration (the mark itself is not text).
 */
export function readXmlPieces(path: string): Iterable<string> {
  const bytes = readFileBytes(path);
  const encoding = encodingOf(path, bytes);
  return (function* () {
    try {
      yield* decodePieces(bytes, encoding, TEXT_PIECE_BYTES);
    } catch (err) {
      throw new Error(`"${path}" cannot be read: ${(err as Error).message}. ${LEFT_AS_IT_IS}`);
    }
  })();
}

/** The whole file's text, as `readXmlPieces` decodes it. */
export function readXmlText(path: string): string {
  return [...readXmlPieces(path)].join('');
}

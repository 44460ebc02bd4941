// XML files (benchmarks, CKL checklists, scanner results) read as text in the
// encoding they declare. A file that declares none must be UTF-8: other bytes
// are refused with their offset rather than read as replacement characters.
import { readFileBytes, refuseNonUtf8 } from './localFiles';
import { decodePieces, xmlEncodingOf, type XmlEncoding } from '../xmlEncoding';

const TEXT_PIECE_BYTES = 1 << 16;

const LEFT_AS_IT_IS = 'It was left as it is; save it as UTF-8 and try again.';

const unreadable = (name: string, err: unknown) =>
  new Error(`"${name}" cannot be read: ${(err as Error).message}. ${LEFT_AS_IT_IS}`);

function encodingOf(name: string, bytes: Buffer): XmlEncoding {
  let encoding: XmlEncoding;
  try {
    encoding = xmlEncodingOf(bytes);
  } catch (err) {
    throw unreadable(name, err);
  }
  if (encoding.encoding === 'utf-8') refuseNonUtf8(name, bytes);
  return encoding;
}

/**
 * XML bytes as text in pieces a streaming reader takes one by one, decoded by
 * their byte-order mark or declaration (the mark itself is not text). `name`
 * (a path, an archive entry) is what messages call them.
 */
export function xmlPieces(bytes: Buffer, name: string): Iterable<string> {
  const encoding = encodingOf(name, bytes);
  return (function* () {
    try {
      yield* decodePieces(bytes, encoding, TEXT_PIECE_BYTES);
    } catch (err) {
      throw unreadable(name, err);
    }
  })();
}

/**
 * The file's text whole when its bytes decode, as `xmlPieces` decodes them;
 * else its pieces, which fail where the bad bytes stand, as a streamed read does.
 * UTF-8 is checked before any decoding, so it always comes whole.
 */
export function readXmlWhole(path: string): string | Iterable<string> {
  const bytes = readFileBytes(path);
  const encoding = encodingOf(path, bytes);
  const body = bytes.subarray(encoding.markBytes);
  if (encoding.encoding === 'utf-8') return body.toString('utf8');
  try {
    // Decoded as streamed, as the pieces are: the platform's one-shot decode of some single-byte encodings differs.
    const decoder = new TextDecoder(encoding.encoding, { fatal: true, ignoreBOM: true });
    return decoder.decode(body, { stream: true }) + decoder.decode();
  } catch {
    return xmlPieces(bytes, path);
  }
}

/** The file's text in pieces, as `xmlPieces` decodes it. */
export function readXmlPieces(path: string): Iterable<string> {
  return xmlPieces(readFileBytes(path), path);
}

/** The whole file's text, as `xmlPieces` decodes it. */
export function readXmlText(path: string): string {
  return [...readXmlPieces(path)].join('');
}

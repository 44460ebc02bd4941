// Which character encoding an XML file is written in, found the way XML
// readers find it: a byte-order mark, else the encoding its declaration names,
// else UTF-8. Decoding uses the platform's TextDecoder, which knows every
// encoding the Encoding Standard lists (windows-1252, ISO-8859-x, UTF-16, …).

export interface XmlEncoding {
  /** The Encoding Standard's name for it, as TextDecoder reports it ("utf-8", "windows-1252", "utf-16le"). */
  encoding: string;
  /** Bytes of the byte-order mark, which are not text. */
  markBytes: number;
  /** The name the declaration gives, when the file declares one. */
  declared?: string;
}

/** Enough bytes for any XML declaration. */
const DECLARATION_BYTES = 512;
const DECLARED_ENCODING = /^\s*<\?xml\s[^?]*?\bencoding\s*=\s*(["'])([A-Za-z][A-Za-z0-9._:-]*)\1/;

/** The TextDecoder name of a label, or undefined when the platform knows no such encoding. */
function encodingNamed(label: string): string | undefined {
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return undefined;
  }
}

export class UnknownEncodingError extends Error {
  constructor(readonly label: string) {
    super(`it declares the encoding "${label}", which STIG Tolvane cannot read`);
  }
}

/** The encoding of an XML file from its first bytes; a declaration naming an unknown encoding throws. */
export function xmlEncodingOf(bytes: Uint8Array): XmlEncoding {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return { encoding: 'utf-8', markBytes: 3 };
  if (a === 0xff && b === 0xfe) return { encoding: 'utf-16le', markBytes: 2 };
  if (a === 0xfe && b === 0xff) return { encoding: 'utf-16be', markBytes: 2 };
  // "<?" in UTF-16 without a mark: the declaration is in UTF-16 as well.
  if (a === 0x3c && b === 0x00 && c === 0x3f) return { encoding: 'utf-16le', markBytes: 0 };
  if (a === 0x00 && b === 0x3c && bytes[3] === 0x3f) return { encoding: 'utf-16be', markBytes: 0 };
  // Every other encoding a declaration may name writes the declaration itself in ASCII.
  let head = '';
  for (let i = 0; i < Math.min(bytes.length, DECLARATION_BYTES); i++) head += String.fromCharCode(bytes[i]);
  const declared = DECLARED_ENCODING.exec(head)?.[2];
  if (declared === undefined) return { encoding: 'utf-8', markBytes: 0 };
  const encoding = encodingNamed(declared);
  if (encoding === undefined) throw new UnknownEncodingError(declared);
  return { encoding, markBytes: 0, declared };
}

/**
 * The text of bytes in that encoding, in pieces of about `pieceBytes`, decoded
 * strictly: a byte sequence the encoding does not allow throws an error that
 * names its offset (within the piece where it stands).
 */
export function* decodePieces(bytes: Uint8Array, encoding: XmlEncoding, pieceBytes: number): Generator<string> {
  const decoder = new TextDecoder(encoding.encoding, { fatal: true, ignoreBOM: true });
  for (let at = encoding.markBytes; at < bytes.length; at += pieceBytes) {
    const piece = bytes.subarray(at, Math.min(at + pieceBytes, bytes.length));
    try {
      yield decoder.decode(piece, { stream: true });
    } catch {
      throw new InvalidBytesError(encoding.encoding, at);
    }
  }
  try {
    yield decoder.decode();
  } catch {
    throw new InvalidBytesError(encoding.encoding, bytes.length);
  }
}

export class InvalidBytesError extends Error {
  constructor(
    readonly encoding: string,
    /** Where the piece holding the sequence starts. */
    readonly pieceOffset: number,
  ) {
    super(
      `it is not ${encoding} text: the bytes after offset ${pieceOffset} hold a sequence ${encoding} does not allow`,
    );
  }
}

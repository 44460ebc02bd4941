// The central directory of a ZIP archive, read once, and single entries
// inflated from the offsets it gives. Looking an entry up by walking the whole
// directory again costs as much as the listing; for an archive of archives
// that made every nested listing quadratic.
import { inflateSync } from 'fflate';

export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated; others are listed but cannot be read. */
  method: number;
  encrypted: boolean;
  /** Bytes as stored in the archive. */
  compressedSize: number;
  /** Bytes the header declares once inflated: inflating never gives more. */
  size: number;
  /** Where the entry's local header starts. */
  headerOffset: number;
}

const END_RECORD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END_RECORD = 0x06064b50;
const CENTRAL_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ALL_ONES_32 = 0xffffffff;

class Reader {
  constructor(readonly bytes: Uint8Array) {}

  u16(at: number): number {
    this.need(at, 2);
    return this.bytes[at] | (this.bytes[at + 1] << 8);
  }

  u32(at: number): number {
    this.need(at, 4);
    return (this.u16(at) | (this.u16(at + 2) << 16)) >>> 0;
  }

  u64(at: number): number {
    const value = this.u32(at) + this.u32(at + 4) * 2 ** 32;
    if (!Number.isSafeInteger(value)) throw new Error(`a size at byte ${at} is too large`);
    return value;
  }

  need(at: number, length: number): void {
    if (at < 0 || at + length > this.bytes.length) throw new Error(`it ends early (at byte ${at})`);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Names flagged UTF-8 are UTF-8; many tools write UTF-8 without the flag, the rest write a code page. */
function entryName(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    let name = '';
    for (const byte of bytes) name += String.fromCharCode(byte);
    return name;
  }
}

function endRecord(r: Reader): number {
  const last = r.bytes.length - 22;
  // The end record is followed by a comment of at most 65,535 bytes.
  for (let at = last; at >= 0 && at >= last - 0xffff; at--) if (r.u32(at) === END_RECORD) return at;
  throw new Error('it has no end of central directory record');
}

/** The entry count and where the central directory starts, ZIP64 records included. */
function directoryStart(r: Reader): { count: number; offset: number } {
  const end = endRecord(r);
  let count = r.u16(end + 10);
  let offset = r.u32(end + 16);
  if (end >= 20 && r.u32(end - 20) === ZIP64_LOCATOR) {
    const zip64End = r.u64(end - 12);
    if (r.u32(zip64End) === ZIP64_END_RECORD) {
      count = r.u64(zip64End + 32);
      offset = r.u64(zip64End + 48);
    }
  }
  return { count, offset };
}

/** The sizes and offset a ZIP64 extra field gives for the fields whose header value is all ones. */
function zip64Values(r: Reader, from: number, length: number, values: number[]): number[] {
  const out = [...values];
  for (let at = from; at + 4 <= from + length; at += 4 + r.u16(at + 2)) {
    if (r.u16(at) !== 1) continue;
    let field = at + 4;
    for (let i = 0; i < out.length; i++) {
      if (out[i] !== ALL_ONES_32) continue;
      out[i] = r.u64(field);
      field += 8;
    }
    break;
  }
  return out;
}

/**
 * Every entry of the archive in directory order; throws saying what is wrong
 * with it. `admitCount` sees the declared number of entries before any is
 * read, so a directory of millions is refused, not parsed.
 */
export function readZipDirectory(bytes: Uint8Array, admitCount: (count: number) => void = () => {}): ZipEntry[] {
  const r = new Reader(bytes);
  const { count, offset } = directoryStart(r);
  admitCount(count);
  // Each header takes at least 46 bytes: a count that cannot fit is a lie, not a reason to loop.
  if (offset + count * 46 > bytes.length) throw new Error(`its directory of ${count} entries does not fit in it`);
  const entries: ZipEntry[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (r.u32(at) !== CENTRAL_HEADER) throw new Error(`entry ${i + 1} of its directory is damaged`);
    const flags = r.u16(at + 8);
    const nameLength = r.u16(at + 28);
    const extraLength = r.u16(at + 30);
    const commentLength = r.u16(at + 32);
    r.need(at + 46, nameLength + extraLength + commentLength);
    const [size, compressedSize, headerOffset] = zip64Values(r, at + 46 + nameLength, extraLength, [
      r.u32(at + 24),
      r.u32(at + 20),
      r.u32(at + 42),
    ]);
    entries.push({
      name: entryName(bytes.subarray(at + 46, at + 46 + nameLength)),
      method: r.u16(at + 10),
      encrypted: (flags & 1) !== 0,
      compressedSize,
      size,
      headerOffset,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** One entry's bytes, at most the size its header declared (a header that lies gives a cut entry). */
export function inflateZipEntry(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const r = new Reader(bytes);
  if (r.u32(entry.headerOffset) !== LOCAL_HEADER) throw new Error(`the entry "${entry.name}" is damaged`);
  const start = entry.headerOffset + 30 + r.u16(entry.headerOffset + 26) + r.u16(entry.headerOffset + 28);
  r.need(start, entry.compressedSize);
  const data = bytes.subarray(start, start + entry.compressedSize);
  if (entry.encrypted) throw new Error(`the entry "${entry.name}" is encrypted`);
  if (entry.method === 0) return data.slice(0, entry.size);
  if (entry.method !== 8) throw new Error(`the entry "${entry.name}" uses compression method ${entry.method}`);
  return inflateSync(data, { out: new Uint8Array(entry.size) });
}

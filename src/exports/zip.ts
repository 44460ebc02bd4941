// A plain single-disk ZIP archive built in memory: local headers with their
// deflated data, the central directory, the end record. Only what a package of
// a few text and evidence files needs; no ZIP64, so the format's field widths
// are hard limits and the build refuses rather than write a damaged archive.
import { deflateRawSync } from 'node:zlib';

const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const VERSION = 20;
const DEFLATE = 8;
const MAX_16 = 0xffff;
const MAX_32 = 0xffffffff;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 as ZIP uses it (reflected 0xEDB88320, start and final inversion), unsigned. */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

interface ZipEntry {
  name: string;
  nameBytes: Buffer;
  data: Uint8Array;
  crc: number;
  compressedData: Uint8Array;
}

/** Raw deflate (RFC 1951, no wrapper). */
type Deflate = (data: Uint8Array) => Uint8Array;

/**
 * An instant as ZIP's MS-DOS fields record it: local time, two-second steps,
 * years 1980 to 2107 (an instant outside them is held at the nearest end).
 */
export function dosDateTime(at: Date): { time: number; date: number } {
  const year = at.getFullYear();
  if (Number.isNaN(year) || year < 1980) return { time: 0, date: (1 << 5) | 1 };
  if (year > 2107) return { time: (23 << 11) | (59 << 5) | 29, date: (127 << 9) | (12 << 5) | 31 };
  return {
    time: (at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate(),
  };
}

export class ZipBuilder {
  private readonly entries: ZipEntry[] = [];
  private readonly stamp: { time: number; date: number };

  /**
   * Every entry is dated `modified`, the moment of the export. The compressor is
   * the platform's raw deflate at its default level; tests may hand in a cheaper one.
   */
  constructor(
    private readonly deflate: Deflate = deflateRawSync,
    modified: Date = new Date(),
  ) {
    this.stamp = dosDateTime(modified);
  }

  /** Text is stored as UTF-8, bytes unchanged; the data is deflated at once. A repeated name gives a second entry. */
  addFile(name: string, content: string | Uint8Array): void {
    const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    this.entries.push({
      name,
      nameBytes: Buffer.from(name, 'utf8'),
      data,
      crc: crc32(data),
      compressedData: this.deflate(data),
    });
  }

  /** The whole archive. The entries stay as they are, so building again gives the same bytes. */
  build(): Buffer {
    if (this.entries.length > MAX_16) {
      throw new Error(
        `A ZIP archive holds at most ${MAX_16.toLocaleString('en-US')} files; this one would hold ${this.entries.length.toLocaleString('en-US')}.`,
      );
    }
    const parts: Uint8Array[] = [];
    const centrals: Buffer[] = [];
    let offset = 0;
    for (const entry of this.entries) {
      checkEntry(entry);
      if (offset > MAX_32) throw tooLarge();
      const local = Buffer.alloc(LOCAL_HEADER);
      local.writeUInt32LE(0x04034b50, 0);
      writeShared(local, 4, entry, this.stamp);
      parts.push(local, entry.nameBytes, entry.compressedData);

      const central = Buffer.alloc(CENTRAL_HEADER);
      central.writeUInt32LE(0x02014b50, 0);
      central.writeUInt16LE(VERSION, 4); // version made by; upper byte 0
      writeShared(central, 6, entry, this.stamp);
      // comment length, disk start, internal and external attributes stay 0
      central.writeUInt32LE(offset, 42);
      centrals.push(central, entry.nameBytes);

      offset += LOCAL_HEADER + entry.nameBytes.length + entry.compressedData.length;
    }
    const centralOffset = offset;
    const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
    if (centralOffset > MAX_32 || centralSize > MAX_32) throw tooLarge();

    const end = Buffer.alloc(END_RECORD);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(this.entries.length, 8);
    end.writeUInt16LE(this.entries.length, 10);
    end.writeUInt32LE(centralSize, 12);
    end.writeUInt32LE(centralOffset, 16);
    return Buffer.concat([...parts, ...centrals, end]);
  }
}

/** The fields local and central headers share, from "version needed" to "extra field length". */
function writeShared(header: Buffer, at: number, entry: ZipEntry, stamp: { time: number; date: number }): void {
  header.writeUInt16LE(VERSION, at); // version needed to extract
  header.writeUInt16LE(0, at + 2); // flags: no UTF-8 mark, no data descriptor
  header.writeUInt16LE(DEFLATE, at + 4);
  header.writeUInt16LE(stamp.time, at + 6);
  header.writeUInt16LE(stamp.date, at + 8);
  header.writeUInt32LE(entry.crc, at + 10);
  header.writeUInt32LE(entry.compressedData.length, at + 14);
  header.writeUInt32LE(entry.data.length, at + 18);
  header.writeUInt16LE(entry.nameBytes.length, at + 22);
  header.writeUInt16LE(0, at + 24);
}

function checkEntry(entry: ZipEntry): void {
  if (entry.nameBytes.length > MAX_16) {
    throw new Error(
      `The file name "${entry.name.slice(0, 60)}…" is too long for a ZIP archive (at most ${MAX_16.toLocaleString('en-US')} bytes).`,
    );
  }
  if (entry.data.length > MAX_32 || entry.compressedData.length > MAX_32) {
    throw new Error(`"${entry.name}" is too large for a ZIP archive (each file must be smaller than 4 GiB).`);
  }
}

function tooLarge(): Error {
  return new Error('The archive would be too large for a ZIP file (it must stay below 4 GiB).');
}

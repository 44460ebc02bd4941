// A plain single-disk ZIP archive built in memory: local headers with their
// deflated data, the central directory, the end record. Only what a package of
// a few text and evidence files needs; no ZIP64, so the format's field widths
// are hard limits and the build refuses rather than write a damaged archive.
// The compressor is handed in, so the layout runs anywhere and the back end
// deflates with the platform's own.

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
  nameBytes: Uint8Array;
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

  /** Every entry is dated `modified`, the moment of the export; `deflate` compresses each file's data. */
  constructor(
    private readonly deflate: Deflate,
    modified: Date,
  ) {
    this.stamp = dosDateTime(modified);
  }

  /** Text is stored as UTF-8, bytes unchanged; the data is deflated at once. A repeated name gives a second entry. */
  addFile(name: string, content: string | Uint8Array): void {
    const data = typeof content === 'string' ? utf8.encode(content) : content;
    this.entries.push({
      name,
      nameBytes: utf8.encode(name),
      data,
      crc: crc32(data),
      compressedData: this.deflate(data),
    });
  }

  /** The whole archive. The entries stay as they are, so building again gives the same bytes. */
  build(): Uint8Array {
    if (this.entries.length > MAX_16) {
      throw new Error(
        `A ZIP archive holds at most ${MAX_16.toLocaleString('en-US')} files; this one would hold ${this.entries.length.toLocaleString('en-US')}.`,
      );
    }
    const parts: Uint8Array[] = [];
    const centrals: Uint8Array[] = [];
    let offset = 0;
    for (const entry of this.entries) {
      checkEntry(entry);
      if (offset > MAX_32) throw tooLarge();
      const local = new Uint8Array(LOCAL_HEADER);
      const localFields = fieldsOf(local);
      localFields.setUint32(0, 0x04034b50, true);
      writeShared(localFields, 4, entry, this.stamp);
      parts.push(local, entry.nameBytes, entry.compressedData);

      const central = new Uint8Array(CENTRAL_HEADER);
      const centralFields = fieldsOf(central);
      centralFields.setUint32(0, 0x02014b50, true);
      centralFields.setUint16(4, VERSION, true); // version made by; upper byte 0
      writeShared(centralFields, 6, entry, this.stamp);
      // comment length, disk start, internal and external attributes stay 0
      centralFields.setUint32(42, offset, true);
      centrals.push(central, entry.nameBytes);

      offset += LOCAL_HEADER + entry.nameBytes.length + entry.compressedData.length;
    }
    const centralOffset = offset;
    const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
    if (centralOffset > MAX_32 || centralSize > MAX_32) throw tooLarge();

    const end = new Uint8Array(END_RECORD);
    const endFields = fieldsOf(end);
    endFields.setUint32(0, 0x06054b50, true);
    endFields.setUint16(8, this.entries.length, true);
    endFields.setUint16(10, this.entries.length, true);
    endFields.setUint32(12, centralSize, true);
    endFields.setUint32(16, centralOffset, true);
    return concatenated([...parts, ...centrals, end]);
  }
}

const utf8 = new TextEncoder();

function fieldsOf(header: Uint8Array): DataView {
  return new DataView(header.buffer, header.byteOffset, header.byteLength);
}

function concatenated(parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/** The fields local and central headers share, from "version needed" to "extra field length". */
function writeShared(header: DataView, at: number, entry: ZipEntry, stamp: { time: number; date: number }): void {
  header.setUint16(at, VERSION, true); // version needed to extract
  header.setUint16(at + 2, 0, true); // flags: no UTF-8 mark, no data descriptor
  header.setUint16(at + 4, DEFLATE, true);
  header.setUint16(at + 6, stamp.time, true);
  header.setUint16(at + 8, stamp.date, true);
  header.setUint32(at + 10, entry.crc, true);
  header.setUint32(at + 14, entry.compressedData.length, true);
  header.setUint32(at + 18, entry.data.length, true);
  header.setUint16(at + 22, entry.nameBytes.length, true);
  header.setUint16(at + 24, 0, true);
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

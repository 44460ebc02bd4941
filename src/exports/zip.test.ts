/*
 * Checks the ZIP writer from three sides: its checksum and date helpers against known values, its
 * archives field by field at fixed byte offsets, and finished archives through unzip and Python's
 * zipfile. The offset tests build in memory and read back what the headers claim, so a wrong size
 * or offset shows up as a wrong position. The tool tests share one archive in a temporary folder,
 * written while the suite is being set up and removed after its last test. Dates are built from
 * local parts, so the expected stamps don't depend on the machine's time zone.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { crc32, dosDateTime, ZipBuilder } from './zip';
import { requireTool } from '../testing/exportTools';

/**
 * ZIP stores its numbers with the low byte first, hence the LE reads.
 */
const u16 = (b: Buffer, at: number) => b.readUInt16LE(at);
const u32 = (b: Buffer, at: number) => b.readUInt32LE(at);

describe('crc32', () => {
  // Empty input gives 0 because the starting and final inversions cancel out. 0xcbf43926 for
  // 123456789 is the customary check value of this CRC.
  it.each([
    ['', 0],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the ZIP checksum', (input, expected) => {
    expect(crc32(Buffer.from(input))).toBe(expected);
  });
});

describe('dosDateTime', () => {
  // The expected numbers are packed as the format packs them: hour, minute and halved seconds,
  // then years since 1980, month and day. For 31 December 2026 at 23:59:58 that means 58 / 2 = 29
  // and 2026 - 1980 = 46, while Date's month 11 becomes 12.
  it.each([
    [
      'an ordinary local instant',
      new Date(2026, 11, 31, 23, 59, 58),
      (23 << 11) | (59 << 5) | 29,
      (46 << 9) | (12 << 5) | 31,
    ],
    ['before 1980, held at its first day', new Date(1970, 0, 1), 0, (1 << 5) | 1],
    [
      'after 2107, held at its last moment',
      new Date(2200, 0, 1),
      (23 << 11) | (59 << 5) | 29,
      (127 << 9) | (12 << 5) | 31,
    ],
    ['an invalid date, as before 1980', new Date(Number.NaN), 0, (1 << 5) | 1],
  ])('%s', (_case, at, time, date) => {
    expect(dosDateTime(at)).toEqual({ time, date });
  });
});

describe('ZipBuilder', () => {
  it('writes an empty archive as the 22-byte end record alone', () => {
    const zip = new ZipBuilder(deflateRawSync, new Date()).build();
    // With no entries, the counts, directory size and directory offset are all zero, so only the
    // four signature bytes differ from zero.
    expect([...zip]).toEqual([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);
  });

  it('lays out the headers of a one-entry archive byte by byte', () => {
    // 14:07:09 local on 3 May 2024: 09 is kept as 08, ZIP counts seconds in pairs
    const builder = new ZipBuilder(deflateRawSync, new Date(2024, 4, 3, 14, 7, 9));
    // 9 seconds halve to 4, 2024 - 1980 is 44, and Date's month index 4 is stored as 5.
    const [time, date] = [(14 << 11) | (7 << 5) | 4, (44 << 9) | (5 << 5) | 3];
    builder.addFile('report.txt', 'hello hello hello');
    const zip = Buffer.from(builder.build());
    const data = Buffer.from('hello hello hello');
    // Taken from the header instead of being written as a number, since the compressed length is
    // the compressor's choice. The later offsets build on it, which is why the data it delimits is
    // inflated first.
    const compressedSize = u32(zip, 18);
    // The data starts at 40: a 30-byte local header plus the 10 bytes of report.txt.
    expect(inflateRawSync(zip.subarray(40, 40 + compressedSize)).toString()).toBe('hello hello hello');

    // local header
    expect(u32(zip, 0)).toBe(0x04034b50);
    // Version needed 20, no flags, method 8 for deflate, then the stamp.
    expect([u16(zip, 4), u16(zip, 6), u16(zip, 8), u16(zip, 10), u16(zip, 12)]).toEqual([20, 0, 8, time, date]);
    expect(u32(zip, 14)).toBe(crc32(data));
    expect(u32(zip, 22)).toBe(data.length);
    expect([u16(zip, 26), u16(zip, 28)]).toEqual([10, 0]);
    expect(zip.subarray(30, 40).toString()).toBe('report.txt');

    // central directory header
    const central = 40 + compressedSize;
    expect(u32(zip, central)).toBe(0x02014b50);
    // The central header has an extra "version made by" field at 4, so the fields it shares with
    // the local header sit two bytes further on: method at 10 instead of 8, CRC at 16 instead of
    // 14.
    expect([4, 6, 8, 10, 12, 14].map((o) => u16(zip, central + o))).toEqual([20, 20, 0, 8, time, date]);
    expect([16, 20, 24].map((o) => u32(zip, central + o))).toEqual([crc32(data), compressedSize, data.length]);
    expect([28, 30, 32, 34, 36].map((o) => u16(zip, central + o))).toEqual([10, 0, 0, 0, 0]);
    // The last value is the offset of the local header, 0 because this entry opens the archive.
    expect([38, 42].map((o) => u32(zip, central + o))).toEqual([0, 0]);
    expect(zip.subarray(central + 46, central + 56).toString()).toBe('report.txt');

    // end record
    const end = central + 56;
    expect(zip.length).toBe(end + 22);
    expect(u32(zip, end)).toBe(0x06054b50);
    expect([4, 6, 8, 10].map((o) => u16(zip, end + o))).toEqual([0, 0, 1, 1]);
    expect([u32(zip, end + 12), u32(zip, end + 16), u16(zip, end + 20)]).toEqual([56, central, 0]);
  });

  it('stores an empty entry with CRC 0, size 0 and an empty deflate stream', () => {
    const builder = new ZipBuilder(deflateRawSync, new Date());
    builder.addFile('empty.txt', '');
    const zip = Buffer.from(builder.build());
    expect([u32(zip, 14), u32(zip, 22), u16(zip, 8)]).toEqual([0, 0, 8]);
    const compressed = zip.subarray(30 + 9, 30 + 9 + u32(zip, 18));
    // Deflating nothing still produces a final empty block, so the compressed size is above 0
    // although the original size is 0.
    expect(compressed.length).toBeGreaterThan(0);
    expect(inflateRawSync(compressed).length).toBe(0);
  });

  it('stores a non-ASCII name as UTF-8 and counts its bytes', () => {
    const builder = new ZipBuilder(deflateRawSync, new Date());
    builder.addFile('evidence/Prüfbericht✓.txt', 'x');
    const zip = Buffer.from(builder.build());
    const name = Buffer.from('evidence/Prüfbericht✓.txt', 'utf8');
    // The ü takes two bytes and the ✓ three, so 25 characters become 25 + 1 + 2 = 28 bytes. A
    // length field counting characters would make readers start the data three bytes early.
    expect([name.length, [...'evidence/Prüfbericht✓.txt'].length]).toEqual([28, 25]);
    expect(u16(zip, 26)).toBe(28);
    expect(zip.subarray(30, 58).equals(name)).toBe(true);
    // The flags stay 0 although the name is UTF-8; setting the UTF-8 bit would change the
    // archive's bytes.
    expect(u16(zip, 6)).toBe(0);
  });

  it('points every central header at its local header, keeps repeated names and builds the same bytes again', () => {
    const builder = new ZipBuilder(deflateRawSync, new Date());
    builder.addFile('a.txt', 'first');
    builder.addFile('b.bin', new Uint8Array([0, 1, 2, 255]));
    builder.addFile('a.txt', 'second');
    const zip = Buffer.from(builder.build());
    // The end record can be found by counting back 22 bytes only because the builder writes no
    // archive comment.
    const end = zip.length - 22;
    let central = u32(zip, end + 16);
    const seen: [string, string][] = [];
    // Walks the directory as a reader would, following each offset to its local header. Both a.txt
    // entries must come back with their own data, which shows that names are not used as keys.
    for (let i = 0; i < u16(zip, end + 10); i++) {
      const nameLength = u16(zip, central + 28);
      const local = u32(zip, central + 42);
      expect(u32(zip, local)).toBe(0x04034b50);
      const name = zip.subarray(local + 30, local + 30 + nameLength).toString();
      const data = inflateRawSync(
        zip.subarray(local + 30 + nameLength, local + 30 + nameLength + u32(zip, local + 18)),
      );
      expect(crc32(data)).toBe(u32(zip, central + 16));
      seen.push([name, data.toString('hex')]);
      // The step is header plus name alone, because the extra field and comment lengths are 0.
      central += 46 + nameLength;
    }
    expect(seen).toEqual([
      ['a.txt', Buffer.from('first').toString('hex')],
      ['b.bin', '000102ff'],
      ['a.txt', Buffer.from('second').toString('hex')],
    ]);
    expect(Buffer.from(builder.build()).equals(zip)).toBe(true);
  });

  it('refuses more entries or longer names than the format can record', () => {
    // Empty data always deflates to the same two bytes; skipping the compressor keeps this quick.
    const emptyStream = deflateRawSync(Buffer.alloc(0));
    const many = new ZipBuilder(() => emptyStream, new Date());
    // 65,535 is the largest count a 16-bit field holds, so this archive must still build and the
    // next entry must tip it over.
    for (let i = 0; i < 65535; i++) many.addFile('', '');
    expect(() => Buffer.from(many.build())).not.toThrow();
    many.addFile('', '');
    expect(() => Buffer.from(many.build())).toThrow(
      'A ZIP archive holds at most 65,535 files; this one would hold 65,536.',
    );

    const longName = new ZipBuilder(deflateRawSync, new Date());
    // Each é is two bytes, so 32,768 of them make 65,536, one over the limit, though the character
    // count is well below it. The name is accepted by addFile and refused only by build.
    longName.addFile('é'.repeat(32768), 'x');
    expect(() => Buffer.from(longName.build())).toThrow(/too long for a ZIP archive \(at most 65,535 bytes\)/);
  });
});

// An archive written by the earlier writer (Node's Buffer fields), kept to show the layout and
// the stamps stay the same byte for byte: a UTF-8 name without the UTF-8 flag, an empty file.
const EARLIER_ARCHIVE =
  'UEsDBBQAAAAIAAU5plgoYCHfEAAAAA4AAAAOAAAAY2hlY2tsaXN0LmNrbGKrVirJLMlJVbJSqlCq5QIAUEsDBBQAAAAIAAU5plhBEE3kFQAAADAAAAAWAAAAZXZpZGVuY2UvcsOpIHN1bcOpLnR4dMtIzcnJVzi8siwzJTUvOZUrgwAfAFBLAwQUAAAACAAFOaZYAAAAAAIAAAAAAAAAEgAAAGV2aWRlbmNlL2VtcHR5LmJpbgMAUEsBAhQAFAAAAAgABTmmWChgId8QAAAADgAAAA4AAAAAAAAAAAAAAAAAAAAAAGNoZWNrbGlzdC5ja2xiUEsBAhQAFAAAAAgABTmmWEEQTeQVAAAAMAAAABYAAAAAAAAAAAAAAAAAPAAAAGV2aWRlbmNlL3LDqSBzdW3DqS50eHRQSwECFAAUAAAACAAFOaZYAAAAAAIAAAAAAAAAEgAAAAAAAAAAAAAAAACFAAAAZXZpZGVuY2UvZW1wdHkuYmluUEsFBgAAAAADAAMAwAAAALcAAAAAAA==';

// The comparison covers the compressed data as well as the headers, so it also relies on
// deflateRawSync giving the same stream for these inputs.
it('writes the same bytes as the earlier writer for the same files and moment', () => {
  const zip = new ZipBuilder(deflateRawSync, new Date(2024, 4, 6, 7, 8, 10));
  zip.addFile('checklist.cklb', '{"title":"x"}\n');
  zip.addFile('evidence/ré sumé.txt', 'hello évidence\n'.repeat(3));
  zip.addFile('evidence/empty.bin', new Uint8Array(0));
  expect(Buffer.from(zip.build()).toString('base64')).toBe(EARLIER_ARCHIVE);
});

describe('ZIP archives read by the standard tools', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zip-tools-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Covers text with CRLF, an empty file, binary data and a long repetitive text. As 7919 is odd,
  // i * 7919 modulo 256 runs through all 256 byte values before repeating. The order matters: the
  // listings are compared in sequence and the last test picks big.txt by index 3.
  const contents: [string, string | Uint8Array][] = [
    ['checklist.txt', 'line one\r\nline two'],
    ['empty.txt', ''],
    ['evidence/data.bin', new Uint8Array(Array.from({ length: 5000 }, (_, i) => (i * 7919) % 256))],
    ['evidence/big.txt', 'repeat me '.repeat(20000)],
  ];
  const builder = new ZipBuilder(deflateRawSync, new Date(2026, 11, 31, 4, 5, 6));
  for (const [name, content] of contents) builder.addFile(name, content);
  const path = join(folder, 'archive.zip');
  writeFileSync(path, Buffer.from(builder.build()));
  const bytes = (content: string | Uint8Array) =>
    Buffer.from(typeof content === 'string' ? Buffer.from(content, 'utf8') : content);

  it('passes unzip -t and lists the entries in order', () => {
    const unzip = requireTool('unzip', 'unzip');
    const test = execFileSync(unzip, ['-t', path], { encoding: 'utf8' });
    expect(test).toContain('No errors detected in compressed data');
    const listing = execFileSync(unzip, ['-Z1', path], { encoding: 'utf8' }).trim().split('\n');
    expect(listing).toEqual(contents.map(([name]) => name));
    for (const [name, content] of contents) {
      // Without an encoding, execFileSync returns a Buffer, so the CRLF and the binary data are
      // compared byte for byte.
      expect(execFileSync(unzip, ['-p', path, name]).equals(bytes(content))).toBe(true);
    }
  });

  it('dates every entry at the moment given, in local time', () => {
    const unzip = requireTool('unzip', 'unzip');
    // With -T, unzip prints times as yyyymmdd.hhmmss. The filter drops the heading and totals
    // lines. The chosen 6 seconds is even, so it survives the two-second steps.
    const times = execFileSync(unzip, ['-Z', '-T', path], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => line.includes(' evidence/') || line.endsWith('.txt'))
      .map((line) => /\b(\d{8}\.\d{6})\b/.exec(line)?.[1]);
    expect(times).toEqual(contents.map(() => '20261231.040506'));
  });

  it("extracts every entry with Python's zipfile, CRCs checked", () => {
    const python = requireTool('python3', 'python3');
    const script = [
      'import sys, zipfile, json, hashlib',
      'z = zipfile.ZipFile(sys.argv[1])',
      'assert z.testzip() is None',
      'print(json.dumps([[i.filename, i.CRC, hashlib.sha256(z.read(i)).hexdigest()] for i in z.infolist()]))',
    ].join('\n');
    // A damaged entry makes the script's assert fail; Python then exits with an error and
    // execFileSync throws, before anything is parsed.
    const listed = JSON.parse(execFileSync(python, ['-c', script, path], { encoding: 'utf8' }));
    const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');
    expect(listed).toEqual(contents.map(([name, content]) => [name, crc32(bytes(content)), sha(bytes(content))]));
    const extracted = join(folder, 'out');
    execFileSync(python, ['-m', 'zipfile', '-e', path, extracted]);
    expect(readFileSync(join(extracted, 'evidence', 'big.txt'), 'utf8')).toBe(contents[3][1]);
  });
});

/*
 * Exercises the listing and reading of XCCDF benchmarks in ZIP archives, including ZIPs inside
 * ZIPs. Most cases build the archive's bytes in memory, write them to a scratch folder, list the
 * file and hand a listed entry path back to the reader. Others check that oversized, damaged,
 * deeply nested or slow archives are refused with a message that names the cause. Some cases
 * measure elapsed time, and some need mkfifo or python3 on the machine.
 */
import { deflateRawSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { ZipBuilder } from '../../exports/zip';
import { requireTool } from '../../testing/exportTools';
import {
  CHROME_MANUAL,
  FIREFOX_MANUAL,
  bombZip,
  corpusBenchmark,
  libraryZip,
  stigZip,
} from '../../testing/benchmarkZip';
import { useScratch } from '../../testing/scratch';
import { ARCHIVE_LIMITS, listArchiveBenchmarks, readArchiveBenchmark, soleBenchmark } from './benchmarkArchive';

const scratch = useScratch();

/**
 * The file name matters to callers, since the error messages quote it.
 */
function archive(name: string, bytes: Buffer): string {
  const path = scratch.path(name);
  writeFileSync(path, bytes);
  return path;
}

describe('listing the benchmarks of an archive', () => {
  test('a STIG ZIP lists its Manual XCCDF and nothing else', () => {
    const zip = archive('chrome.zip', stigZip(CHROME_MANUAL));
    // An entry is a path of steps, one for each archive to open and the last for the benchmark
    // itself. A benchmark directly in the outer ZIP therefore has a single step.
    expect(listArchiveBenchmarks(zip)).toEqual([{ entry: [CHROME_MANUAL], name: CHROME_MANUAL, manual: true }]);
  });

  test('a library lists the benchmarks of the ZIPs inside it, with the path through them', () => {
    const zip = archive('library.zip', libraryZip());
    const found = listArchiveBenchmarks(zip);
    expect(found.map((b) => b.entry)).toEqual([
      ['U_Google_Chrome_V2R11_STIG.zip', `U_Google_Chrome_V2R11_Manual_STIG/${CHROME_MANUAL}`],
      ['U_MOZ_Firefox_V6R7_STIG.zip', FIREFOX_MANUAL],
    ]);
    // The listed path is passed on unchanged, which shows that listing and reading agree on its
    // form.
    expect(readArchiveBenchmark(zip, found[1].entry)).toBe(corpusBenchmark(FIREFOX_MANUAL));
  });

  test('Manual benchmarks come before the others', () => {
    // Added in the opposite order to the one expected, so the test cannot pass on directory order
    // alone.
    const zip = new ZipBuilder(deflateRawSync, new Date());
    zip.addFile('U_Chrome_V2R11_Benchmark-xccdf.xml', '<Benchmark/>');
    zip.addFile(CHROME_MANUAL, '<Benchmark/>');
    expect(listArchiveBenchmarks(archive('mixed.zip', Buffer.from(zip.build()))).map((b) => b.manual)).toEqual([
      true,
      false,
    ]);
  });

  test('names that would leave the archive are never listed or read', () => {
    const zip = new ZipBuilder(deflateRawSync, new Date());
    // A parent step, an absolute path, a drive letter and backslash separators. All four end in
    // -xccdf.xml like the accepted one, so only their paths can rule them out.
    for (const name of ['../evil-xccdf.xml', '/etc/abs-xccdf.xml', 'C:/win-xccdf.xml', 'a\\..\\b-xccdf.xml'])
      zip.addFile(name, '<Benchmark/>');
    zip.addFile('ok/fine-xccdf.xml', '<Benchmark/>');
    const path = archive('names.zip', Buffer.from(zip.build()));
    expect(listArchiveBenchmarks(path).map((b) => b.entry)).toEqual([['ok/fine-xccdf.xml']]);
    // Reading is checked separately, because a caller can pass a path that was never listed.
    expect(() => readArchiveBenchmark(path, ['../evil-xccdf.xml'])).toThrow(/has no benchmark at/);
  });
});

describe('limits against archives built to exhaust memory', () => {
  test('an entry with a thousandfold compression ratio refuses the whole archive', () => {
    const zip = archive('bomb.zip', bombZip());
    expect(() => listArchiveBenchmarks(zip)).toThrow(/compression ratio above 100 to 1.*not read/);
    // The reader applies the ratio limit itself and does not rely on an earlier listing.
    expect(() => readArchiveBenchmark(zip, [CHROME_MANUAL])).toThrow(/compression ratio/);
  });

  test.each([
    ['entries', { maxEntries: 3 }, /holds more than 3 entries/],
    ['total size', { maxTotalBytes: 100_000 }, /unpacks to more than 100000 bytes/],
  ])('too many %s across nested archives refuses it', (_what, limit, message) => {
    const zip = archive('library.zip', libraryZip());
    // Only one limit is lowered per case. The others keep their normal values, so the message
    // shows which one was hit.
    expect(() => listArchiveBenchmarks(zip, { ...ARCHIVE_LIMITS, ...limit })).toThrow(message);
  });

  test('archives nested deeper than the limit are not opened', () => {
    const zip = archive('library.zip', libraryZip());
    // At depth 0 the nested ZIPs stay closed. The library keeps its benchmarks inside them, so the
    // list is empty and no error is thrown, while reading a path through one fails as not found.
    expect(listArchiveBenchmarks(zip, { ...ARCHIVE_LIMITS, maxDepth: 0 })).toEqual([]);
    expect(() =>
      readArchiveBenchmark(zip, ['U_MOZ_Firefox_V6R7_STIG.zip', FIREFOX_MANUAL], { ...ARCHIVE_LIMITS, maxDepth: 0 }),
    ).toThrow(/has no benchmark at/);
  });
});

/** A real STIG ZIP with its end record's entry count raised. */
function liarCount(count = 15_000): Buffer {
  const bytes = stigZip(CHROME_MANUAL);
  // The end record is the last 22 bytes when the ZIP has no comment, and its total entry count is
  // a 16-bit number at offset 10. The count must stay at or below 65535; the directory itself is
  // unchanged.
  bytes.writeUInt16LE(count, bytes.length - 22 + 10);
  return bytes;
}

test('a directory that declares more entries than the limit is refused before it is read', () => {
  // 60,000 is over the 20,000 limit, so the count alone is enough to refuse the file. The default
  // of 15,000 stays under the limit and reaches the check that the directory fits.
  const path = archive('many.zip', liarCount(60_000));
  expect(() => listArchiveBenchmarks(path)).toThrow(
    'The archive "many.zip" holds more than 20000 entries; it is not read',
  );
});

test.each([
  ['not a ZIP', () => Buffer.from('<Benchmark/>'), /has no end of central directory record/],
  ['a directory that does not fit in the file', liarCount, /its directory of 15000 entries does not fit in it/],
])('a file %s is said to be one that cannot be read', (_case, bytes, detail) => {
  // liarCount is called without an argument here and so declares 15,000 entries.
  const path = archive('fake.zip', bytes());
  // Both causes share one outer sentence, with the particular detail in its parentheses.
  expect(() => listArchiveBenchmarks(path)).toThrow(/^The archive "fake.zip" is not a ZIP archive that can be read \(/);
  expect(() => listArchiveBenchmarks(path)).toThrow(detail);
});

test.each([
  [[{ entry: ['a-xccdf.xml'], name: 'a-xccdf.xml', manual: false }], /a-xccdf\.xml/],
  [[], /holds no XCCDF benchmark/],
  [
    [
      { entry: ['a_Manual-xccdf.xml'], name: 'a_Manual-xccdf.xml', manual: true },
      { entry: ['b_Manual-xccdf.xml'], name: 'b_Manual-xccdf.xml', manual: true },
    ],
    /holds 2 benchmarks; choose one in Home ▸ Import Benchmark/,
  ],
])('the benchmark taken when none was chosen', (found, expected) => {
  // Wrapped in a function because an empty list and a list of two are expected to throw; only a
  // list of exactly one gives a name. No file exists at this path, so the choice must rest on the
  // list.
  const pick = () => soleBenchmark('/x/lib.zip', found).name;
  if (found.length === 1) expect(pick()).toMatch(expected);
  else expect(pick).toThrow(expected);
});

describe('the archive file itself', () => {
  const isWindows = process.platform === 'win32';
  // Windows has neither mkfifo nor /dev/zero, so the whole table is skipped there.
  test.skipIf(isWindows).each([
    ['a named pipe', (path: string) => execFileSync('mkfifo', [path]), /it is a named pipe, not a file/],
    ['a link to /dev/zero', (path: string) => symlinkSync('/dev/zero', path), /it is a device, not a file/],
    [
      'a sparse file over 1 GiB',
      (path: string) => {
        writeFileSync(path, '');
        // Extending an empty file sets its size without writing data, so on file systems with
        // sparse files the case takes almost no disk space.
        truncateSync(path, Math.round(1.1 * 1024 ** 3));
      },
      /it is 1\.1 GiB, larger than the 1 GiB a file may have here/,
    ],
  ])('%s is refused at once, before a byte is read', (_case, make, message) => {
    const path = scratch.path('bench.zip');
    make(path);
    // Opening a pipe that has no writer can block, and /dev/zero never ends. The one-second bound
    // covers both calls and shows that the kind and size of the file are checked first.
    const started = Date.now();
    expect(() => listArchiveBenchmarks(path)).toThrow(message);
    expect(() => readArchiveBenchmark(path, [CHROME_MANUAL])).toThrow(message);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('archives of many nested archives', () => {
  /** An archive of `count` empty ZIPs, the one benchmark last. */
  function manyNested(count: number): string {
    // Built once and added under every name, which keeps the set-up cheap for large counts.
    const empty = new ZipBuilder(deflateRawSync, new Date()).build();
    const zip = new ZipBuilder(deflateRawSync, new Date());
    for (let n = 0; n < count; n++) zip.addFile(`nested-${n}.zip`, empty);
    zip.addFile(CHROME_MANUAL, '<Benchmark/>');
    return archive(`nested-${count}.zip`, Buffer.from(zip.build()));
  }

  // The fastest of three runs is the one least disturbed by other work on the machine, which makes
  // the ratio test below steadier than an average would.
  function bestOfThree(work: () => void): number {
    let best = Infinity;
    for (let run = 0; run < 3; run++) {
      const started = performance.now();
      work();
      best = Math.min(best, performance.now() - started);
    }
    return best;
  }

  // About 0.1 s on an idle machine; the bound leaves room for a loaded one, while the
  // old re-walk of the archive per nested entry took minutes.
  test('19,000 empty nested archives are listed in seconds, not minutes', () => {
    // With the benchmark this makes 19,001 entries, just under the limit of 20,000, so the archive
    // is read and not refused.
    const path = manyNested(19_000);
    const started = performance.now();
    expect(listArchiveBenchmarks(path).map((b) => b.name)).toEqual([CHROME_MANUAL]);
    expect(readArchiveBenchmark(path, [CHROME_MANUAL])).toBe('<Benchmark/>');
    expect(performance.now() - started).toBeLessThan(5000);
  });

  test('the time grows with the entries, not with their square', () => {
    const small = manyNested(2_000);
    const large = manyNested(16_000);
    // Dividing by the number of entries makes the two sizes comparable: linear work gives about
    // the same figure for both. The allowed factor of 3 lies between that and the factor of 8 that
    // quadratic work would give.
    const perSmall = bestOfThree(() => listArchiveBenchmarks(small)) / 2_000;
    const perLarge = bestOfThree(() => listArchiveBenchmarks(large)) / 16_000;
    // Eight times the entries: a re-walk per entry would take each one eight times longer.
    expect(perLarge).toBeLessThan(perSmall * 3);
  });

  test('an archive that takes longer than its time limit is refused', () => {
    const path = manyNested(10);
    // A limit of zero makes ten entries enough to exceed it, so the test needs no archive that is
    // slow in itself.
    expect(() => listArchiveBenchmarks(path, { ...ARCHIVE_LIMITS, maxMillis: 0 })).toThrow(
      /The archive "nested-10.zip" takes longer than 0 s to read/,
    );
  });
});

test('archives other tools write read alike: data descriptors, a ZIP64 local header, stored entries, UTF-8 names', () => {
  const python = requireTool('python3', 'python3');
  const path = scratch.path('zip64.zip');
  const script = [
    'import sys, zipfile',
    // Written to a pipe, which cannot seek: sizes follow each entry's data in a descriptor.
    'with zipfile.ZipFile(sys.stdout.buffer, "w") as z:',
    '    inner = zipfile.ZipInfo("Ünïcode_STIG/U_Inner_Manual-xccdf.xml")',
    '    z.writestr(inner, "<Benchmark id=\'inner\'/>", compress_type=zipfile.ZIP_STORED)',
    '    with z.open(zipfile.ZipInfo("big_Manual-xccdf.xml"), "w", force_zip64=True) as f:',
    '        f.write(b"<Benchmark id=\'zip64\'/>")',
    '    z.writestr(zipfile.ZipInfo("notes.txt"), "x" * 1000, compress_type=zipfile.ZIP_DEFLATED)',
  ].join('\n');
  // The script writes the ZIP to standard output, and execFileSync returns it as a Buffer because
  // no encoding is set.
  const bytes = execFileSync(python, ['-c', script]);
  // Offset 6 of the first local header holds the flags, and the bit of value 8 says that the sizes
  // follow the data. This confirms that the Python run produced the form under test.
  expect(bytes.readUInt16LE(6) & 8).toBe(8);
  writeFileSync(path, bytes);
  const found = listArchiveBenchmarks(path);
  // The two benchmarks are expected in the order they were written; notes.txt is left out.
  expect(found.map((b) => b.entry[0])).toEqual(['Ünïcode_STIG/U_Inner_Manual-xccdf.xml', 'big_Manual-xccdf.xml']);
  expect(found.map((b) => readArchiveBenchmark(path, b.entry))).toEqual([
    "<Benchmark id='inner'/>",
    "<Benchmark id='zip64'/>",
  ]);
});

/** One benchmark in an archive whose directory takes every size, offset and count from ZIP64 records. */
function zip64Archive(name: string, text: string): Buffer {
  // Starts from an ordinary archive and replaces only what follows the file data. The local header
  // and the compressed content stay as the builder wrote them, so their offsets remain valid.
  const plain = new ZipBuilder(deflateRawSync, new Date());
  plain.addFile(name, text);
  const bytes = Buffer.from(plain.build());
  // The end record stores the start of the directory at its offset 16. Counting back 22 bytes from
  // the end works because the archive has no comment.
  const centralAt = bytes.readUInt32LE(bytes.length - 22 + 16);
  const central = bytes.subarray(centralAt, bytes.length - 22);
  const nameLength = central.readUInt16LE(28);
  // A copy, because subarray shares memory with the original archive. The fixed part of a
  // directory header is 46 bytes, followed by the name.
  const header = Buffer.from(central.subarray(0, 46));
  // 28 bytes: a 2-byte tag, a 2-byte length and three 8-byte values, which is why the length
  // written below is 24.
  const extra = Buffer.alloc(28);
  extra.writeUInt16LE(1, 0);
  extra.writeUInt16LE(24, 2);
  // The format fixes the order of these values: full size, compressed size, then local header
  // offset. They have to be copied before the next step overwrites the 32-bit fields they come
  // from.
  extra.writeBigUInt64LE(BigInt(header.readUInt32LE(24)), 4);
  extra.writeBigUInt64LE(BigInt(header.readUInt32LE(20)), 12);
  extra.writeBigUInt64LE(BigInt(header.readUInt32LE(42)), 20);
  // All ones in a 32-bit field tells a reader to take the value from the ZIP64 extra field.
  for (const at of [20, 24, 42]) header.writeUInt32LE(0xffffffff, at);
  // The header must declare the new extra field, or a reader would take those 28 bytes for
  // something else.
  header.writeUInt16LE(extra.length, 30);
  const directory = Buffer.concat([header, central.subarray(46, 46 + nameLength), extra]);
  const zip64EndAt = centralAt + directory.length;
  const zip64End = Buffer.alloc(56);
  zip64End.writeUInt32LE(0x06064b50, 0);
  // The size stored in this record leaves out its signature and the size field itself: 56 - 12 =
  // 44.
  zip64End.writeBigUInt64LE(44n, 4);
  // The entry count appears twice, once for this disk and once in total; the directory's length
  // and start follow.
  zip64End.writeBigUInt64LE(1n, 24);
  zip64End.writeBigUInt64LE(1n, 32);
  zip64End.writeBigUInt64LE(BigInt(directory.length), 40);
  zip64End.writeBigUInt64LE(BigInt(centralAt), 48);
  const locator = Buffer.alloc(20);
  locator.writeUInt32LE(0x07064b50, 0);
  // The locator points to the ZIP64 end record. A reader finds the locator directly before the
  // ordinary end record, so the order of the parts in the final concat matters.
  locator.writeBigUInt64LE(BigInt(zip64EndAt), 8);
  locator.writeUInt32LE(1, 16);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // Counts of 0xffff, and a size and offset of all ones, leave the ordinary end record with no
  // usable values. A reader that ignored the ZIP64 records could not find the directory.
  end.writeUInt16LE(0xffff, 8);
  end.writeUInt16LE(0xffff, 10);
  end.writeUInt32LE(0xffffffff, 12);
  end.writeUInt32LE(0xffffffff, 16);
  return Buffer.concat([bytes.subarray(0, centralAt), directory, zip64End, locator, end]);
}

test('an archive whose directory is all ZIP64 records is listed and read', () => {
  const path = archive('zip64.zip', zip64Archive(CHROME_MANUAL, '<Benchmark id="zip64"/>'));
  expect(listArchiveBenchmarks(path).map((b) => b.entry)).toEqual([[CHROME_MANUAL]]);
  expect(readArchiveBenchmark(path, [CHROME_MANUAL])).toBe('<Benchmark id="zip64"/>');
});

describe('the encoding of a benchmark in an archive', () => {
  const ENTRY = 'U_Cafe_STIG_V1R1_Manual-xccdf.xml';
  // Takes raw byte values, so a test can hold content that is not valid UTF-8.
  const zipOf = (bytes: number[]) => {
    const zip = new ZipBuilder(deflateRawSync, new Date());
    zip.addFile(ENTRY, new Uint8Array(bytes));
    return archive('cafe.zip', Buffer.from(zip.build()));
  };
  const ascii = (text: string) => [...Buffer.from(text, 'ascii')];

  test('a benchmark declaring windows-1252 is decoded by its declaration', () => {
    // "Café ’STIG’" in windows-1252: é is E9, the quotation marks 92.
    const path = zipOf([
      ...ascii('<?xml version="1.0" encoding="windows-1252"?><Benchmark id="B"><title>Caf'),
      0xe9,
      ...ascii(' '),
      0x92,
      ...ascii('STIG'),
      0x92,
      ...ascii('</title></Benchmark>'),
    ]);
    // Byte 0x92 is a quotation mark in windows-1252 but a control character in ISO 8859-1, so this
    // also tells those two decodings apart.
    expect(readArchiveBenchmark(path, [ENTRY])).toContain('<title>Café ’STIG’</title>');
  });

  test('one that declares none and is not UTF-8 is refused, naming the entry and the offset', () => {
    // The ASCII part is 11 + 7 + 3 = 21 bytes long, so the stray byte sits at offset 21, counted
    // from zero. In UTF-8, 0xE9 opens a three-byte sequence, and here nothing follows it.
    const path = zipOf([...ascii('<Benchmark><title>Caf'), 0xe9]);
    expect(() => readArchiveBenchmark(path, [ENTRY])).toThrow(`"${ENTRY}" is not UTF-8 text: the bytes at offset 21`);
  });
});

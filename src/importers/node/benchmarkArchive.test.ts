import { writeFileSync } from 'node:fs';
import { ZipBuilder } from '../../exports/zip';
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

function archive(name: string, bytes: Buffer): string {
  const path = scratch.path(name);
  writeFileSync(path, bytes);
  return path;
}

describe('listing the benchmarks of an archive', () => {
  test('a STIG ZIP lists its Manual XCCDF and nothing else', () => {
    const zip = archive('chrome.zip', stigZip(CHROME_MANUAL));
    expect(listArchiveBenchmarks(zip)).toEqual([{ entry: [CHROME_MANUAL], name: CHROME_MANUAL, manual: true }]);
  });

  test('a library lists the benchmarks of the ZIPs inside it, with the path through them', () => {
    const zip = archive('library.zip', libraryZip());
    const found = listArchiveBenchmarks(zip);
    expect(found.map((b) => b.entry)).toEqual([
      ['U_Google_Chrome_V2R11_STIG.zip', `U_Google_Chrome_V2R11_Manual_STIG/${CHROME_MANUAL}`],
      ['U_MOZ_Firefox_V6R7_STIG.zip', FIREFOX_MANUAL],
    ]);
    expect(readArchiveBenchmark(zip, found[1].entry)).toBe(corpusBenchmark(FIREFOX_MANUAL));
  });

  test('Manual benchmarks come before the others', () => {
    const zip = new ZipBuilder();
    zip.addFile('U_Chrome_V2R11_Benchmark-xccdf.xml', '<Benchmark/>');
    zip.addFile(CHROME_MANUAL, '<Benchmark/>');
    expect(listArchiveBenchmarks(archive('mixed.zip', zip.build())).map((b) => b.manual)).toEqual([true, false]);
  });

  test('names that would leave the archive are never listed or read', () => {
    const zip = new ZipBuilder();
    for (const name of ['../evil-xccdf.xml', '/etc/abs-xccdf.xml', 'C:/win-xccdf.xml', 'a\\..\\b-xccdf.xml'])
      zip.addFile(name, '<Benchmark/>');
    zip.addFile('ok/fine-xccdf.xml', '<Benchmark/>');
    const path = archive('names.zip', zip.build());
    expect(listArchiveBenchmarks(path).map((b) => b.entry)).toEqual([['ok/fine-xccdf.xml']]);
    expect(() => readArchiveBenchmark(path, ['../evil-xccdf.xml'])).toThrow(/has no benchmark at/);
  });
});

describe('limits against archives built to exhaust memory', () => {
  test('an entry with a thousandfold compression ratio refuses the whole archive', () => {
    const zip = archive('bomb.zip', bombZip());
    expect(() => listArchiveBenchmarks(zip)).toThrow(/compression ratio above 100 to 1.*not read/);
    expect(() => readArchiveBenchmark(zip, [CHROME_MANUAL])).toThrow(/compression ratio/);
  });

  test.each([
    ['entries', { maxEntries: 3 }, /holds more than 3 entries/],
    ['total size', { maxTotalBytes: 100_000 }, /unpacks to more than 100000 bytes/],
  ])('too many %s across nested archives refuses it', (_what, limit, message) => {
    const zip = archive('library.zip', libraryZip());
    expect(() => listArchiveBenchmarks(zip, { ...ARCHIVE_LIMITS, ...limit })).toThrow(message);
  });

  test('archives nested deeper than the limit are not opened', () => {
    const zip = archive('library.zip', libraryZip());
    expect(listArchiveBenchmarks(zip, { ...ARCHIVE_LIMITS, maxDepth: 0 })).toEqual([]);
    expect(() =>
      readArchiveBenchmark(zip, ['U_MOZ_Firefox_V6R7_STIG.zip', FIREFOX_MANUAL], { ...ARCHIVE_LIMITS, maxDepth: 0 }),
    ).toThrow(/has no benchmark at/);
  });
});

test('a file that is not a ZIP is said to be one that cannot be read', () => {
  const path = scratch.write('fake.zip', '<Benchmark/>');
  expect(() => listArchiveBenchmarks(path)).toThrow(/The archive "fake.zip" is not a ZIP archive that can be read \(/);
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
  const pick = () => soleBenchmark('/x/lib.zip', found).name;
  if (found.length === 1) expect(pick()).toMatch(expected);
  else expect(pick).toThrow(expected);
});

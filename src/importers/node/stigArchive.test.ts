/*
 * Builds small ZIP archives on disk and checks which benchmarks are found in them, in what order,
 * and which archives are refused. One helper writes an archive from a list of entries, and a
 * second uses it to lay out a nested download with decoys beside the real benchmark. The refusal
 * tests match the messages, so each shows which check stopped the archive.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ZipBuilder } from '../../exports/zip';
import { CORPUS } from '../../testing/corpus';
import { useScratch } from '../../testing/scratch';
import { ARCHIVE_LIMITS, benchmarkFromArchive, benchmarksInArchive, NESTED } from './stigArchive';

const scratch = useScratch();
const CHROME = 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml';
const chromeText = () => readFileSync(join(CORPUS, 'xccdf', CHROME), 'utf8');

/**
 * Entries go in by array order, and collect meets them in that order, so the first pair is the
 * first one checked. Content may be bytes, which is how one archive is put inside another.
 */
function archive(name: string, files: [string, string | Uint8Array][]): string {
  const builder = new ZipBuilder();
  for (const [entry, content] of files) builder.addFile(entry, content);
  const path = scratch.path(name);
  writeFileSync(path, builder.build());
  return path;
}

/** As DISA ships it: the benchmark in a nested archive beside documents. */
function disaLike(): string {
  const inner = new ZipBuilder();
  inner.addFile(`U_Google_Chrome_V2R11_Manual_STIG/${CHROME}`, chromeText());
  inner.addFile('U_Google_Chrome_V2R11_Manual_STIG/U_Google_Chrome_STIG_V2R11_Manual-xccdf.xsl', '<xsl/>');
  // Each neighbour tests a filter. The PDF matches no wanted name. The __MACOSX entry ends in
  // ".zip" but holds plain text, so if it were not skipped, opening it would refuse the whole
  // archive. The Supplemental file is a benchmark by name but not a Manual one, so it sorts last.
  return archive('U_Google_Chrome_V2R11_STIG.zip', [
    ['U_Google_Chrome_V2R11_Overview.pdf', 'pdf'],
    ['__MACOSX/._U_Google_Chrome_V2R11_Manual_STIG.zip', 'fork'],
    ['U_Google_Chrome_V2R11_Manual_STIG.zip', inner.build()],
    ['Supplemental/U_Google_Chrome_STIG_V2R11_Benchmark-xccdf.xml', '<Benchmark/>'],
  ]);
}

test('benchmarks in nested archives are found, Manual ones first, with their text', async () => {
  const found = await benchmarksInArchive(disaLike());
  // A nested benchmark is named by the inner archive's entry name, NESTED and its path inside; the
  // .xsl beside it is left out because the name must end in ".xml".
  expect(found.map((b) => b.name)).toEqual([
    `U_Google_Chrome_V2R11_Manual_STIG.zip${NESTED}U_Google_Chrome_V2R11_Manual_STIG/${CHROME}`,
    'Supplemental/U_Google_Chrome_STIG_V2R11_Benchmark-xccdf.xml',
  ]);
  expect(found[0].text).toBe(chromeText());
  // Without a name the first of the sorted list is taken; with one, the full name as listed has to
  // match exactly.
  expect((await benchmarkFromArchive(disaLike())).name).toBe(found[0].name);
  expect((await benchmarkFromArchive(disaLike(), found[1].name)).text).toBe('<Benchmark/>');
});

test('an archive without a benchmark, and a file that is no archive, are refused with a message', async () => {
  // This archive opens normally and gives an empty list; the refusal comes from
  // benchmarkFromArchive, not from the walk.
  await expect(benchmarkFromArchive(archive('docs.zip', [['readme.txt', 'x']]))).rejects.toThrow(
    'The archive holds no XCCDF benchmark',
  );
  const fake = scratch.path('fake.zip');
  writeFileSync(fake, 'not a zip at all');
  // The outermost archive has an empty prefix, so the message says "it" where a nested one would
  // be quoted by name.
  await expect(benchmarkFromArchive(fake)).rejects.toThrow(
    /^The archive was not read: it is not a readable ZIP archive/,
  );
});

test('an entry name that climbs out of the archive is refused', async () => {
  const path = archive('slip.zip', [['../../evil-xccdf.xml', '<Benchmark/>']]);
  // The refusal of such a name is yauzl's own, so the pattern accepts several wordings.
  await expect(benchmarksInArchive(path)).rejects.toThrow(/not a readable ZIP|invalid relative path|\.\./);
});

// Each case lowers one limit. Four entries exceed 3 before any is read. For the 8 MiB entry,
// checkDeclared compares entry size, then total, then ratio, so the 1 MiB and 4 MiB limits are
// reported ahead of its high ratio.
test.each([
  ['too many entries', { entries: 3 }, /more than 3 entries/],
  ['a ratio beyond the limit', { ratio: 50 }, /compressed \d+ to 1, more than 50 to 1/],
  ['more expanded bytes than allowed', { totalBytes: 4 * 2 ** 20 }, /expands beyond/],
  ['an entry larger than allowed', { entryBytes: 2 ** 20 }, /would expand to/],
])('a ZIP bomb: %s is refused', async (_case, limits, message) => {
  // The size must exceed 2 ** 20 bytes, since checkDeclared ignores the ratio of smaller entries;
  // 8 MiB also stays well under the default size limits, leaving the ratio case to the ratio
  // alone.
  const zeros = new Uint8Array(8 * 2 ** 20);
  const path = archive('bomb.zip', [
    ['a-xccdf.xml', zeros],
    ['b-xccdf.xml', '<x/>'],
    ['c-xccdf.xml', '<x/>'],
    ['d-xccdf.xml', '<x/>'],
  ]);
  await expect(benchmarksInArchive(path, { ...ARCHIVE_LIMITS, ...limits })).rejects.toThrow(message);
});

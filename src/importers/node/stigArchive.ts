// DISA STIG downloads are ZIP archives holding the benchmark ("*_Manual-xccdf.xml"), often inside
// a nested ZIP. The archive is read in memory and nothing in it is ever written out, so no entry
// name reaches the file system; limits refuse archives that would expand without bound.
import type { Readable } from 'node:stream';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import { readFileBytes } from '../../core/node/localFiles';

export interface ArchiveLimits {
  /** The archive file itself. */
  archiveBytes: number;
  /** Entries per archive, nested ones included. */
  entries: number;
  /** Everything expanded while reading one archive. */
  totalBytes: number;
  /** One expanded entry. */
  entryBytes: number;
  /** Expanded to compressed size, for entries large enough to matter. */
  ratio: number;
  /** Archives inside archives. */
  depth: number;
}

export const ARCHIVE_LIMITS: ArchiveLimits = {
  archiveBytes: 512 * 2 ** 20,
  entries: 10_000,
  totalBytes: 1024 * 2 ** 20,
  entryBytes: 256 * 2 ** 20,
  ratio: 200,
  depth: 3,
};

/** Between an archive's name and the name of an entry inside it, in the names this module gives. */
export const NESTED = ' › ';

export interface ArchivedBenchmark {
  /** Where it sits: "inner.zip › folder/U_X_Manual-xccdf.xml". */
  name: string;
  text: string;
}

const isBenchmarkName = (name: string) => /xccdf[^/]*\.xml$/i.test(name);
const isManual = (name: string) => /_Manual-xccdf\.xml$/i.test(name);
const isZipName = (name: string) => /\.zip$/i.test(name);
// Folders, and the resource forks macOS adds to archives it makes.
const skipped = (name: string) => name.endsWith('/') || /(^|\/)__MACOSX\//.test(name);

class Budget {
  expanded = 0;
  constructor(readonly limits: ArchiveLimits) {}
}

function refuse(reason: string): never {
  throw new Error(`The archive was not read: ${reason}.`);
}

async function readAll(stream: Readable, entry: Entry, budget: Budget): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    size += chunk.length;
    budget.expanded += chunk.length;
    // The sizes the archive declares were checked before; these hold against one that lies.
    if (size > budget.limits.entryBytes) refuse(`"${entry.fileName}" expands beyond ${budget.limits.entryBytes} bytes`);
    if (budget.expanded > budget.limits.totalBytes) refuse(`it expands beyond ${budget.limits.totalBytes} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function checkDeclared(entry: Entry, budget: Budget): void {
  const { limits } = budget;
  if (entry.uncompressedSize > limits.entryBytes)
    refuse(`"${entry.fileName}" would expand to ${entry.uncompressedSize} bytes`);
  if (budget.expanded + entry.uncompressedSize > limits.totalBytes)
    refuse(`it expands beyond ${limits.totalBytes} bytes`);
  const ratio = entry.uncompressedSize / Math.max(1, entry.compressedSize);
  if (entry.uncompressedSize > 2 ** 20 && ratio > limits.ratio)
    refuse(`"${entry.fileName}" is compressed ${Math.round(ratio)} to 1, more than ${limits.ratio} to 1`);
}

async function collect(
  bytes: Buffer,
  prefix: string,
  depth: number,
  budget: Budget,
  found: ArchivedBenchmark[],
): Promise<void> {
  let zip: ZipFile;
  try {
    // yauzl refuses absolute and "../" entry names and checks each entry's size as it expands.
    zip = await yauzl.fromBufferPromise(bytes, { lazyEntries: true, strictFileNames: false });
  } catch (err) {
    refuse(`${prefix ? `"${prefix}" ` : 'it '}is not a readable ZIP archive (${(err as Error).message})`);
  }
  try {
    if (zip.entryCount > budget.limits.entries) refuse(`it holds more than ${budget.limits.entries} entries`);
    for await (const entry of zip.eachEntry()) {
      const name = entry.fileName;
      if (skipped(name)) continue;
      const nested = isZipName(name);
      if (!isBenchmarkName(name) && !nested) continue;
      if (nested && depth >= budget.limits.depth) continue;
      checkDeclared(entry, budget);
      const content = await readAll(await zip.openReadStreamPromise(entry), entry, budget);
      const where = prefix ? `${prefix}${NESTED}${name}` : name;
      if (nested) await collect(content, where, depth + 1, budget, found);
      else found.push({ name: where, text: content.toString('utf8') });
    }
  } finally {
    zip.close();
  }
}

/** Every XCCDF benchmark in the archive and the archives inside it, Manual benchmarks first. */
export async function benchmarksInArchive(
  zipPath: string,
  limits: ArchiveLimits = ARCHIVE_LIMITS,
): Promise<ArchivedBenchmark[]> {
  const bytes = readFileBytes(zipPath);
  if (bytes.length > limits.archiveBytes) refuse(`the file is larger than ${limits.archiveBytes} bytes`);
  const found: ArchivedBenchmark[] = [];
  await collect(bytes, '', 0, new Budget(limits), found);
  return [...found.filter((b) => isManual(b.name)), ...found.filter((b) => !isManual(b.name))];
}

/** The benchmark of that name in the archive, or its first Manual benchmark when no name is given. */
export async function benchmarkFromArchive(zipPath: string, name?: string): Promise<ArchivedBenchmark> {
  const all = await benchmarksInArchive(zipPath);
  if (all.length === 0) throw new Error('The archive holds no XCCDF benchmark (no "*-xccdf.xml" file).');
  if (name === undefined || name === '') return all[0];
  const chosen = all.find((b) => b.name === name);
  if (!chosen) throw new Error(`The archive holds no benchmark "${name}".`);
  return chosen;
}

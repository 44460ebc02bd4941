// Benchmarks read straight from a DISA STIG archive (a ZIP, often of ZIPs),
// in memory: nothing is unpacked to disk. The archive is outside input, so the
// sizes its headers declare are checked before anything is inflated, and the
// inflated data is never allowed past what was declared.
import { readFileBytes } from '../../core/node/localFiles';
import {
  entryBaseName,
  isBenchmarkEntry,
  isManualBenchmark,
  isNestedArchive,
  isSafeEntryName,
  orderBenchmarks,
  type ArchiveBenchmark,
} from '../archiveEntries';
import { inflateZipEntry, readZipDirectory, type ZipEntry } from '../zipDirectory';
import { xmlPieces } from '../../core/node/xmlFiles';

interface ArchiveLimits {
  /** Entries over the archive and every archive nested in it. */
  maxEntries: number;
  /** Declared uncompressed bytes over the archive and every archive nested in it. */
  maxTotalBytes: number;
  /** Uncompressed to compressed, for entries larger than `ratioFloorBytes`. */
  maxRatio: number;
  ratioFloorBytes: number;
  /** Archives inside archives: 1 reads the ZIPs inside the chosen one, not the ZIPs inside those. */
  maxDepth: number;
  /** Time for one listing or reading, however the archive is built; the back end answers nobody meanwhile. */
  maxMillis: number;
}

// A DISA library of every STIG holds a few thousand entries and well under a
// gigabyte; XCCDF text deflates about tenfold. Every archive is listed once
// and each entry read once, so the work grows with the entries and their
// bytes: thousands of small entries take milliseconds, and the time limit is
// only the last word for archives built to waste it.
export const ARCHIVE_LIMITS: ArchiveLimits = {
  maxEntries: 20_000,
  maxTotalBytes: 2 * 1024 ** 3,
  maxRatio: 100,
  ratioFloorBytes: 1024 ** 2,
  maxDepth: 3,
  maxMillis: 10_000,
};

class ArchiveBudget {
  private entries = 0;
  private bytes = 0;
  private readonly deadline: number;
  constructor(
    readonly limits: ArchiveLimits,
    private readonly archive: string,
  ) {
    this.deadline = Date.now() + limits.maxMillis;
  }

  /** Refuses an archive whose directory declares more entries than are left. */
  expect(count: number, where: string): void {
    if (this.entries + count > this.limits.maxEntries) this.tooMany(where);
  }

  private tooMany(where: string): never {
    throw new Error(`${where} holds more than ${this.limits.maxEntries} entries; it is not read`);
  }

  /** Counts one entry against the limits; refuses the archive when it breaks one. */
  admit(file: ZipEntry, where: string): void {
    const { limits } = this;
    this.entries += 1;
    this.bytes += file.size;
    if (this.entries > limits.maxEntries) this.tooMany(where);
    if (this.bytes > limits.maxTotalBytes)
      throw new Error(`${where} unpacks to more than ${limits.maxTotalBytes} bytes; it is not read`);
    if (file.size > limits.ratioFloorBytes && file.size / Math.max(file.compressedSize, 1) > limits.maxRatio)
      throw new Error(
        `${where}: entry "${file.name}" has a compression ratio above ${limits.maxRatio} to 1, ` +
          'which no benchmark has; the archive is not read',
      );
    this.inTime();
  }

  inTime(): void {
    if (Date.now() >= this.deadline)
      throw new Error(
        `${this.archive} takes longer than ${this.limits.maxMillis / 1000} s to read, which no benchmark archive does; it is not read`,
      );
  }
}

function notAnArchive(where: string, err: unknown): Error {
  const detail = err instanceof Error ? err.message : String(err);
  return new Error(`${where} is not a ZIP archive that can be read (${detail})`);
}

/** The safe entries of one archive, each admitted against the budget; nothing inflated. */
function listEntries(bytes: Uint8Array, where: string, budget: ArchiveBudget): ZipEntry[] {
  let directory: ZipEntry[];
  try {
    directory = readZipDirectory(bytes, (count) => budget.expect(count, where));
  } catch (err) {
    if (err instanceof Error && err.message.startsWith(where)) throw err;
    throw notAnArchive(where, err);
  }
  const files: ZipEntry[] = [];
  for (const file of directory) {
    budget.admit(file, where);
    if (isSafeEntryName(file.name) && !file.name.endsWith('/')) files.push(file);
  }
  return files;
}

function inflateEntry(bytes: Uint8Array, file: ZipEntry, where: string, budget: ArchiveBudget): Uint8Array {
  let inflated: Uint8Array;
  try {
    inflated = inflateZipEntry(bytes, file);
  } catch (err) {
    throw notAnArchive(where, err);
  }
  budget.inTime();
  return inflated;
}

function collect(
  bytes: Uint8Array,
  where: string,
  trail: string[],
  budget: ArchiveBudget,
  found: ArchiveBenchmark[],
): void {
  for (const file of listEntries(bytes, where, budget)) {
    const entry = [...trail, file.name];
    if (isBenchmarkEntry(file.name)) {
      found.push({ entry, name: entryBaseName(file.name), manual: isManualBenchmark(file.name) });
    } else if (isNestedArchive(file.name) && trail.length < budget.limits.maxDepth) {
      collect(inflateEntry(bytes, file, where, budget), `"${file.name}"`, entry, budget, found);
    }
  }
}

function archiveName(path: string): string {
  return `The archive "${entryBaseName(path.replace(/\\/g, '/'))}"`;
}

/** Every benchmark in the archive and the archives inside it, Manual XCCDF first. */
export function listArchiveBenchmarks(zipPath: string, limits: ArchiveLimits = ARCHIVE_LIMITS): ArchiveBenchmark[] {
  const found: ArchiveBenchmark[] = [];
  const where = archiveName(zipPath);
  collect(readFileBytes(zipPath), where, [], new ArchiveBudget(limits, where), found);
  return orderBenchmarks(found);
}

/**
 * The text of one benchmark in the archive, reached through `entry` as the
 * listing gave it; the same limits hold on the way in.
 */
export function readArchiveBenchmark(
  zipPath: string,
  entry: readonly string[],
  limits: ArchiveLimits = ARCHIVE_LIMITS,
): string {
  if (entry.length === 0 || entry.length > limits.maxDepth + 1 || !entry.every(isSafeEntryName))
    throw new Error(`${archiveName(zipPath)} has no benchmark at "${entry.join(' › ')}"`);
  let where = archiveName(zipPath);
  const budget = new ArchiveBudget(limits, where);
  let bytes: Uint8Array = readFileBytes(zipPath);
  for (const [i, name] of entry.entries()) {
    const file = listEntries(bytes, where, budget).find((f) => f.name === name);
    const last = i === entry.length - 1;
    if (!file || (!last && !isNestedArchive(name)) || (last && !isBenchmarkEntry(name)))
      throw new Error(`${archiveName(zipPath)} has no benchmark at "${entry.join(' › ')}"`);
    bytes = inflateEntry(bytes, file, where, budget);
    where = `"${name}"`;
  }
  // Decoded as its declaration says, as a benchmark file on disk is.
  return [...xmlPieces(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), entry.join(' › '))].join('');
}

/** The one benchmark to take when none was chosen: the only Manual XCCDF, or the only benchmark. */
export function soleBenchmark(zipPath: string, found: readonly ArchiveBenchmark[]): ArchiveBenchmark {
  const manual = found.filter((b) => b.manual);
  const candidates = manual.length > 0 ? manual : found;
  if (candidates.length === 1) return candidates[0];
  if (candidates.length === 0) throw new Error(`${archiveName(zipPath)} holds no XCCDF benchmark`);
  throw new Error(
    `${archiveName(zipPath)} holds ${candidates.length} benchmarks; choose one in Home ▸ Import Benchmark`,
  );
}

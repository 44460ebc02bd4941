// The benchmark dialog's queue of chosen files: which are importable, and the
// texts that describe the queue.
import { uiBaseName } from '../../core/text';
import { isNestedArchive, type ArchiveBenchmark } from '../../importers/archiveEntries';

export type QueuedStatus = 'validated' | 'error';

export interface QueuedFile {
  path: string;
  name: string;
  status: QueuedStatus;
  message?: string;
  /** A ZIP archive's benchmarks, read once it is queued; the user picks one. */
  archive?: ArchiveListing;
}

export type ArchiveListing =
  { state: 'reading' } | { state: 'ready'; benchmarks: ArchiveBenchmark[]; chosen: number } | { state: 'failed' };

const NO_BENCHMARK_IN_ARCHIVE = 'No XCCDF benchmark in this archive: choose the STIG ZIP as downloaded from DISA';

const UNSUPPORTED_FORMAT = 'Unsupported file format. Expected .xml or .xccdf';

const ACCEPTED = /\.(xml|xccdf|zip)$/i;

/** The queue with the path added last; a path already queued is not added again. */
export function withQueuedFile(queue: readonly QueuedFile[], path: string): QueuedFile[] {
  if (queue.some((f) => f.path === path)) return [...queue];
  const name = uiBaseName(path);
  let file: QueuedFile = ACCEPTED.test(name)
    ? { path, name, status: 'validated' }
    : { path, name, status: 'error', message: UNSUPPORTED_FORMAT };
  if (file.status === 'validated' && isNestedArchive(name)) file = { ...file, archive: { state: 'reading' } };
  return [...queue, file];
}

/** The queue once an archive's listing has come back (benchmarks found) or failed (its message). */
export function withArchiveListing(
  queue: readonly QueuedFile[],
  path: string,
  listing: ArchiveBenchmark[] | { failure: string },
): QueuedFile[] {
  return queue.map((file) => {
    if (file.path !== path) return file;
    if ('failure' in listing)
      return { ...file, status: 'error', message: listing.failure, archive: { state: 'failed' } };
    if (listing.length === 0)
      return { ...file, status: 'error', message: NO_BENCHMARK_IN_ARCHIVE, archive: { state: 'failed' } };
    return { ...file, archive: { state: 'ready', benchmarks: listing, chosen: 0 } };
  });
}

export function withChosenBenchmark(queue: readonly QueuedFile[], path: string, chosen: number): QueuedFile[] {
  return queue.map((file) =>
    file.path === path && file.archive?.state === 'ready' ? { ...file, archive: { ...file.archive, chosen } } : file,
  );
}

/** The entry inside the archive to import, or none for a plain benchmark file. */
export function chosenEntry(file: QueuedFile): string[] | undefined {
  return file.archive?.state === 'ready' ? file.archive.benchmarks[file.archive.chosen].entry : undefined;
}

/** The files the import takes, in queue order: every validated one but an archive still being read. */
export function importableFiles(queue: readonly QueuedFile[]): QueuedFile[] {
  return queue.filter((f) => f.status === 'validated' && f.archive?.state !== 'reading');
}

export function queueCountLabel(count: number): string {
  return `${count} File${count === 1 ? '' : 's'} Identified`;
}

export function importButtonLabel(queue: readonly QueuedFile[], importing: boolean): string {
  if (importing) return 'Importing…';
  const count = importableFiles(queue).length;
  if (count === 0) return 'Select a File';
  return count === 1 ? 'Import Benchmark' : `Import ${count} Benchmarks`;
}

/** What an import of several files made: a checklist per file that worked, a message per file that did not. */
export interface BenchmarkImportSummary {
  created: { name: string; outPath: string; ruleCount: number }[];
  failed: { name: string; message: string }[];
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** One line for the toast and the summary's heading: "2 checklists created, 1 file failed". */
export function summaryLine(summary: BenchmarkImportSummary): string {
  const created = `${plural(summary.created.length, 'checklist', 'checklists')} created`;
  return summary.failed.length === 0 ? created : `${created}, ${plural(summary.failed.length, 'file', 'files')} failed`;
}

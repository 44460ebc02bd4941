// Reader threads for the dashboard: a folder of a thousand checklists is
// mostly JSON parsing, which one thread does one file at a time. The threads
// start on the first search and stay for the next ones (starting one costs
// more than reading a small folder), and leave once the dashboard is idle.
import { Worker } from 'node:worker_threads';
import { workerThreadCount } from '../../core/node/threadCount';
import { ByteBudget, type SharedBudget } from './byteBudget';
import { readDashboardChecklists, type Reading } from './readDashboardChecklist';

export interface ReaderRequest {
  id: number;
  paths: string[];
}

/** What a reader thread starts with: the byte budget it shares with the others. */
export interface ReaderData {
  budget: SharedBudget;
}

export interface ReaderAnswer {
  id: number;
  readings: Reading[];
}

/** Files per message: small enough to even out slow files, large enough that messages cost little. */
const MAX_BATCH = 16;
/** Batches a thread holds at once, so it never waits on the main thread for its next one. */
const IN_FLIGHT = 2;
/** Reads at once on the main thread when there is no reader thread to use. */
const LOCAL_CONCURRENCY = 16;
/**
 * Bytes of files held at once by every reader together. Checklists are mostly far smaller, so this
 * rarely slows a folder; a file larger than it (up to the 1 GiB any file may have) is read alone.
 */
const BYTES_AT_ONCE = 256 * 1024 ** 2;
/** Idle threads are ended after this long: memory is given back between dashboard visits. */
const IDLE_MS = 30_000;

const READER_FILE = new URL('./dashboardReader.mjs', import.meta.url);

export const readerThreadCount = workerThreadCount;

interface Reader {
  worker: Worker;
  busy: number;
  /** Its place among the budget's counts, 1 on (the main thread is 0). */
  slot: number;
}

interface Batch {
  paths: string[];
  settle: (readings: Reading[]) => void;
}

export class ReaderPool {
  private readers: Reader[] = [];
  private readonly pending = new Map<number, { batch: Batch; reader: Reader }>();
  private readonly queue: Batch[] = [];
  private nextId = 0;
  private idleTimer: NodeJS.Timeout | undefined;
  private readonly budget: ByteBudget;

  constructor(
    private readonly threads = readerThreadCount(),
    private readonly file: URL = READER_FILE,
    bytesAtOnce = BYTES_AT_ONCE,
  ) {
    this.budget = ByteBudget.create(bytesAtOnce, threads);
  }

  /** Every path's reading, in the paths' order. */
  async read(paths: readonly string[]): Promise<Reading[]> {
    if (this.threads === 0 || paths.length === 0) return readDashboardChecklists(paths, LOCAL_CONCURRENCY, this.budget);
    clearTimeout(this.idleTimer);
    this.start();
    const size = Math.max(1, Math.min(MAX_BATCH, Math.ceil(paths.length / (this.threads * IN_FLIGHT * 2))));
    const parts: Promise<Reading[]>[] = [];
    for (let i = 0; i < paths.length; i += size) {
      const slice = paths.slice(i, i + size);
      parts.push(new Promise((settle) => this.queue.push({ paths: slice, settle })));
    }
    this.dispatch();
    const readings = (await Promise.all(parts)).flat();
    if (!this.pending.size && !this.queue.length) this.idleTimer = setTimeout(() => this.close(), IDLE_MS).unref();
    return readings;
  }

  /** Ends every thread; the next search starts them again. */
  close(): void {
    clearTimeout(this.idleTimer);
    const readers = this.readers;
    this.readers = [];
    // Closed when idle: they hold none of the budget.
    for (const reader of readers) void reader.worker.terminate();
  }

  private start(): void {
    while (this.readers.length < this.threads) {
      // The entry registers the TypeScript loader itself; the parent's is not carried over.
      const used = new Set(this.readers.map((r) => r.slot));
      let slot = 1;
      while (used.has(slot)) slot++;
      const workerData: ReaderData = { budget: this.budget.share(slot) };
      const reader: Reader = { worker: new Worker(this.file, { execArgv: [], workerData }), busy: 0, slot };
      // Idle threads do not keep the back end (or a test run) from exiting.
      reader.worker.unref();
      reader.worker.on('message', ({ id, readings }: ReaderAnswer) => {
        const job = this.pending.get(id);
        if (!job) return;
        this.pending.delete(id);
        reader.busy--;
        job.batch.settle(readings);
        this.dispatch();
      });
      reader.worker.on('error', (err) => {
        // Searches go on without it; the log says why the dashboard got slower.
        console.error(`A dashboard reader thread failed: ${err.message}`);
        this.lose(reader);
      });
      reader.worker.on('exit', () => this.lose(reader));
      this.readers.push(reader);
    }
  }

  private dispatch(): void {
    for (const reader of this.readers) {
      while (reader.busy < IN_FLIGHT && this.queue.length) {
        const batch = this.queue.shift()!;
        const id = this.nextId++;
        this.pending.set(id, { batch, reader });
        reader.busy++;
        reader.worker.postMessage({ id, paths: batch.paths } satisfies ReaderRequest);
      }
    }
  }

  /**
   * A thread that failed or ended: its batches are read on the main thread,
   * so a search always finishes, and the next search starts a fresh thread.
   */
  private lose(reader: Reader): void {
    const at = this.readers.indexOf(reader);
    if (at !== -1) {
      this.readers.splice(at, 1);
      // What it was reading when it died is read again here; the bytes it had taken are free again.
      this.budget.reclaim(reader.slot);
    }
    for (const [id, job] of this.pending) {
      if (job.reader !== reader) continue;
      this.pending.delete(id);
      void readDashboardChecklists(job.batch.paths, LOCAL_CONCURRENCY, this.budget).then(job.batch.settle);
    }
    if (!this.readers.length && this.queue.length) {
      for (const batch of this.queue.splice(0))
        void readDashboardChecklists(batch.paths, LOCAL_CONCURRENCY, this.budget).then(batch.settle);
    }
  }
}

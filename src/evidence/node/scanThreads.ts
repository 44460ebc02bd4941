// The scan's file search spread over threads: the file list is cut into runs,
// each thread searches the runs it is sent, one file at a time, and the runs'
// findings are joined in file-list order whichever thread finished first. A
// thread that fails hands its runs back to this thread, so a scan always ends.
import { Worker } from 'node:worker_threads';
import { FileScanner, FindingsJoin, type BatchSetting, type RunFindings } from '../scanBatch';
import { readScannedText } from './scannedFiles';

export interface FilesThreadSetting {
  setting: BatchSetting;
  root: string;
}

export interface RunRequest {
  run: number;
  files: string[];
}

export interface RunAnswer {
  run: number;
  findings: RunFindings;
}

/** Files per run: small enough to even out slow files, large enough that messages cost little. */
const MAX_RUN = 64;
/** Runs a thread holds at once, so it never waits on this thread for its next one. */
const IN_FLIGHT = 2;

const FILES_THREAD = new URL('./scanFilesWorker.mjs', import.meta.url);

export interface SearchOptions {
  /** File threads to start; 0 searches on this thread. */
  threads: number;
  /** `done` of `total` files searched. */
  progress(done: number, total: number): void;
  /** The thread entry, for tests. */
  entry?: URL;
}

function cutRuns(files: readonly string[], threads: number): string[][] {
  const size = Math.max(1, Math.min(MAX_RUN, Math.ceil(files.length / (Math.max(1, threads) * IN_FLIGHT * 8))));
  const runs: string[][] = [];
  for (let i = 0; i < files.length; i += size) runs.push(files.slice(i, i + size));
  return runs;
}

/** Every file searched with the setting's patterns; the findings of the whole list, in list order. */
export function searchFiles(
  setting: BatchSetting,
  root: string,
  files: readonly string[],
  options: SearchOptions,
): Promise<RunFindings> {
  const runs = cutRuns(files, options.threads);
  const join = new FindingsJoin(setting.used.length);
  let local: FileScanner | undefined;
  let done = 0;
  const finished = (run: number, findings: RunFindings) => {
    join.add(run, findings);
    done += runs[run].length;
    options.progress(done, files.length);
  };
  const searchHere = (run: number) => {
    local ??= new FileScanner(setting, () => performance.now());
    finished(
      run,
      local.scanRun(runs[run], (file) => readScannedText(root, file)),
    );
  };
  const threads = Math.min(options.threads, runs.length);
  if (threads === 0) {
    runs.forEach((_, run) => searchHere(run));
    return Promise.resolve(join.result(runs.length));
  }

  return new Promise((resolve, reject) => {
    const queue = runs.map((_, run) => run);
    const held = new Map<Worker, Set<number>>();
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      for (const worker of held.keys()) void worker.terminate();
      finish();
    };
    const check = () => {
      if (done < files.length || queue.length > 0 || [...held.values()].some((s) => s.size > 0)) return;
      settle(() => resolve(join.result(runs.length)));
    };
    const dispatch = () => {
      for (const [worker, holding] of held) {
        while (holding.size < IN_FLIGHT && queue.length > 0) {
          const run = queue.shift()!;
          holding.add(run);
          worker.postMessage({ run, files: runs[run] } satisfies RunRequest);
        }
      }
    };
    /** A thread that failed or ended: its runs are searched here, and the others go on. */
    const lose = (worker: Worker) => {
      const holding = held.get(worker);
      if (!holding || settled) return;
      held.delete(worker);
      try {
        for (const run of holding) searchHere(run);
        if (held.size === 0) while (queue.length > 0) searchHere(queue.shift()!);
      } catch (err) {
        settle(() => reject(err));
        return;
      }
      dispatch();
      check();
    };
    const workerData: FilesThreadSetting = { setting, root };
    for (let i = 0; i < threads; i += 1) {
      // The entry registers the TypeScript loader itself; the parent's is not carried over.
      const worker = new Worker(options.entry ?? FILES_THREAD, { workerData, execArgv: [] });
      held.set(worker, new Set());
      worker.on('message', ({ run, findings }: RunAnswer) => {
        held.get(worker)?.delete(run);
        try {
          finished(run, findings);
        } catch (err) {
          settle(() => reject(err));
          return;
        }
        dispatch();
        check();
      });
      worker.on('error', () => lose(worker));
      worker.on('exit', () => lose(worker));
    }
    dispatch();
  });
}

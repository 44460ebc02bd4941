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

export type FilesThreadMessage =
  { kind: 'setting'; setting: FilesThreadSetting } | { kind: 'run'; run: number; files: string[] };

export interface RunAnswer {
  run: number;
  findings: RunFindings;
}

/** Files per run: small enough to even out slow files, large enough that messages cost little. */
const MAX_RUN = 64;
/** Runs a thread holds at once, so it never waits on this thread for its next one. */
const IN_FLIGHT = 2;

const FILES_THREAD = new URL('./scanFilesWorker.mjs', import.meta.url);

function cutRuns(files: readonly string[], threads: number): string[][] {
  const size = Math.max(1, Math.min(MAX_RUN, Math.ceil(files.length / (Math.max(1, threads) * IN_FLIGHT * 8))));
  const runs: string[][] = [];
  for (let i = 0; i < files.length; i += size) runs.push(files.slice(i, i + size));
  return runs;
}

interface FilesThread {
  worker: Worker;
  /** The runs it was sent and has not answered. */
  holding: Set<number>;
  lost: boolean;
  /** The search under way: its handling of this thread's answers and of its loss. */
  onAnswer?: (answer: RunAnswer) => void;
  onLost?: () => void;
}

/**
 * File threads started before the scan knows its files, so their start-up
 * overlaps the walk, and kept for the next scans; one search at a time. A
 * thread lost in a search is replaced after it. `close` ends them all.
 */
export class FileThreads {
  private threads: FilesThread[] = [];

  constructor(
    private readonly count: number,
    private readonly entry: URL = FILES_THREAD,
  ) {
    this.fill();
  }

  private fill(): void {
    this.threads = this.threads.filter((thread) => !thread.lost);
    while (this.threads.length < this.count) {
      // The entry registers the TypeScript loader itself; the parent's is not carried over.
      const thread: FilesThread = {
        worker: new Worker(this.entry, { execArgv: [] }),
        holding: new Set(),
        lost: false,
      };
      const lose = () => {
        if (thread.lost) return;
        thread.lost = true;
        thread.onLost?.();
      };
      thread.worker.on('message', (answer: RunAnswer) => thread.onAnswer?.(answer));
      thread.worker.on('error', lose);
      thread.worker.on('exit', lose);
      this.threads.push(thread);
    }
  }

  close(): void {
    for (const thread of this.threads) {
      thread.onLost = undefined;
      void thread.worker.terminate();
    }
    this.threads = [];
  }

  /**
   * Every file searched with the setting's patterns; the findings of the whole
   * list, in list order. Without a live thread the files are searched here.
   */
  search(
    setting: BatchSetting,
    root: string,
    files: readonly string[],
    progress: (done: number, total: number) => void,
  ): Promise<RunFindings> {
    const live = this.threads.filter((thread) => !thread.lost);
    const runs = cutRuns(files, live.length);
    const join = new FindingsJoin(setting.used.length);
    let local: FileScanner | undefined;
    let done = 0;
    const finished = (run: number, findings: RunFindings) => {
      join.add(run, findings);
      done += runs[run].length;
      progress(done, files.length);
    };
    const searchHere = (run: number) => {
      local ??= new FileScanner(setting, () => performance.now());
      finished(
        run,
        local.scanRun(runs[run], (file) => readScannedText(root, file)),
      );
    };
    if (live.length === 0 || runs.length === 0) {
      runs.forEach((_, run) => searchHere(run));
      return Promise.resolve(join.result(runs.length));
    }

    return new Promise((resolve, reject) => {
      const queue = runs.map((_, run) => run);
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        for (const thread of live) {
          thread.onAnswer = undefined;
          thread.onLost = undefined;
          thread.holding.clear();
        }
        this.fill();
        finish();
      };
      const dispatch = () => {
        for (const thread of live) {
          while (!thread.lost && thread.holding.size < IN_FLIGHT && queue.length > 0) {
            const run = queue.shift()!;
            thread.holding.add(run);
            thread.worker.postMessage({ kind: 'run', run, files: runs[run] } satisfies FilesThreadMessage);
          }
        }
      };
      const guarded = (step: () => void) => {
        try {
          step();
          dispatch();
        } catch (err) {
          settle(() => reject(err));
          return;
        }
        if (done === files.length) settle(() => resolve(join.result(runs.length)));
      };
      const setup: FilesThreadMessage = { kind: 'setting', setting: { setting, root } };
      for (const thread of live) {
        // A thread that fails or ends hands its runs back: they are searched here, and the others go on.
        thread.onLost = () =>
          guarded(() => {
            for (const run of thread.holding) searchHere(run);
            thread.holding.clear();
            if (live.every((t) => t.lost)) while (queue.length > 0) searchHere(queue.shift()!);
          });
        thread.onAnswer = ({ run, findings }) => {
          if (!thread.holding.delete(run)) return;
          guarded(() => finished(run, findings));
        };
        thread.worker.postMessage(setup);
      }
      dispatch();
    });
  }
}

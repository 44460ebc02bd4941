// Runs a repository scan in a worker thread and relays its progress. A scan
// thread that finished is kept a while for the next scan, with its file
// threads: starting them costs more than a small scan. A cancelled or failed
// thread is ended, its file threads with it.
import { Worker } from 'node:worker_threads';
import { SCAN_CANCELLED, type ScanProgressReport, type ScanResult } from '../repoScan';
import type { ScanRequest } from './repoScanFiles';
import type { PreparedImport } from './toolImports';

export type ScanWorkerMessage =
  | { kind: 'progress'; report: ScanProgressReport }
  | { kind: 'done'; prepared: PreparedImport<ScanResult> }
  | { kind: 'failed'; message: string };

const WORKER_FILE = new URL('./scanWorker.mjs', import.meta.url);

/** An idle scan thread is ended after this long: its memory is given back between scans. */
const IDLE_MS = 30_000;

interface ScanThread {
  worker: Worker;
  idleTimer?: NodeJS.Timeout;
}

/** Scan threads waiting for a scan; one scan per thread at a time, so scans of two windows run side by side. */
const idle: ScanThread[] = [];

function takeThread(): ScanThread {
  const waiting = idle.pop();
  if (waiting) {
    clearTimeout(waiting.idleTimer);
    waiting.worker.ref();
    return waiting;
  }
  // The entry registers the TypeScript loader itself; the parent's is not carried over.
  const thread: ScanThread = { worker: new Worker(WORKER_FILE, { execArgv: [] }) };
  thread.worker.on('exit', () => {
    const at = idle.indexOf(thread);
    if (at !== -1) idle.splice(at, 1);
  });
  return thread;
}

function keepThread(thread: ScanThread): void {
  // An idle thread does not keep the back end (or a test run) from exiting.
  thread.worker.unref();
  thread.idleTimer = setTimeout(() => {
    const at = idle.indexOf(thread);
    if (at !== -1) idle.splice(at, 1);
    void thread.worker.terminate();
  }, IDLE_MS).unref();
  idle.push(thread);
}

/** Ends the idle scan threads: the next scan starts its threads afresh. */
export async function endIdleScanThreads(): Promise<void> {
  const ending = idle.splice(0);
  for (const thread of ending) clearTimeout(thread.idleTimer);
  await Promise.all(ending.map((thread) => thread.worker.terminate()));
}

/** The scan in its own thread; `signal` ends the thread at once, failing with "Scan cancelled.". */
export function scanInWorker(
  request: ScanRequest,
  progress: (report: ScanProgressReport) => void,
  signal?: AbortSignal,
): Promise<PreparedImport<ScanResult>> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error(SCAN_CANCELLED));
      return;
    }
    const thread = takeThread();
    const { worker } = thread;
    let settled = false;
    const settle = (finish: () => void, reusable: boolean) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', cancel);
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      finish();
      if (reusable) keepThread(thread);
      else void worker.terminate();
    };
    const cancel = () => settle(() => reject(new Error(SCAN_CANCELLED)), false);
    const onMessage = (message: ScanWorkerMessage) => {
      if (message.kind === 'progress') progress(message.report);
      else if (message.kind === 'done') settle(() => resolve(message.prepared), true);
      else settle(() => reject(new Error(message.message)), true);
    };
    const onError = (err: Error) => settle(() => reject(err), false);
    const onExit = (code: number) =>
      settle(() => reject(new Error(`The scan stopped unexpectedly (exit code ${code}).`)), false);
    signal?.addEventListener('abort', cancel);
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onExit);
    worker.postMessage(request);
  });
}

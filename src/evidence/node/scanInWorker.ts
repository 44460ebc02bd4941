// Runs a repository scan in a worker thread and relays its progress.
import { Worker } from 'node:worker_threads';
import { SCAN_CANCELLED, type ScanProgressReport, type ScanResult } from '../repoScan';
import type { ScanRequest } from './repoScanFiles';
import type { PreparedImport } from './toolImports';

export type ScanWorkerMessage =
  | { kind: 'progress'; report: ScanProgressReport }
  | { kind: 'done'; prepared: PreparedImport<ScanResult> }
  | { kind: 'failed'; message: string };

const WORKER_FILE = new URL('./scanWorker.mjs', import.meta.url);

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
    // The entry registers the TypeScript loader itself; the parent's is not carried over.
    const worker = new Worker(WORKER_FILE, { workerData: request, execArgv: [] });
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', cancel);
      finish();
      void worker.terminate();
    };
    const cancel = () => settle(() => reject(new Error(SCAN_CANCELLED)));
    signal?.addEventListener('abort', cancel);
    worker.on('message', (message: ScanWorkerMessage) => {
      if (message.kind === 'progress') progress(message.report);
      else if (message.kind === 'done') settle(() => resolve(message.prepared));
      else settle(() => reject(new Error(message.message)));
    });
    worker.on('error', (err) => settle(() => reject(err)));
    worker.on('exit', (code) => settle(() => reject(new Error(`The scan stopped unexpectedly (exit code ${code}).`))));
  });
}

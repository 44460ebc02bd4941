// Runs a repository scan in a worker thread and relays its progress.
import { Worker } from 'node:worker_threads';
import type { ScanProgressReport, ScanResult } from '../repoScan';
import type { ScanRequest } from './repoScanFiles';
import type { PreparedImport } from './toolImports';

export type ScanWorkerMessage =
  | { kind: 'progress'; report: ScanProgressReport }
  | { kind: 'done'; prepared: PreparedImport<ScanResult> }
  | { kind: 'failed'; message: string };

const WORKER_FILE = new URL('./scanWorker.mjs', import.meta.url);

export function scanInWorker(
  request: ScanRequest,
  progress: (report: ScanProgressReport) => void,
): Promise<PreparedImport<ScanResult>> {
  return new Promise((resolve, reject) => {
    // The entry registers the TypeScript loader itself; the parent's is not carried over.
    const worker = new Worker(WORKER_FILE, { workerData: request, execArgv: [] });
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      finish();
      void worker.terminate();
    };
    worker.on('message', (message: ScanWorkerMessage) => {
      if (message.kind === 'progress') progress(message.report);
      else if (message.kind === 'done') settle(() => resolve(message.prepared));
      else settle(() => reject(new Error(message.message)));
    });
    worker.on('error', (err) => settle(() => reject(err)));
    worker.on('exit', (code) => settle(() => reject(new Error(`The scan stopped unexpectedly (exit code ${code}).`))));
  });
}

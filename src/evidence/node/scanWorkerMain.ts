// Runs one repository scan off the back end's main
// thread, so progress keeps flowing and a slow expression freezes nothing else.
import { parentPort, workerData } from 'node:worker_threads';
import { timestamp } from '../../core/time';
import { prepareRepoScan, type ScanRequest } from './repoScanFiles';
import type { ScanWorkerMessage } from './scanInWorker';

const port = parentPort;
if (port) {
  const post = (message: ScanWorkerMessage) => port.postMessage(message);
  try {
    const prepared = await prepareRepoScan(
      workerData as ScanRequest,
      (report) => post({ kind: 'progress', report }),
      () => timestamp(),
    );
    post({ kind: 'done', prepared });
  } catch (err) {
    post({ kind: 'failed', message: err instanceof Error ? err.message : String(err) });
  }
}

// Runs repository scans off the back end's main thread, one at a time, so
// progress keeps flowing and a slow expression freezes nothing else. The
// thread and its file threads stay for the next scan while it is idle.
import { parentPort } from 'node:worker_threads';
import { workerThreadCount } from '../../core/node/threadCount';
import { timestamp } from '../../core/time';
import { prepareRepoScan, type ScanRequest } from './repoScanFiles';
import type { ScanWorkerMessage } from './scanInWorker';
import { FileThreads } from './scanThreads';

const port = parentPort;
if (port) {
  const post = (message: ScanWorkerMessage) => port.postMessage(message);
  // Started with this thread, so they are ready by the time the first walk ends.
  const fileThreads = new FileThreads(workerThreadCount());
  port.on('message', (request: ScanRequest) => {
    prepareRepoScan(
      request,
      (report) => post({ kind: 'progress', report }),
      () => timestamp(new Date()),
      { fileThreads },
    ).then(
      (prepared) => post({ kind: 'done', prepared }),
      (err: unknown) => post({ kind: 'failed', message: err instanceof Error ? err.message : String(err) }),
    );
  });
}

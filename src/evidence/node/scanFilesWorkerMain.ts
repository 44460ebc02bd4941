// A file thread of a repository scan: searches the runs of files it is sent
// with every pattern the scan uses, one file read at a time, and answers with
// each run's findings.
import { parentPort, workerData } from 'node:worker_threads';
import { FileScanner } from '../scanBatch';
import { readScannedText } from './scannedFiles';
import type { FilesThreadSetting, RunAnswer, RunRequest } from './scanThreads';

const port = parentPort;
if (port) {
  const { setting, root } = workerData as FilesThreadSetting;
  const scanner = new FileScanner(setting, () => performance.now());
  port.on('message', ({ run, files }: RunRequest) => {
    const findings = scanner.scanRun(files, (file) => readScannedText(root, file));
    port.postMessage({ run, findings } satisfies RunAnswer);
  });
}

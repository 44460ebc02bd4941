// A file thread of a repository scan: takes the scan's patterns once, then
// searches the runs of files it is sent with every pattern the scan uses, one
// file read at a time, and answers with each run's findings.
import { parentPort } from 'node:worker_threads';
import { FileScanner } from '../scanBatch';
import { readScannedText } from './scannedFiles';
import type { FilesThreadMessage, RunAnswer } from './scanThreads';

const port = parentPort;
if (port) {
  let scan: ((files: string[]) => RunAnswer['findings']) | undefined;
  port.on('message', (message: FilesThreadMessage) => {
    if (message.kind === 'setting') {
      const { setting, root } = message.setting;
      const scanner = new FileScanner(setting, () => performance.now());
      scan = (files) => scanner.scanRun(files, (file) => readScannedText(root, file));
    } else if (scan) port.postMessage({ run: message.run, findings: scan(message.files) } satisfies RunAnswer);
  });
}

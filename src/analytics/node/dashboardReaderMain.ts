// A dashboard reader thread: reads, parses and reduces the checklists it is
// sent, so a folder's JSON parsing is spread over the machine's cores.
import { parentPort, workerData } from 'node:worker_threads';
import { ByteBudget } from './byteBudget';
import { readDashboardChecklists } from './readDashboardChecklist';
import type { ReaderAnswer, ReaderData, ReaderRequest } from './readerPool';

/** Reads at once in one thread: a few, so a slow disk still overlaps with parsing. */
const THREAD_CONCURRENCY = 4;

const budget = new ByteBudget((workerData as ReaderData).budget);
const port = parentPort;
port?.on('message', ({ id, paths }: ReaderRequest) => {
  void readDashboardChecklists(paths, THREAD_CONCURRENCY, budget).then((readings) =>
    port.postMessage({ id, readings } satisfies ReaderAnswer),
  );
});

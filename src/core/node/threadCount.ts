// How many worker threads a job spread over the machine's cores starts.
import { availableParallelism } from 'node:os';

/** At most this many threads: beyond it the disk, not the work, sets the pace. */
const MAX_THREADS = 8;

/** One per core the machine offers, at most `MAX_THREADS`; with one core there is nothing to spread over. */
export function workerThreadCount(cores = availableParallelism()): number {
  return cores > 1 ? Math.min(MAX_THREADS, cores) : 0;
}

// The benchmark dialog's queue of chosen files: which are importable, and the
// texts that describe the queue.
import { uiBaseName } from '../../core/text';

export type QueuedStatus = 'validated' | 'error';

export interface QueuedFile {
  path: string;
  name: string;
  status: QueuedStatus;
  message?: string;
}

export const UNSUPPORTED_FORMAT = 'Unsupported file format. Expected .xml or .xccdf';

const ACCEPTED = /\.(xml|xccdf|zip)$/i;

/** The queue with the path added last; a path already queued is not added again. */
export function withQueuedFile(queue: readonly QueuedFile[], path: string): QueuedFile[] {
  if (queue.some((f) => f.path === path)) return [...queue];
  const name = uiBaseName(path);
  const file: QueuedFile = ACCEPTED.test(name)
    ? { path, name, status: 'validated' }
    : { path, name, status: 'error', message: UNSUPPORTED_FORMAT };
  return [...queue, file];
}

/** Only the first validated file is imported; the others stay unread. */
export function firstValidated(queue: readonly QueuedFile[]): QueuedFile | undefined {
  return queue.find((f) => f.status === 'validated');
}

export function queueCountLabel(count: number): string {
  return `${count} File${count === 1 ? '' : 's'} Identified`;
}

export function importButtonLabel(queue: readonly QueuedFile[], importing: boolean): string {
  if (importing) return 'Importing…';
  return firstValidated(queue) ? 'Import Benchmark' : 'Select a File';
}

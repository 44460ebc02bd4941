/*
 * Checks how log lines are put together from mixed parts and how they reach the file. Line texts
 * are compared with a fixed time passed in, and the file tests write into a scratch folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useScratch } from '../../testing/scratch';
import { fileLogger, logLine } from './updateLog';

const scratch = useScratch();

test.each([
  ['info', ['Checking for update'], '[T] INFO Checking for update\n'],
  ['warn', ['found', 3, { a: 1 }], '[T] WARN found 3 {"a":1}\n'],
  ['debug', [null, [1, 'x']], '[T] DEBUG null [1,"x"]\n'],
])('%s line', (level, parts, line) => {
  expect(logLine(level as 'info', parts, 'T')).toBe(line);
});

test('a failure is logged as its stack trace, or its message without one', () => {
  const err = new Error('boom');
  expect(logLine('error', ['checkForUpdates failed', err], 'T')).toBe(
    `[T] ERROR checkForUpdates failed ${err.stack}\n`,
  );
  // An empty stack is falsy, so the line falls back to the message.
  const bare = Object.assign(new Error('no stack'), { stack: '' });
  expect(logLine('error', [bare], 'T')).toBe('[T] ERROR no stack\n');
});

// The "logs" folder does not exist yet: the first write creates it, and the second must append
// rather than replace.
test('lines are appended to updater.log; a log that cannot be written is ignored', () => {
  const folder = scratch.dir;
  const logger = fileLogger(join(folder, 'logs'), () => '2026-01-02T03:04:05.006Z');
  logger.info('one');
  logger.error('two');
  expect(readFileSync(join(folder, 'logs', 'updater.log'), 'utf8')).toBe(
    '[2026-01-02T03:04:05.006Z] INFO one\n[2026-01-02T03:04:05.006Z] ERROR two\n',
  );
  // A file where the log folder should be.
  expect(() => fileLogger(join(scratch.write('blocked', ''), 'logs')).info('x')).not.toThrow();
});

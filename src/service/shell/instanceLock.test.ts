import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { InstanceLock } from './instanceLock';

describe('single-instance lock', () => {
  test('a private lock file; a live holder keeps it; release removes only our own', () => {
    const folder = join(mkdtempSync(join(tmpdir(), 'stig-lock-')), 'rt');
    const lock = new InstanceLock(folder);
    expect(lock.acquire(1234, 'secret')).toBe(true);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    expect(statSync(lock.path).mode & 0o777).toBe(0o600);
    // Our own pid is not "another instance".
    expect(lock.holder()).toBeNull();
    writeFileSync(lock.path, JSON.stringify({ pid: process.ppid, port: 99, secret: 's' }));
    expect(lock.holder()).toEqual({ pid: process.ppid, port: 99, secret: 's' });
    expect(lock.acquire(1, 'x')).toBe(false);
    lock.release();
    expect(lock.holder()).not.toBeNull();
  });

  test('a lock left by a process that no longer runs is taken over', () => {
    const lock = new InstanceLock(mkdtempSync(join(tmpdir(), 'stig-lock-')));
    writeFileSync(lock.path, JSON.stringify({ pid: 2 ** 22 + 12345, port: 99, secret: 's' }));
    expect(lock.holder()).toBeNull();
    expect(lock.acquire(4321, 'mine')).toBe(true);
  });

  test('discarding a stale holder removes that lock only', () => {
    const lock = new InstanceLock(mkdtempSync(join(tmpdir(), 'stig-lock-')));
    const stale = { pid: process.ppid, port: 99, secret: 's' };
    writeFileSync(lock.path, JSON.stringify({ ...stale, secret: 'another' }));
    lock.discard(stale);
    expect(lock.holder()).not.toBeNull();
    writeFileSync(lock.path, JSON.stringify(stale));
    lock.discard(stale);
    expect(lock.holder()).toBeNull();
    expect(lock.acquire(4321, 'mine')).toBe(true);
  });
});

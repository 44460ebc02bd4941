import { mkdirSync, readFileSync, unlinkSync, writeFileSync, chmodSync } from 'node:fs';
import { join } from 'node:path';

export interface LockInfo {
  pid: number;
  port: number;
  secret: string;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The single-instance lock: a private file naming the running instance's port
 * and secret. A lock left by a process that no longer runs is taken over.
 */
export class InstanceLock {
  readonly path: string;

  constructor(folder: string) {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    try {
      chmodSync(folder, 0o700);
    } catch {
      /* not ours to change */
    }
    this.path = join(folder, 'instance.lock');
  }

  /** The running instance, if another live process holds the lock. */
  holder(): LockInfo | null {
    try {
      const info = JSON.parse(readFileSync(this.path, 'utf8')) as LockInfo;
      if (info.pid !== process.pid && typeof info.port === 'number' && alive(info.pid)) return info;
    } catch {
      /* no lock, or an unreadable one: ours to take */
    }
    return null;
  }

  /** Take the lock; false when a live instance already holds it. */
  acquire(port: number, secret: string): boolean {
    if (this.holder()) return false;
    const info: LockInfo = { pid: process.pid, port, secret };
    try {
      unlinkSync(this.path);
    } catch {
      /* nothing left behind */
    }
    try {
      writeFileSync(this.path, JSON.stringify(info), { mode: 0o600, flag: 'wx' });
    } catch {
      // Another launch took it between our check and our write.
      return this.holder() === null;
    }
    return true;
  }

  /**
   * Drop a lock whose holder did not answer a hand-over: its process id now
   * belongs to some other program (after a restart, say), and keeping the lock
   * would stop the app from ever starting. Only that very lock is removed.
   */
  discard(stale: LockInfo): void {
    try {
      const info = JSON.parse(readFileSync(this.path, 'utf8')) as LockInfo;
      if (info.pid === stale.pid && info.port === stale.port && info.secret === stale.secret) unlinkSync(this.path);
    } catch {
      /* already gone */
    }
  }

  release(): void {
    try {
      const info = JSON.parse(readFileSync(this.path, 'utf8')) as LockInfo;
      if (info.pid === process.pid) unlinkSync(this.path);
    } catch {
      /* already gone */
    }
  }
}

/** Hand this launch's arguments to the running instance. */
export async function handOver(info: LockInfo, args: string[]): Promise<boolean> {
  try {
    const response = await fetch(`http://127.0.0.1:${info.port}/handover`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Stig-Tolvane-Secret': info.secret },
      body: JSON.stringify(args),
    });
    return response.ok;
  } catch {
    return false;
  }
}

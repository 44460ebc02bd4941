import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePrivateFolder } from './runtimeFolder';

interface LockInfo {
  pid: number;
  port: number;
  secret: string;
}

function parseLock(text: string): LockInfo | null {
  try {
    const info = JSON.parse(text) as LockInfo;
    return info && typeof info.pid === 'number' && typeof info.port === 'number' ? info : null;
  } catch {
    return null;
  }
}

/** A removal guard older than this was left by a launch that died holding it. */
const GUARD_STALE_MS = 5000;

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Whether `pid` is a live process of this user. One we may not signal (EPERM)
 * runs as another user, and so does one whose /proc entry another user owns
 * (root may signal anyone): such a lock is not ours, and its holder is never
 * sent our arguments.
 */
function ownLiveProcess(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  if (process.platform !== 'linux' || typeof process.getuid !== 'function') return true;
  try {
    return statSync(`/proc/${pid}`).uid === process.getuid();
  } catch {
    // No /proc to ask: the signal test is all there is.
    return true;
  }
}

/**
 * The single-instance lock: a private file naming the running instance's port
 * and secret. A lock left by a process that no longer runs is taken over.
 */
export class InstanceLock {
  readonly path: string;
  /** Held, by exclusive create, while a launch removes a lock it judged stale. */
  private readonly guardPath: string;

  /** `folder` is made private to this user; one that cannot be (see ensurePrivateFolder) is refused. */
  constructor(folder: string) {
    ensurePrivateFolder(folder);
    this.path = join(folder, 'instance.lock');
    this.guardPath = join(folder, 'instance.lock.removing');
  }

  /** The running instance, if another live process holds the lock. */
  holder(): LockInfo | null {
    const text = this.readText();
    const info = text === null ? null : parseLock(text);
    // No lock, or an unreadable one, is ours to take.
    return info && info.pid !== process.pid && ownLiveProcess(info.pid) ? info : null;
  }

  /**
   * Take the lock; false when a live instance already holds it. Two launches
   * at the same moment cannot both win: the lock file is created exclusively,
   * and a stale lock is removed only while it is still the very one judged stale.
   */
  acquire(port: number, secret: string): boolean {
    const text = JSON.stringify({ pid: process.pid, port, secret } satisfies LockInfo);
    for (let attempt = 0; attempt < 50; attempt++) {
      if (this.createExclusive(text)) return true;
      const held = this.readText();
      if (held === null) continue;
      const info = parseLock(held);
      if (info && info.pid !== process.pid && ownLiveProcess(info.pid)) return false;
      this.removeIfUnchanged(held);
    }
    return false;
  }

  /**
   * Create the lock file only if none exists. The content is written to a
   * private file first and linked into place, so the lock never shows up
   * empty or half written to a launch reading it at that moment.
   */
  private createExclusive(text: string): boolean {
    const draft = `${this.path}.${process.pid}.${randomBytes(4).toString('hex')}`;
    writeFileSync(draft, text, { mode: 0o600, flag: 'wx' });
    try {
      linkSync(draft, this.path);
      return true;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
      // A file system without hard links: an exclusive create of the lock itself.
      try {
        writeFileSync(this.path, text, { mode: 0o600, flag: 'wx' });
        return true;
      } catch {
        return false;
      }
    } finally {
      unlinkSync(draft);
    }
  }

  private readText(): string | null {
    try {
      return readFileSync(this.path, 'utf8');
    } catch {
      return null;
    }
  }

  /**
   * Remove the lock only while it still holds the text judged stale. Reading
   * and removing are two steps, so they run under a guard file that one launch
   * at a time can create: otherwise a launch that judged the old lock stale
   * could remove the lock another launch has just taken in its place.
   */
  private removeIfUnchanged(judged: string): boolean {
    if (!this.takeGuard()) {
      pause(10);
      return false;
    }
    try {
      if (this.readText() === judged) unlinkSync(this.path);
    } catch {
      /* already gone */
    } finally {
      this.dropGuard();
    }
    return true;
  }

  private takeGuard(): boolean {
    try {
      writeFileSync(this.guardPath, String(process.pid), { mode: 0o600, flag: 'wx' });
      return true;
    } catch {
      try {
        if (Date.now() - statSync(this.guardPath).mtimeMs > GUARD_STALE_MS) unlinkSync(this.guardPath);
      } catch {
        /* gone meanwhile */
      }
      return false;
    }
  }

  private dropGuard(): void {
    try {
      unlinkSync(this.guardPath);
    } catch {
      /* already gone */
    }
  }

  /**
   * Drop a lock whose holder did not answer a hand-over: its process id now
   * belongs to some other program (after a restart, say), and keeping the lock
   * would stop the app from ever starting. Only that very lock is removed.
   */
  discard(stale: LockInfo): void {
    const text = this.readText();
    const info = text === null ? null : parseLock(text);
    if (text === null || !info || info.pid !== stale.pid || info.port !== stale.port || info.secret !== stale.secret)
      return;
    for (let attempt = 0; attempt < 50 && !this.removeIfUnchanged(text); attempt++);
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

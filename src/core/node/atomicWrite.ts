import {
  accessSync,
  constants,
  closeSync,
  fsyncSync,
  openSync,
  realpathSync,
  renameSync,
  statSync,
  unlinkSync,
  readdirSync,
  lstatSync,
  writeSync,
  fchmodSync,
  type Stats,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { identityOf, type FileIdentity } from './fileIdentity';

/**
 * Replace a file's whole content through a temporary file in the same folder
 * and a rename, so a crash mid-write never leaves a half-written checklist.
 * Errors name the destination, not the temporary file, so callers can tell
 * which path refused the write. Returns the identity of the file as written.
 */
export function writeFileAtomic(path: string, content: string | Uint8Array): FileIdentity {
  // A checklist reached through a symbolic link (a synced folder, say) is
  // replaced where the link points; renaming over the link itself would cut
  // the real file off from every later save.
  const target = linkTarget(path);
  let mode: number | undefined;
  try {
    const existing = statSync(target);
    if (existing.isDirectory())
      throw withPath(
        Object.assign(new Error(`EISDIR: illegal operation on a directory, open '${path}'`), { code: 'EISDIR' }),
        path,
      );
    // A read-only file stays read-only: the rename would otherwise replace it.
    accessSync(target, constants.W_OK);
    mode = existing.mode & 0o7777;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw withPath(err, path, target);
  }
  const temp = join(dirname(target), temporaryName(target));
  let fd: number | undefined;
  let written: FileIdentity;
  try {
    fd = openSync(temp, 'wx', mode ?? 0o666);
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    let offset = 0;
    while (offset < bytes.length) offset += writeSync(fd, bytes, offset, bytes.length - offset);
    fsyncSync(fd);
    if (mode !== undefined) fchmodSync(fd, mode);
    closeSync(fd);
    fd = undefined;
    renameSync(temp, target);
    // Taken after the rename, which moves the change time; a change made since
    // our rename shows in the bytes, which a recent write compares.
    written = identityOf(statSync(target, { bigint: true }));
  } catch (err) {
    if (fd !== undefined) {
      try {
        closeSync(fd);
      } catch {
        /* already failing */
      }
    }
    try {
      unlinkSync(temp);
    } catch {
      /* never created */
    }
    throw withPath(err, path, temp, target);
  }
  syncFolder(dirname(target));
  removeStaleTemporaries(target);
  return written;
}

/** Temporaries this old belong to a save that crashed, never to one still running. */
const STALE_TEMPORARY_MS = 60_000;

function temporaryName(target: string): string {
  return `.${basename(target)}.${randomBytes(6).toString('hex')}.tmp`;
}

/** The temporaries of `target`, exactly as `temporaryName` makes them. */
function temporaryPattern(target: string): RegExp {
  const name = basename(target).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^\\.${name}\\.[0-9a-f]{12}\\.tmp$`);
}

/**
 * A save killed between writing its temporary file and the rename leaves the
 * temporary behind (as large as the checklist). Each save of a file removes
 * its own leftovers: same folder, the exact naming, older than a minute.
 */
function removeStaleTemporaries(target: string): void {
  const cutoff = Date.now() - STALE_TEMPORARY_MS;
  removeLeftovers(dirname(target), temporaryPattern(target), (info) => info.mtimeMs < cutoff);
}

/** Remove the regular files of `folder` whose names match `pattern` and that `stale` judges left over. */
export function removeLeftovers(folder: string, pattern: RegExp, stale: (info: Stats) => boolean = () => true): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    if (!pattern.test(name)) continue;
    const leftover = join(folder, name);
    try {
      const info = lstatSync(leftover);
      if (info.isFile() && stale(info)) unlinkSync(leftover);
    } catch {
      /* gone already, or not ours to remove */
    }
  }
}

/**
 * Make the rename itself durable: until the folder is synced, a power cut can
 * bring back the old entry. Windows cannot open a folder for syncing; there the
 * rename is as durable as the platform makes it.
 */
function syncFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(folder, 'r');
    fsyncSync(fd);
  } catch {
    /* not supported here */
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** The file a path names, links followed; the path itself when nothing stands there yet. */
function linkTarget(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
}

/** Name the caller's path in the error in place of the temporary file or the link's target. */
function withPath(err: unknown, path: string, ...standIns: (string | undefined)[]): unknown {
  if (!(err instanceof Error)) return err;
  const e = err as NodeJS.ErrnoException & { dest?: string };
  for (const other of standIns) {
    if (!other || other === path) continue;
    if (e.message.includes(other)) e.message = e.message.split(other).join(path);
    if (e.path === other) e.path = path;
    if (e.dest === other) e.dest = path;
  }
  if (e.path === undefined) e.path = path;
  return e;
}

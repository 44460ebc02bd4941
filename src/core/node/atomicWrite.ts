import { accessSync, constants, closeSync, fsyncSync, openSync, renameSync, statSync, unlinkSync, writeSync, chmodSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';

/**
 * Replace a file's whole content through a temporary file in the same folder
 * and a rename, so a crash mid-write never leaves a half-written checklist.
 * Errors name the destination, not the temporary file, so callers can tell
 * which path refused the write.
 */
export function writeFileAtomic(path: string, content: string | Uint8Array): void {
  let mode: number | undefined;
  try {
    const existing = statSync(path);
    if (existing.isDirectory()) throw withPath(Object.assign(new Error(`EISDIR: illegal operation on a directory, open '${path}'`), { code: 'EISDIR' }), path);
    // A read-only file stays read-only: the rename would otherwise replace it.
    accessSync(path, constants.W_OK);
    mode = existing.mode & 0o7777;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw withPath(err, path);
  }
  const temp = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
  let fd: number | undefined;
  try {
    fd = openSync(temp, 'wx', mode ?? 0o666);
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    let offset = 0;
    while (offset < bytes.length) offset += writeSync(fd, bytes, offset, bytes.length - offset);
    fsyncSync(fd);
    closeSync(fd);
    fd = undefined;
    if (mode !== undefined) chmodSync(temp, mode);
    renameSync(temp, path);
  } catch (err) {
    if (fd !== undefined) {
      try { closeSync(fd); } catch { /* already failing */ }
    }
    try { unlinkSync(temp); } catch { /* never created */ }
    throw withPath(err, path, temp);
  }
}

function withPath(err: unknown, path: string, temp?: string): unknown {
  if (!(err instanceof Error)) return err;
  const e = err as NodeJS.ErrnoException & { dest?: string };
  if (temp && e.message.includes(temp)) e.message = e.message.split(temp).join(path);
  if (e.path === temp || e.path === undefined) e.path = path;
  if (e.dest === temp) e.dest = path;
  return e;
}

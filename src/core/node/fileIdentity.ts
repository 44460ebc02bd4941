// What tells one version of a file from another without reading it: the
// device and inode (an atomic replacement makes a new inode), the size, and the
// modification and change times to the nanosecond. Any program can set the
// modification time back (touch -d, utimes); the change time it cannot, since
// setting the other times moves it.
import { createHash } from 'node:crypto';
import { statSync, type BigIntStats } from 'node:fs';

export interface FileIdentity {
  dev: bigint;
  ino: bigint;
  size: bigint;
  mtimeNs: bigint;
  ctimeNs: bigint;
}

export function identityOf(info: BigIntStats): FileIdentity {
  return { dev: info.dev, ino: info.ino, size: info.size, mtimeNs: info.mtimeNs, ctimeNs: info.ctimeNs };
}

/** The identity of what stands at the path now (links followed), or null when nothing does. */
export function currentIdentity(path: string): FileIdentity | null {
  try {
    return identityOf(statSync(path, { bigint: true }));
  } catch {
    return null;
  }
}

export function sameIdentity(a: FileIdentity, b: FileIdentity | null): boolean {
  return (
    b !== null &&
    a.dev === b.dev &&
    a.ino === b.ino &&
    a.size === b.size &&
    a.mtimeNs === b.mtimeNs &&
    a.ctimeNs === b.ctimeNs
  );
}

/** A digest of a file's content (its bytes, or the text they decode to): what tells two versions apart once read. */
export function contentDigest(content: string | Buffer): string {
  return createHash('sha256').update(content).digest('hex');
}

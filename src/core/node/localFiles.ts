// Reading whole local files without letting one stop the back end: a FIFO
// would block every later request and /dev/zero would fill the memory, so
// anything but a regular file of sensible size is refused before a byte is read.
import { isAscii, isUtf8 } from 'node:buffer';
import { closeSync, constants, fstatSync, openSync, readSync, type BigIntStats } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { identityOf, type FileIdentity } from './fileIdentity';

/** Larger than any checklist, benchmark or tool result an assessor works with. */
const MAX_FILE_BYTES = 1024 ** 3;

function kindOf(info: BigIntStats): string {
  if (info.isDirectory()) return 'a folder';
  if (info.isFIFO()) return 'a named pipe';
  if (info.isCharacterDevice() || info.isBlockDevice()) return 'a device';
  if (info.isSocket()) return 'a socket';
  return 'not a regular file';
}

/** The whole file as bytes; refuses folders, pipes, devices and files over 1 GiB. */
export function readFileBytes(path: string): Buffer {
  return readFileWithIdentity(path).bytes;
}

/** A file the guard will not read; `reason` says why without the path ("it is a named pipe, not a file."). */
export class FileRefused extends Error {
  constructor(
    path: string,
    readonly reason: string,
  ) {
    super(`Cannot read "${path}": ${reason}`);
  }
}

function refuseUnreadable(path: string, info: BigIntStats): void {
  if (!info.isFile()) throw new FileRefused(path, `it is ${kindOf(info)}, not a file.`);
  if (info.size > BigInt(MAX_FILE_BYTES))
    throw new FileRefused(
      path,
      `it is ${(Number(info.size) / MAX_FILE_BYTES).toFixed(1)} GiB, larger than the 1 GiB a file may have here.`,
    );
}

/**
 * A file is read to at most one byte past the size it was checked at, so one
 * that grows meanwhile (or claims a size smaller than it holds) cannot pass the
 * limit: having that byte, it changed while read, and is refused.
 */
function refuseGrown(path: string, info: BigIntStats): never {
  refuseUnreadable(path, info);
  throw new FileRefused(path, 'it changed while it was read; try again once the program writing it has finished.');
}

function readCapped(fd: number, path: string, info: BigIntStats): Buffer {
  const size = Number(info.size);
  const bytes = Buffer.allocUnsafe(size + 1);
  let got = 0;
  for (let n = 1; n > 0 && got <= size; got += n) n = readSync(fd, bytes, got, size + 1 - got, null);
  if (got > size) refuseGrown(path, fstatSync(fd, { bigint: true }));
  return bytes.subarray(0, got);
}

async function readCappedAsync(handle: FileHandle, path: string, info: BigIntStats): Promise<Buffer> {
  const size = Number(info.size);
  const bytes = Buffer.allocUnsafe(size + 1);
  let got = 0;
  for (let n = 1; n > 0 && got <= size; got += n) n = (await handle.read(bytes, got, size + 1 - got, null)).bytesRead;
  if (got > size) refuseGrown(path, await handle.stat({ bigint: true }));
  return bytes.subarray(0, got);
}

// Without O_NONBLOCK, opening a FIFO waits for a writer before we could even look at it.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/** The bytes and the identity of the very file they were read from (one descriptor for both). */
function readFileWithIdentity(path: string): { bytes: Buffer; identity: FileIdentity } {
  const fd = openSync(path, OPEN_FLAGS);
  try {
    const info = fstatSync(fd, { bigint: true });
    refuseUnreadable(path, info);
    return { bytes: readCapped(fd, path, info), identity: identityOf(info) };
  } finally {
    closeSync(fd);
  }
}

/**
 * As `readFileBytes`, reading without holding the back end: for many files read side by side.
 * `beforeRead` is given the checked size and may wait (for memory to read it in) before a byte is read.
 */
export async function readFileBytesAsync(path: string, beforeRead?: (size: number) => Promise<void>): Promise<Buffer> {
  const handle = await open(path, OPEN_FLAGS);
  try {
    const info = await handle.stat({ bigint: true });
    refuseUnreadable(path, info);
    await beforeRead?.(Number(info.size));
    return await readCappedAsync(handle, path, info);
  } finally {
    await handle.close();
  }
}

/** Where the first byte sequence that is not UTF-8 starts, as a byte offset and a line number. */
function firstInvalidSequence(bytes: Buffer): { offset: number; line: number } {
  const lossy = bytes.toString('utf8');
  let offset = 0;
  let from = 0;
  for (let at = lossy.indexOf('\uFFFD'); at !== -1; at = lossy.indexOf('\uFFFD', at + 1)) {
    // Every replacement character before the first bad sequence stood in the file
    // itself (EF BF BD), so byte lengths up to here are exact.
    offset += Buffer.byteLength(lossy.slice(from, at));
    from = at;
    if (!(bytes[offset] === 0xef && bytes[offset + 1] === 0xbf && bytes[offset + 2] === 0xbd)) break;
  }
  const line = lossy.slice(0, from).split('\n').length;
  return { offset, line };
}

/**
 * The whole file as UTF-8 text, refused when it holds bytes that are not UTF-8:
 * replacing them would change the file at its next save.
 */
export function readUtf8File(path: string): string {
  return utf8Text(readUtf8Bytes(path));
}

/** The file's bytes, checked as UTF-8 as `readUtf8File` does. */
export function readUtf8Bytes(path: string): Buffer {
  const bytes = readFileBytes(path);
  refuseNonUtf8(path, bytes);
  return bytes;
}

/** UTF-8 bytes as text; ASCII (most of a big file) is copied as it is, far quicker than decoding it. */
export function utf8Text(bytes: Uint8Array): string {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  return buffer.toString(isAscii(buffer) ? 'latin1' : 'utf8');
}

/** The file's bytes, checked as UTF-8 as `readUtf8File` does, with the identity they were read at. */
export function readUtf8FileWithIdentity(path: string): { bytes: Buffer; identity: FileIdentity } {
  const read = readFileWithIdentity(path);
  refuseNonUtf8(path, read.bytes);
  return read;
}

/** Refuses bytes that are not UTF-8, naming the offset and line of the first bad sequence. */
export function refuseNonUtf8(path: string, bytes: Buffer): void {
  if (!isUtf8(bytes)) {
    const { offset, line } = firstInvalidSequence(bytes);
    throw new Error(
      `"${path}" is not UTF-8 text: the bytes at offset ${offset} (line ${line}) are no UTF-8 character. ` +
        'It was left as it is; save it as UTF-8 and open it again.',
    );
  }
}

// One file of the scanned folder, read for the scan through the guarded read
// (no FIFO, no file past the size limit can hold the thread). A file that
// cannot be read or holds a zero byte gives no text. Nothing is cached: the
// scan reads each file once and lets it go.
import { join } from 'node:path';
import { readFileBytes } from '../../core/node/localFiles';
import { scannedText, type ScannedText } from '../scanFile';

export function readScannedText(root: string, relative: string): ScannedText | null {
  let bytes: Buffer;
  try {
    bytes = readFileBytes(join(root, relative));
  } catch {
    return null;
  }
  if (bytes.includes(0)) return null;
  return scannedText(bytes.toString('utf8'));
}

// The scan's file contents: each file read at most once per scan and kept for
// the scan's length. A file that cannot be read or holds a zero byte gives none.
import { join } from 'node:path';
import { readFileBytes } from '../../core/node/localFiles';
import { scannedText, type ScannedText } from '../scanFile';

export class ScannedFiles {
  private readonly texts = new Map<string, ScannedText | null>();

  constructor(private readonly root: string) {}

  get(relative: string): ScannedText | null {
    let text = this.texts.get(relative);
    if (text === undefined) {
      text = this.read(relative);
      this.texts.set(relative, text);
    }
    return text;
  }

  private read(relative: string): ScannedText | null {
    let bytes: Buffer;
    try {
      bytes = readFileBytes(join(this.root, relative));
    } catch {
      return null;
    }
    if (bytes.includes(0)) return null;
    return scannedText(bytes.toString('utf8'));
  }
}

// The results file the wizard picked, read once and kept in the back end for
// the previews that follow (each change of an option prepares one again): a
// big file costs far more to parse than its controls cost to hold. What is
// held leaves out the descriptions, which only generation reads (and which are
// never decoded when the quick read takes the file), and is used only while
// the file on disk is still the one it was read from.
import { resolve } from 'node:path';
import type { FileIdentity } from '../../core/node/fileIdentity';
import { nowNs, settledCopyOf } from '../../core/node/heldChecklists';
import { readUtf8FileWithIdentity, utf8Text } from '../../core/node/localFiles';
import { parseHdf } from '../hdfReader';
import type { HdfControl, HdfDocument } from '../hdfTypes';
import { readHdfWithoutDescriptions } from '../hdfWithoutDescriptions';

/** A file's HDF as previews read it (no control descriptions), with the identity it was read at. */
export interface HeldHdf {
  hdf: HdfDocument;
  identity: FileIdentity;
  knownAtNs: bigint;
}

/** A picked file or two: the one in the wizard, and the one it replaced while a preview of it is under way. */
const MOST_HELD = 2;

function withoutDescriptions(control: HdfControl): HdfControl {
  const { desc: _desc, descriptions: _descriptions, ...kept } = control;
  return kept;
}

/**
 * The file's HDF without its controls' descriptions, with the identity it was
 * read at. `parse` turns the whole text into HDF or refuses it: it runs only
 * when the quick read gives the file up, so every refusal is its own.
 */
export function readHdfFile(path: string, parse: (text: string) => HdfDocument = parseHdf): HeldHdf {
  let knownAtNs = nowNs();
  let read = readUtf8FileWithIdentity(path);
  const quick = readHdfWithoutDescriptions(read.bytes, utf8Text);
  if (quick.hdf !== null) return { hdf: quick.hdf, identity: read.identity, knownAtNs };
  if (quick.bytesOverwritten) {
    // The quick read moved the kept bytes in place before it found a shape it does not take: read them again.
    knownAtNs = nowNs();
    read = readUtf8FileWithIdentity(path);
  }
  const whole = parse(utf8Text(read.bytes));
  const hdf: HdfDocument = {
    ...whole,
    profiles: whole.profiles.map((profile) => ({ ...profile, controls: profile.controls.map(withoutDescriptions) })),
  };
  return { hdf, identity: read.identity, knownAtNs };
}

export class HeldHdfFiles {
  private readonly held = new Map<string, HeldHdf>();

  /** Keeps what previews read of a file just read, in place of any earlier copy of it. */
  hold(path: string, read: HeldHdf): void {
    const key = resolve(path);
    this.held.delete(key);
    this.held.set(key, read);
    for (const oldest of this.held.keys()) {
      if (this.held.size <= MOST_HELD) break;
      this.held.delete(oldest);
    }
  }

  /**
   * The file's HDF for a preview: the held copy while the file is still the one
   * it was read from (and was read well after its last change, since a coarse
   * clock can hide a change made in the same tick), else read afresh and held.
   */
  forPreview(path: string, read: (path: string) => HeldHdf = readHdfFile): HdfDocument {
    const held = this.held.get(resolve(path));
    if (held && settledCopyOf(path, held)) return held.hdf;
    const fresh = read(path);
    this.hold(path, fresh);
    return fresh.hdf;
  }

  drop(path: string): void {
    this.held.delete(resolve(path));
  }
}

/** The back end's one set of picked results files. */
export const heldHdfFiles = new HeldHdfFiles();

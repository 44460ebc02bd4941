// The document each checklist was last written as, kept for the saves that
// follow: reading, parsing and checking a big checklist costs as much as
// writing it. A held copy is used only while the file is still the one it was
// written as; any change on disk, by the app or not, means reading it again.
import { resolve } from 'node:path';
import type { ChecklistDocument } from '../document';
import { asChecklist } from '../checklist';
import { parseChecklistBytes } from './checklistBytes';
import type { ChecklistEncoder } from './checklistEncoder';
import { currentIdentity, sameIdentity, type FileIdentity } from './fileIdentity';
import { readFileBytes, readUtf8FileWithIdentity } from './localFiles';

/** A checklist document with the bytes and identity of the file it stands for. */
interface ChecklistVersion {
  doc: ChecklistDocument;
  bytes: Buffer;
  identity: FileIdentity;
  /** A moment (wall clock, ns) at which the file is known to have held these bytes: taken before reading or writing them. */
  knownAtNs: bigint;
  /** The rules' encodings kept as views of `bytes`, when they were written or taken as read: the next write encodes only the rules changed since. */
  encoder?: ChecklistEncoder;
}

/**
 * File systems keep modification times coarsely (a kernel tick; seconds on
 * some), so a same-size change right after our write can keep the very same
 * identity. Within this span of its modification time a file is compared
 * byte for byte, which still costs far less than parsing it.
 */
export const UNSETTLED_NS = 2_000_000_000n;

/** Checklists held at once: the ones being worked in; each costs about twice its file in memory. */
export const MAX_HELD = 4;

export const nowNs = (): bigint => BigInt(Date.now()) * 1_000_000n;

/** A copy read at `knownAtNs` is still the file: the same identity, read well after its last change. */
export function settledCopyOf(path: string, read: { identity: FileIdentity; knownAtNs: bigint }): boolean {
  return read.knownAtNs - read.identity.mtimeNs > UNSETTLED_NS && sameIdentity(read.identity, currentIdentity(path));
}

export class HeldChecklists {
  private readonly held = new Map<string, ChecklistVersion>();

  /**
   * The checklist's current version, for a change: the held one while the file
   * still matches it, else read afresh. It is no longer held; `hold` it again
   * once written.
   */
  take(path: string): ChecklistVersion {
    const key = resolve(path);
    const held = this.held.get(key);
    this.held.delete(key);
    const checked = held && this.stillMatches(path, held);
    if (checked) return checked;
    const knownAtNs = nowNs();
    const { bytes, identity } = readUtf8FileWithIdentity(path);
    return { doc: asChecklist(parseChecklistBytes(bytes)), bytes, identity, knownAtNs };
  }

  hold(path: string, version: ChecklistVersion): void {
    const key = resolve(path);
    this.held.delete(key);
    this.held.set(key, version);
    // The checklist saved longest ago goes first; its next save reads it again.
    for (const oldest of this.held.keys()) {
      if (this.held.size <= MAX_HELD) break;
      this.held.delete(oldest);
    }
  }

  /**
   * The held version while the file still matches it, left held: for a reader
   * that only looks (an import's preview), never for a change, which `take`s it.
   */
  peek(path: string): ChecklistVersion | undefined {
    const held = this.held.get(resolve(path));
    return held && this.stillMatches(path, held);
  }

  has(path: string): boolean {
    return this.held.has(resolve(path));
  }

  drop(path: string): void {
    this.held.delete(resolve(path));
  }

  /** The held version when the file on disk is still it, else undefined. */
  private stillMatches(path: string, held: ChecklistVersion): ChecklistVersion | undefined {
    if (!sameIdentity(held.identity, currentIdentity(path))) return undefined;
    if (held.knownAtNs - held.identity.mtimeNs > UNSETTLED_NS) return held;
    const knownAtNs = nowNs();
    try {
      return readFileBytes(path).equals(held.bytes) ? { ...held, knownAtNs } : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The back end's one set of held checklists, shared by every writer of checklist files. */
export const heldChecklists = new HeldChecklists();

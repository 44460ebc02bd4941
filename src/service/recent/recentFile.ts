// The recent-checklists file in the state folder: read, changed and written
// back whole, atomically, so a crash never leaves half a list.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from '../../core/node/atomicWrite';
import {
  RECENT_FILE_NAME,
  formatRecentList,
  parseRecentList,
  withRecent,
  withoutRecent,
  type ListedRecentChecklist,
  type RecentChecklist,
} from '../../core/recentChecklists';

/**
 * Holds no list in memory: each call reads the file again, so a new instance over the same folder
 * carries on from the last write.
 */
export class RecentFile {
  private readonly path: string;
  constructor(private readonly folder: string) {
    this.path = join(folder, RECENT_FILE_NAME);
  }

  read(): RecentChecklist[] {
    try {
      return parseRecentList(readFileSync(this.path, 'utf8'));
    } catch {
      // The first run, with no file yet, ends up here as well.
      return [];
    }
  }

  list(): ListedRecentChecklist[] {
    // Whether a file is missing is looked up at each listing and not stored, so a file put back
    // shows as present again.
    return this.read().map((r) => ({ ...r, missing: !existsSync(r.path) }));
  }

  remember(entry: Omit<RecentChecklist, 'openedAt'>, now: Date = new Date()): void {
    this.write(withRecent(this.read(), { ...entry, openedAt: now.toISOString() }));
  }

  forget(path: string): void {
    this.write(withoutRecent(this.read(), path));
  }

  /**
   * Errors reach the caller here, unlike in read: a change that was not kept must not pass for one
   * that was.
   */
  private write(list: RecentChecklist[]): void {
    mkdirSync(this.folder, { recursive: true });
    writeFileAtomic(this.path, formatRecentList(list));
  }
}

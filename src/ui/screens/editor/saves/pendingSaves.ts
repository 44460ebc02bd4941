// The requests that change a checklist's file (rule, bulk and target saves,
// imports, merges) that have not yet returned and been stored. Save and Save As
// wait for them: writing the in-memory copy while one is under way would write
// the older copy over that change, or leave the file without it, marked clean.
import type { Path } from '../../../../service/protocol/operations';
import { RuleSaves, WritesToApply } from './ruleSaves';

export class PendingSaves {
  private readonly byPath = new Map<Path, Set<Promise<unknown>>>();
  /** The rule saves shown before their answer. */
  readonly rules = new RuleSaves();
  /** What each checklist's writes changed, until it is put into the window's copy. */
  readonly writes = new WritesToApply();

  /** Track work on the checklist until it has settled (its result stored or its failure shown). */
  track<T>(path: Path, work: Promise<T>): Promise<T> {
    let set = this.byPath.get(path);
    if (!set) this.byPath.set(path, (set = new Set()));
    set.add(work);
    const done = () => {
      set.delete(work);
      if (set.size === 0 && this.byPath.get(path) === set) this.byPath.delete(path);
    };
    work.then(done, done);
    return work;
  }

  /** The saves of the checklist under way right now. */
  current(path: Path): Promise<unknown>[] {
    return [...(this.byPath.get(path) ?? [])];
  }

  /**
   * Runs `send` once no save of the checklist is under way; saves started while
   * waiting are waited for as well. The check and `send` happen in one turn, so
   * nothing can slip in between them.
   */
  async whenIdle<T>(path: Path, send: () => Promise<T>): Promise<T> {
    for (;;) {
      const waiting = this.current(path);
      if (waiting.length === 0) return send();
      await Promise.allSettled(waiting);
    }
  }
}

/** The page's one tracker: editors come and go with the view, the saves they sent do not. */
export const pendingSaves = new PendingSaves();

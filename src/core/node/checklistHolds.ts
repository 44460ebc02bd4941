// A long task that has read a checklist and will write it (a repository scan)
// holds it: saves of that checklist wait until the task has finished, while
// every other request goes on. Saves already under way when the task begins
// are written first, so the task reads the file with them.
import { resolve } from 'node:path';
import type { StepAside } from './saveBatches';

interface ChecklistHold {
  /** Resolves once saves of the checklist already under way are written (or failed). */
  ready: Promise<void>;
  /** Ends the hold; waiting saves go on in their turn. Calling it again does nothing. */
  release(): void;
}

export class ChecklistHolds {
  /** Per checklist, the end of the last hold taken: a new hold or a save waits for it. */
  private readonly held = new Map<string, Promise<void>>();
  private readonly writing = new Map<string, Set<Promise<unknown>>>();

  /** Resolves once no task holds the checklist; null when none does now. */
  whenFree(path: string): Promise<void> | null {
    return this.held.get(resolve(path)) ?? null;
  }

  /** Waits, stepping aside, until no task holds the checklist (holds may follow one another). */
  async untilFree(path: string, stepAside: StepAside = (p) => p): Promise<void> {
    for (let busy = this.whenFree(path); busy; busy = this.whenFree(path)) await stepAside(busy);
  }

  /** A save of the checklist under way: a hold taken now waits for it. */
  track(path: string, pending: Promise<unknown>): void {
    const key = resolve(path);
    let set = this.writing.get(key);
    if (!set) this.writing.set(key, (set = new Set()));
    set.add(pending);
    const done = () => {
      set.delete(pending);
      if (set.size === 0 && this.writing.get(key) === set) this.writing.delete(key);
    };
    pending.then(done, done);
  }

  hold(path: string): ChecklistHold {
    const key = resolve(path);
    const before = this.held.get(key);
    const under = [...(this.writing.get(key) ?? [])];
    let end = () => {};
    const ended = new Promise<void>((done) => (end = done));
    // The chain's end: a later holder waits for this one too.
    const mine = Promise.all([before, ended]).then(() => undefined);
    this.held.set(key, mine);
    let released = false;
    return {
      ready: Promise.all([before, ...under.map((p) => p.catch(() => undefined))]).then(() => undefined),
      release: () => {
        if (released) return;
        released = true;
        end();
        // The last holder leaves the checklist free.
        void mine.then(() => {
          if (this.held.get(key) === mine) this.held.delete(key);
        });
      },
    };
  }
}

/** The back end's one table of held checklists. */
export const checklistHolds = new ChecklistHolds();

// The bytes of checklist files the dashboard holds at once, across its reader
// threads and the main thread: each file's size is taken before it is read and
// given back once it is reduced, so a folder of large files is read a few at a
// time instead of all at once. The counts live in shared memory: what is free,
// and what each thread holds, so the bytes of a thread that dies are given back.

/** Atomics.waitAsync (Node 16 on); the language level this build targets does not declare it yet. */
type WaitAsync = (
  cells: Int32Array,
  index: number,
  value: number,
) => { async: false; value: string } | { async: true; value: Promise<string> };
const waitAsync = (Atomics as unknown as { waitAsync: WaitAsync }).waitAsync;

const FREE = 0;
const TOTAL = 1;
const HELD = 2;

/** What a reader thread is given to share a budget: the counts and its own slot among them. */
export interface SharedBudget {
  cells: SharedArrayBuffer;
  slot: number;
}

export class ByteBudget {
  private readonly cells: Int32Array;
  private readonly slot: number;

  /** A budget of `total` bytes (under 2 GiB) for the main thread, slot 0, and `slots` more. */
  static create(total: number, slots: number): ByteBudget {
    const cells = new Int32Array(new SharedArrayBuffer((HELD + 1 + slots) * 4));
    cells[FREE] = total;
    cells[TOTAL] = total;
    return new ByteBudget({ cells: cells.buffer as SharedArrayBuffer, slot: 0 });
  }

  constructor({ cells, slot }: SharedBudget) {
    this.cells = new Int32Array(cells);
    this.slot = slot;
  }

  /** The same budget for the thread of `slot`. */
  share(slot: number): SharedBudget {
    return { cells: this.cells.buffer as SharedArrayBuffer, slot };
  }

  /** The whole budget: a file larger than it is read alone, once every other has been given back. */
  get total(): number {
    return this.cells[TOTAL];
  }

  get free(): number {
    return Atomics.load(this.cells, FREE);
  }

  /** Waits until `bytes` (at most the whole budget) are free and takes them; give the answer back. */
  async take(bytes: number): Promise<number> {
    const want = Math.min(Math.max(0, bytes), this.total);
    for (;;) {
      const free = Atomics.load(this.cells, FREE);
      if (free >= want) {
        if (Atomics.compareExchange(this.cells, FREE, free, free - want) !== free) continue;
        Atomics.add(this.cells, HELD + this.slot, want);
        return want;
      }
      const wait = waitAsync(this.cells, FREE, free);
      if (wait.async) await wait.value;
    }
  }

  give(bytes: number): void {
    Atomics.sub(this.cells, HELD + this.slot, bytes);
    this.release(bytes);
  }

  /** A thread that died gives back nothing itself: what its slot held is freed here. */
  reclaim(slot: number): void {
    this.release(Atomics.exchange(this.cells, HELD + slot, 0));
  }

  private release(bytes: number): void {
    if (bytes === 0) return;
    Atomics.add(this.cells, FREE, bytes);
    Atomics.notify(this.cells, FREE);
  }
}

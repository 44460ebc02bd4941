// Which of many short ASCII texts a file holds, found in one pass over the
// file: one substring search per text and file costs more than the regular
// expressions it would spare. The automaton folds ASCII case, so a text it
// finds absent is absent whatever its case.

const ALPHABET = 128;

export class LiteralIndex {
  private readonly ids = new Map<string, number>();
  /** State × character: the next state, failure links already followed. */
  private readonly next: Int32Array;
  /** The ids of the texts that end at each state, failure links included. */
  private readonly ending: number[][];
  /** 1 for the states where some text ends: the search's one test per character. */
  private readonly ends: Uint8Array;

  /** Texts outside printable ASCII are left out: `idOf` says which are in. */
  constructor(texts: Iterable<string>) {
    const goto: Map<number, number>[] = [new Map()];
    const ending: number[][] = [[]];
    for (const raw of texts) {
      const text = raw.toLowerCase();
      if (text === '' || this.ids.has(text) || !/^[\x20-\x7e]+$/.test(text)) continue;
      const id = this.ids.size;
      this.ids.set(text, id);
      let state = 0;
      for (let i = 0; i < text.length; i += 1) {
        const code = text.charCodeAt(i);
        let to = goto[state].get(code);
        if (to === undefined) {
          to = goto.length;
          goto.push(new Map());
          ending.push([]);
          goto[state].set(code, to);
        }
        state = to;
      }
      ending[state].push(id);
    }
    // Breadth first, so every state's failure target is complete before it is used.
    const next = new Int32Array(goto.length * ALPHABET);
    const fail = new Int32Array(goto.length);
    const queue: number[] = [];
    for (const [code, to] of goto[0]) {
      next[code] = to;
      queue.push(to);
    }
    for (let head = 0; head < queue.length; head += 1) {
      const state = queue[head];
      ending[state].push(...ending[fail[state]]);
      for (let code = 0; code < ALPHABET; code += 1) {
        const to = goto[state].get(code);
        if (to === undefined) next[state * ALPHABET + code] = next[fail[state] * ALPHABET + code];
        else {
          fail[to] = next[fail[state] * ALPHABET + code];
          next[state * ALPHABET + code] = to;
          queue.push(to);
        }
      }
    }
    for (let state = 0; state < goto.length; state += 1)
      for (let code = 0x41; code <= 0x5a; code += 1)
        next[state * ALPHABET + code] = next[state * ALPHABET + code + 0x20];
    this.next = next;
    this.ending = ending;
    this.ends = Uint8Array.from(ending, (ids) => (ids.length > 0 ? 1 : 0));
  }

  /** The text's place in `search`'s result, or undefined for a text left out. */
  idOf(text: string): number | undefined {
    return this.ids.get(text.toLowerCase());
  }

  /** Which texts `content` holds in any case: 1 at the id of each. */
  search(content: string): Uint8Array {
    const found = new Uint8Array(this.ids.size);
    const { next, ends } = this;
    let state = 0;
    for (let i = 0; i < content.length; i += 1) {
      const code = content.charCodeAt(i);
      state = code < ALPHABET ? next[state * ALPHABET + code] : 0;
      if (ends[state] === 1) for (const id of this.ending[state]) found[id] = 1;
    }
    return found;
  }
}

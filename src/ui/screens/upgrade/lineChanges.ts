// Which lines of a changed text are new to its side: the lines outside the
// longest common run of lines (compared after the same white-space rules as
// the analysis), so the eye lands on what DISA actually rewrote.
import { normalizeContent } from '../../../upgrade/normalizeContent';

export interface MarkedLine {
  text: string;
  changed: boolean;
}

/** Beyond this many line pairs the table costs more than the marks are worth; nothing is marked. */
const MAX_PAIRS = 250_000;

const lines = (text: string) => text.replace(/\r\n/g, '\n').split('\n');

export function lineChanges(before: string, after: string): { before: MarkedLine[]; after: MarkedLine[] } {
  const a = lines(before);
  const b = lines(after);
  const key = (line: string) => normalizeContent(line);
  if (a.length * b.length > MAX_PAIRS) {
    const unmarked = (ls: string[]) => ls.map((text) => ({ text, changed: false }));
    return { before: unmarked(a), after: unmarked(b) };
  }
  const ka = a.map(key);
  const kb = b.map(key);
  // common[i][j]: length of the longest common subsequence of ka[i..] and kb[j..].
  const common = Array.from({ length: a.length + 1 }, () => new Uint32Array(b.length + 1));
  for (let i = a.length - 1; i >= 0; i--)
    for (let j = b.length - 1; j >= 0; j--)
      common[i][j] = ka[i] === kb[j] ? common[i + 1][j + 1] + 1 : Math.max(common[i + 1][j], common[i][j + 1]);
  const keptA = new Set<number>();
  const keptB = new Set<number>();
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    if (ka[i] === kb[j]) {
      keptA.add(i++);
      keptB.add(j++);
    } else if (common[i + 1][j] >= common[i][j + 1]) i++;
    else j++;
  }
  return {
    before: a.map((text, i) => ({ text, changed: !keptA.has(i) })),
    after: b.map((text, j) => ({ text, changed: !keptB.has(j) })),
  };
}

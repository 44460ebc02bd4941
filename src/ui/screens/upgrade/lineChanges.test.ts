/*
 * Checks how two versions of a text are marked line by line: rewritten, added and removed lines,
 * differences in white space alone, and the size limit above which nothing is marked.
 */
import { lineChanges } from './lineChanges';

const marks = (before: string, after: string) => {
  // Turns each side into plain strings with a leading * on changed lines, so an added blank line
  // reads as a lone *.
  const r = lineChanges(before, after);
  const show = (ls: { text: string; changed: boolean }[]) => ls.map((l) => (l.changed ? `*${l.text}` : l.text));
  return [show(r.before), show(r.after)];
};

test.each<[string, string, string, string[][]]>([
  [
    'a rewritten line',
    'a\nb\nc',
    'a\nB\nc',
    [
      ['a', '*b', 'c'],
      ['a', '*B', 'c'],
    ],
  ],
  [
    'an added line',
    'a\nc',
    'a\nb\nc',
    [
      ['a', 'c'],
      ['a', '*b', 'c'],
    ],
  ],
  [
    'a removed line',
    'a\nb\nc',
    'a\nc',
    [
      ['a', '*b', 'c'],
      ['a', 'c'],
    ],
  ],
  [
    'only spacing and line ends differ',
    'a  b\r\nc',
    'a b\nc ',
    [
      ['a  b', 'c'],
      ['a b', 'c '],
    ],
  ],
  [
    'an added blank line',
    'a\nb',
    'a\n\nb',
    [
      ['a', 'b'],
      ['a', '*', 'b'],
    ],
  ],
])('%s', (_case, before, after, expected) => {
  expect(marks(before, after)).toEqual(expected);
});

test('very long texts are shown unmarked rather than compared at length', () => {
  // 600 lines against 601 make 360,600 pairs, above the limit of 250,000, so even the added last
  // line stays unmarked.
  const long = Array.from({ length: 600 }, (_, i) => `line ${i}`).join('\n');
  const { before, after } = lineChanges(long, `${long}\nmore`);
  expect([...before, ...after].some((l) => l.changed)).toBe(false);
});

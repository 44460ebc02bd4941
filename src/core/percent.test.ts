import { wholePercent } from './percent';

test.each([
  [29, 200, 15], // 14.5: floating point would give 14.4999… and round down
  [1, 200, 1],
  [1, 3, 33],
  [2, 3, 67],
  [1, 2, 50],
  [286, 286, 100],
  [0, 0, 0],
])('%i of %i is %i%%', (n, total, expected) => {
  expect(wholePercent(n, total)).toBe(expected);
});

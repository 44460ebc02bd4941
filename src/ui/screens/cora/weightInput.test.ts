/*
 * Pins which texts replace a weight of 5: 7.9 gives 7, while 150 leaves 5.
 */
import { expect, test } from 'vitest';
import { parseWeight } from './weightInput';

test.each([
  ['0', 0],
  ['100', 100],
  ['7', 7],
  ['7.9', 7],
  ['12abc', 12],
  ['  42', 42],
  ['150', 5],
  ['-3', 5],
  ['', 5],
  ['abc', 5],
  ['1e3', 1],
])('%j with the weight at 5 gives %i', (text, weight) => {
  expect(parseWeight(text, 5)).toBe(weight);
});

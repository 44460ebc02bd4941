/**
 * n of total in whole percent, halves rounded up, 0 when there is nothing to
 * count. Whole-number arithmetic: in floating point 29 of 200 is 14.4999…,
 * which would round down.
 */
export function wholePercent(n: number, total: number): number {
  return total > 0 ? Math.floor((200 * n + total) / (2 * total)) : 0;
}

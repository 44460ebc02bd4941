/*
 * Checks how a panel width is limited to the room, read back from storage and written to it.
 */
import { clampPanelWidth, DEFAULT_PANEL_WIDTH, PANEL_WIDTH_KEY, storedPanelWidth, storePanelWidth } from './panelWidth';

// Room 1100 less the table's 560 leaves 540; room 700 would leave 140, so the minimum of 320 wins.
test.each([
  ['a width that fits is kept', 600, 1400, 600],
  ['too wide leaves the table its room', 900, 1100, 540],
  ['too narrow becomes the narrowest', 100, 1400, 320],
  ['a small window keeps the narrowest panel, the table gets the rest', 460, 700, 320],
])('%s', (_name, width, room, expected) => {
  expect(clampPanelWidth(width, room)).toBe(expected);
});

// A stored '12' gives the default 460; it is not raised to 320.
test.each([
  ['nothing stored', null, DEFAULT_PANEL_WIDTH],
  ['a stored width', '610', 610],
  ['not a number', 'wide', DEFAULT_PANEL_WIDTH],
  ['below the narrowest', '12', DEFAULT_PANEL_WIDTH],
])('the width remembered: %s', (_name, stored, expected) => {
  expect(storedPanelWidth({ getItem: (key) => (key === PANEL_WIDTH_KEY ? stored : null) })).toBe(expected);
});

test('a storage that refuses the width is no failure', () => {
  expect(() =>
    storePanelWidth(500, {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    }),
  ).not.toThrow();
});

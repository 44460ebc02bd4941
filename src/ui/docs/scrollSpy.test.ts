/*
 * Runs activeSectionId over a table of section tops, view heights and the end-of-page flag. At
 * height 1000 the band ends at 300 px; at height 200 the minimum of 80 px replaces 60.
 */
import { activeSectionId } from './scrollSpy';

const sections = (...tops: number[]) => tops.map((top, i) => ({ id: `s${i + 1}`, top }));

test.each([
  ['before any section reaches the band, the first', sections(400, 900, 1500), 1000, false, 's1'],
  ['a section whose top is inside the band', sections(-500, 250, 900), 1000, false, 's2'],
  ['a section just below the band is not yet shown', sections(-500, 310, 900), 1000, false, 's1'],
  ['the last section above the band bottom wins', sections(-900, -400, 100, 290), 1000, false, 's4'],
  ['in a short view the band is at least 80 px deep', sections(-100, 70, 200), 200, false, 's2'],
  ['at the end of the page, the last section', sections(-900, -400, 600), 1000, true, 's3'],
  ['no sections', [], 1000, false, null],
] as const)('%s', (_name, list, height, atEnd, id) => {
  // The copy turns the read-only empty list into the mutable array the parameter asks for.
  expect(activeSectionId([...list], height, atEnd)).toBe(id);
});

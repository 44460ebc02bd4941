/*
 * Pins the label releaseLabel builds from a version and a release info, row by row.
 */
import { releaseLabel } from './releaseLabel';

// '002.008' matches the dotted pattern first, so release 8 comes from the version itself.
test.each([
  ['2', 'Release: 11 Benchmark Date: 02 Jul 2025', 'V2R11'],
  ['4', 'Release: 29 Benchmark Date: 24 Jul 2020', 'V4R29'],
  ['02', 'release:  08', 'V2R8'],
  ['0', 'Release: 0', 'V0R0'],
  ['2', 'Benchmark Date: 01 Apr 2026', 'V2'],
  ['2', '', 'V2'],
  ['002.008', 'Benchmark Date: 01 Apr 2026', 'V2R8'],
  ['', 'Release: 3', 'R3'],
  ['', '', ''],
  ['1.0-beta', 'Release: 3', '1.0-beta'],
  [undefined, null, ''],
])('version %j with %j is %j', (version, releaseInfo, expected) => {
  expect(releaseLabel(version, releaseInfo)).toBe(expected);
});

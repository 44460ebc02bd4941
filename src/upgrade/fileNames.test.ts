/*
 * Pins the exact names given to an upgraded checklist and its report, from the checklist's name,
 * version and release text.
 */
import { makeEntry } from '../testing/checklists';
import { getReportFileName, upgradedCklbName } from './fileNames';

/**
 * One second before midnight UTC, so a day read in a zone ahead of UTC would give 20260103.
 */
const DATE = new Date('2026-01-02T23:59:59.000Z');

// A final .cklb is removed just once, slashes in a version become underscores, and an empty
// version gives the ending upgraded.
test.each([
  ['site.cklb', '3', 'Release: 2 Benchmark Date: 01 Jan 2026', 'site_V3R2.cklb'],
  ['site.CKLB', '3', 'Release: 2', 'site.CKLB_V3R2.cklb'],
  ['site', '3', '', 'site_V3.cklb'],
  ['site.cklb.cklb', '2', 'Release: 11', 'site.cklb_V2R11.cklb'],
  ['site.cklb', '../../etc/x', '', 'site_.._.._etc_x.cklb'],
  ['site.cklb', '', '', 'site_upgraded.cklb'],
  ['site.CKL', '2', 'Release: 1', 'site_V2R1.cklb'],
])('%s to version %j, %j gives %s', (source, version, release_info, expected) => {
  expect(upgradedCklbName(source, makeEntry([], { version, release_info }))).toBe(expected);
});

test.each([
  [
    'Google Chrome STIG',
    ['2', 'Release: 8'],
    ['2', 'Release: 11'],
    'Google_Chrome_STIG_upgrade_V2R8_to_V2R11_20260102.md',
  ],
  ['!!!', ['1', ''], ['2', ''], '_upgrade_V1_to_V2_20260102.md'],
  ['A  B', ['1', 'Release: 1'], ['x/y', ''], 'A_B_upgrade_V1R1_to_x_y_20260102.md'],
])('report of %s %j to %j is %s', (name, [from, fromRelease], [to, toRelease], expected) => {
  expect(
    getReportFileName(
      makeEntry([], { stig_name: name, version: from, release_info: fromRelease }),
      makeEntry([], { version: to, release_info: toRelease }),
      DATE,
    ),
  ).toBe(expected);
});

import { makeEntry } from '../testing/checklists';
import { getReportFileName, upgradedCklbName } from './fileNames';

const DATE = new Date('2026-01-02T23:59:59.000Z');

test.each([
  ['site.cklb', '3', 'site_v3.cklb'],
  ['site.CKLB', '3', 'site.CKLB_v3.cklb'],
  ['site', '3', 'site_v3.cklb'],
  ['site.cklb.cklb', '2', 'site.cklb_v2.cklb'],
  ['site.cklb', '../../etc/x', 'site_v.._.._etc_x.cklb'],
])('%s to version %s gives %s', (source, version, expected) => {
  expect(upgradedCklbName(source, makeEntry([], { version }))).toBe(expected);
});

test.each([
  ['Google Chrome STIG', '2', '3', 'Google_Chrome_STIG_upgrade_v2_to_v3_20260102.md'],
  ['!!!', '1', '2', '_upgrade_v1_to_v2_20260102.md'],
  ['A  B', '1', 'x/y', 'A_B_upgrade_v1_to_vx_y_20260102.md'],
])('report of %s v%s to v%s is %s', (name, from, to, expected) => {
  expect(
    getReportFileName(makeEntry([], { stig_name: name, version: from }), makeEntry([], { version: to }), DATE),
  ).toBe(expected);
});

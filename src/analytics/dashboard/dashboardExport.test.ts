/*
 * Follows one small checklist through reduction, scoring and summarising into the two export
 * formats, and checks the text that comes out. rowsOf builds the shared fixture, whose rows,
 * totals and score fit straight into a report. The version labels are tested by themselves first,
 * since both exports print them.
 */
import { makeDoc, makeEntry, numberedRules } from '../../testing/checklists';
import { collectionScore, totalsOf } from './collection';
import { buildDashboardCsv, buildDashboardMarkdown } from './dashboardExport';
import { dashboardDocument } from './foundChecklist';
import { buildSummaries, scoreFiles } from './summaries';
import { versionLabel } from './versionLabel';

const AT = new Date('2026-01-02T03:04:05.000Z');

// Either half may be missing, and the label then holds just the other. The version may be a
// number, and a release may be a bare "4" as well as "Release: 4". A benchmark date alone names no
// release, so a dash is left.
test.each([
  ['2', 'Release: 11 Benchmark Date: 24 Jul 2024', 'V2R11'],
  [2, 'Release: 8', 'V2R8'],
  ['1', '', 'V1'],
  ['', 'Release: 3', 'R3'],
  ['5', '4', 'V5R4'],
  ['', 'Benchmark Date: 24 Jul 2024', '—'],
  [null, undefined, '—'],
])('version %j with release %j reads %s', (version, release, label) => {
  expect(versionLabel(version, release)).toBe(label);
});

/**
 * One file with two entries, so file and entry counts differ. The empty host name brings out the
 * dash, and the second display name holds both a leading equals sign and a comma.
 */
function rowsOf() {
  const doc = makeDoc(
    [
      makeEntry(numberedRules([{ status: 'open', severity: 'high' }, { status: 'not_a_finding' }]), {
        display_name: 'Google Chrome',
        version: '2',
        release_info: 'Release: 11 Benchmark Date: 24 Jul 2024',
      }),
      makeEntry(numberedRules([{ status: 'not_reviewed', severity: 'low' }]), {
        uuid: 'second',
        display_name: '=Chrome, old',
        version: '2',
        release_info: 'Release: 8',
      }),
    ],
    { target_data: { ...makeDoc([]).target_data, host_name: '' } },
  );
  // The document is reduced first, so the exports are checked on the form of document that the
  // dashboard tests also score.
  const files = [{ path: '/fleet/ws/chrome.cklb', relativePath: 'ws/chrome.cklb', doc: dashboardDocument(doc) }];
  const scores = scoreFiles(files, AT);
  const rows = buildSummaries(files, scores);
  return { rows, totals: totalsOf(rows), score: collectionScore(scores.values()) };
}

test('two releases of one STIG read apart in the Version column', () => {
  expect(rowsOf().rows.map((r) => r.version)).toEqual(['V2R11', 'V2R8']);
});

test('the CSV lists the table as shown, empty for the screen’s dashes, cells neutralised', () => {
  const { rows } = rowsOf();
  const [header, first, second] = buildDashboardCsv(rows).split('\r\n');
  expect(header).toBe(
    'Host,STIG,Version,Total,Open,Not a Finding,Not Reviewed,Not Applicable,CAT I,CAT II,CAT III,CORA Score,Risk,KIORs,File',
  );
  expect(first.startsWith(',Google Chrome,V2R11,2,1,1,0,0,1,1,0,')).toBe(true);
  expect(first.endsWith(',ws/chrome.cklb')).toBe(true);
  // The apostrophe keeps a spreadsheet from running the cell as a formula; the quotes are needed
  // for the comma.
  expect(second.startsWith(`,"'=Chrome, old",V2R8,1,0,0,1,0,0,0,1,`)).toBe(true);
});

test('the markdown summary holds the folder, the roll-ups, the totals and every row', () => {
  const report = { folder: '/fleet', at: '2026-03-01T00:00:00.000Z', ...rowsOf() };
  const md = buildDashboardMarkdown(report);
  expect(md).toContain('Folder: /fleet\nExported at 2026-03-01T00:00:00.000Z.');
  expect(md).toContain('- Checklists: 1 files, 2 STIG entries');
  // One of the three rules is closed as not a finding and none is not applicable: 1/3 is 33%.
  expect(md).toContain('- Overall completion: 33%');
  expect(md).toContain('| 3 | 1 | 1 | 1 | 0 | 1 (33%) | 1 (33%) | 1 (33%) |');
  // Unlike the CSV, the markdown keeps the dash for an empty host.
  expect(md).toContain('| — | Google Chrome | V2R11 | 2 | 1 | 1 | 0 | 0 |');
  // The path is repeated in the row of each entry, hence two lines for one file.
  expect(md.split('\n').filter((line) => line.includes('ws/chrome.cklb'))).toHaveLength(2);
});

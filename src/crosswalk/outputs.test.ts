/*
 * Tests the crosswalk's CSV, markdown report and file names. One sample checklist goes through the
 * real analysis, so the expected texts also depend on how that analysis maps, classifies and
 * orders controls. The report is compared with a stored golden text, the CSV with literal records.
 */
import { goldenText } from '../testing/golden';
import { makeDoc, makeEntry, makeRule } from '../testing/checklists';
import { analyzeCrosswalk, type CrosswalkResult } from './analysis';
import { generateCrosswalkCsv } from './crosswalkCsv';
import { generateCrosswalkReport } from './crosswalkReport';
import { crosswalkFileName } from './outputNames';

/**
 * A fixed time keeps the golden report and the dated file names the same on every run.
 */
const AT = new Date('2026-03-04T05:06:07.089Z');

/** AC-2 partly passing, AC-3 at risk, CM-6 fully satisfied, SC-7 not covered, one CCI nobody knows. */
function sample(): CrosswalkResult {
  // V-2 cites two CCIs of different controls, so it counts under both AC-2 and AC-3. V-3 carries
  // the unknown CCI beside a known one.
  const doc = makeDoc(
    [
      makeEntry(
        [
          makeRule({ uuid: 'r1', group_id: 'V-1', ccis: ['CCI-000005'], status: 'not_a_finding' }),
          makeRule({ uuid: 'r2', group_id: 'V-2', ccis: ['CCI-000015', 'CCI-000032'], status: 'open' }),
          makeRule({ uuid: 'r3', group_id: 'V-3', ccis: ['CCI-000366', 'CCI-123456'], status: 'not_applicable' }),
          makeRule({ uuid: 'r4', group_id: 'V-4', ccis: ['CCI-000213'], status: 'not_reviewed' }),
        ],
        { stig_name: 'Web STIG' },
      ),
    ],
    { title: 'Web server' },
  );
  // The comma in one title and the bar in another exercise the escaping of each format; AC-3 lacks
  // a family and SC-7 a title, to cover empty cells.
  return analyzeCrosswalk(
    doc,
    [
      { controlId: 'AC-2', title: 'Account Management, all kinds', family: 'Access Control' },
      { controlId: 'AC-3', title: 'Access | Enforcement' },
      { controlId: 'CM-6', title: 'Configuration Settings', family: 'Configuration Management' },
      { controlId: 'SC-7', family: 'System and Communications Protection' },
    ],
    {},
    AT,
  );
}

describe('crosswalk CSV', () => {
  // The records come out as SC-7, AC-3, AC-2, CM-6, not in the order the controls were given. Only
  // the title with a comma is quoted; the bar stays as it is. Splitting at CR LF also pins the
  // record separator.
  it('writes one escaped record per control in result order, with counts, CCIs and rule details', () => {
    expect(generateCrosswalkCsv(sample()).split('\r\n')).toEqual([
      'Control ID,Title,Family,Status,Mapped Rules,Passing,Open,Not Reviewed,CCIs,Rule Details',
      'SC-7,,System and Communications Protection,not_covered,0,0,0,0,,',
      'AC-3,Access | Enforcement,,at_risk,2,0,1,1,CCI-000032; CCI-000213,V-2 (Open); V-4 (NR)',
      'AC-2,"Account Management, all kinds",Access Control,partially_satisfied,2,1,1,0,CCI-000005; CCI-000015,V-1 (NaF); V-2 (Open)',
      'CM-6,Configuration Settings,Configuration Management,fully_satisfied,1,1,0,0,CCI-000366,V-3 (N/A)',
    ]);
  });

  it('is the header alone for an empty result, without a final line break', () => {
    const empty = analyzeCrosswalk(makeDoc([]), [], {}, AT);
    expect(generateCrosswalkCsv(empty)).toBe(
      'Control ID,Title,Family,Status,Mapped Rules,Passing,Open,Not Reviewed,CCIs,Rule Details',
    );
  });
});

describe('crosswalk report', () => {
  it('writes every section the result has', () => {
    expect(generateCrosswalkReport(sample())).toBe(goldenText(import.meta.dirname, 'crosswalk-report.md'));
  });

  // 37.5 and 12.5 both round up, and a total of zero prints 0 instead of NaN. Only the two counts
  // are replaced, as the coverage line reads nothing else.
  it.each([
    [3, 8, 'Coverage: 3/8 (38%)'],
    [1, 8, 'Coverage: 1/8 (13%)'],
    [0, 0, 'Coverage: 0/0 (0%)'],
  ])('prints %i of %i covered as %j', (covered, total, line) => {
    const report = generateCrosswalkReport({ ...sample(), coveredControls: covered, totalNistControls: total });
    expect(report.split('\n')).toContain(line);
  });

  // The `## ` prefix is needed because the summary table and the methodology mention some of these
  // statuses even when their sections are absent.
  it('leaves out empty sections and names an imported map', () => {
    const result = { ...analyzeCrosswalk(makeDoc([]), [], {}, AT), cciMapSource: 'bundled+imported' as const };
    const report = generateCrosswalkReport(result);
    expect(report).toContain('**CCI Map Source:** bundled + imported XML');
    for (const heading of [
      'Coverage Gaps',
      'At-Risk',
      'Partially Satisfied Controls',
      'Fully Satisfied Controls',
      'Unmapped',
    ])
      expect(report).not.toContain(`## ${heading}`);
  });
});

describe('output names', () => {
  it.each([
    ['Web server: prod', 'Web_server_prod_nist_crosswalk_2026-03-04.csv'],
    ['***', 'checklist_nist_crosswalk_2026-03-04.csv'],
    ['', 'checklist_nist_crosswalk_2026-03-04.csv'],
  ])('names the output of %j %j', (title, name) => {
    expect(crosswalkFileName({ checklistTitle: title }, 'csv', AT)).toBe(name);
  });
});

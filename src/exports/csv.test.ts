/*
 * Pins the exact text of the CSV exports. Small checklists built by makeDoc, makeEntry and
 * makeRule go through buildCsv and buildPoam, and whole outputs, single cells or row ends are
 * compared with literal strings. Later groups check what both spreadsheets share: overrides, NIST
 * controls and formula guarding, the last also in the crosswalk CSV. Expected rows lean on
 * makeRule's defaults, such as V-1 and Rule one, so changing those breaks them.
 */
import { buildCsv } from './csv';
import { buildPoam } from './poam';
import { buildCkl } from './ckl';
import { makeDoc, makeEntry, makeRule } from '../testing/checklists';
import type { ChecklistDocument } from '../core/document';
import { analyzeCrosswalk } from '../crosswalk/analysis';
import { generateCrosswalkCsv } from '../crosswalk/crosswalkCsv';
import { renderCrosswalk } from './crosswalkTexts';

const AT = new Date('2026-01-02T03:04:05.000Z');

/**
 * Spelled out instead of imported, so a renamed or moved column fails here. Counted from 0,
 * Severity is at 3 and NIST 800-53 at 9, the indexes used below.
 */
const CSV_HEADER =
  'Vuln ID,Rule ID,Rule Version,Severity,Status,Title,Finding Details,Comments,CCIs,NIST 800-53,SRG ID,Severity Override,Severity Justification';
/**
 * The leading POA&M ID moves the severity to index 4; NIST 800-53 lands at 17.
 */
const POAM_HEADER =
  'POA&M ID,Vuln ID,Rule ID,Rule Version,Raw Severity,Weakness Description,Source,Finding Details,Point of Contact,Resources Required,' +
  'Scheduled Completion Date,Milestones with Completion Dates,Milestone Changes,Identified By,Status,Comments,CCIs,NIST 800-53,Host Name,Severity Override,Severity Justification';

describe('buildCsv', () => {
  it('gives the header row alone, without a line end, for a checklist without rules', () => {
    expect(buildCsv(makeDoc([makeEntry([])]))).toBe(CSV_HEADER);
    expect(buildCsv(makeDoc([]))).toBe(CSV_HEADER);
  });

  it('writes one row per rule across entries, escaped, joined by CR LF', () => {
    const doc = makeDoc([
      makeEntry([
        makeRule({
          severity: 'high',
          status: 'not_a_finding',
          rule_title: 'Use TLS, always',
          finding_details: 'line one\nline two',
          comments: 'He said "no"',
          ccis: ['CCI-000366', 'CCI-000213'],
        }),
      ]),
      makeEntry([makeRule({ group_id: 'V-2', severity: 'critical', status: 'passed', srg_id: '' })], {
        uuid: 'second',
      }),
    ]);
    // The values critical and passed are no known keys, so the second row carries them as stored.
    // Cells with a comma, a quote or a line break are quoted, and the LF inside the details stays
    // LF, unlike the CR LF between rows.
    expect(buildCsv(doc)).toBe(
      [
        CSV_HEADER,
        'V-1,SV-1r1_rule,APP-000001,CAT I,Not a Finding,"Use TLS, always","line one\nline two","He said ""no""",CCI-000366; CCI-000213,CM-6; AC-3,SRG-APP-000001,,',
        'V-2,SV-1r1_rule,APP-000001,critical,passed,Rule one,,,,,,,',
      ].join('\r\n'),
    );
  });

  it.each([
    ['low', 'not_reviewed', 'CAT III', 'Not Reviewed'],
    ['medium', 'open', 'CAT II', 'Open'],
    ['high', 'not_applicable', 'CAT I', 'Not Applicable'],
  ])('labels severity %s and status %s', (severity, status, category, label) => {
    // Splitting at bare commas works because the cells up to the status hold none.
    expect(
      buildCsv(makeDoc([makeEntry([makeRule({ severity, status })])]))
        .split('\r\n')[1]
        .split(',')
        .slice(3, 5),
    ).toEqual([category, label]);
  });

  it('writes missing fields and a missing CCI list as empty fields', () => {
    const doc = {
      stigs: [{ rules: [{ group_id: 'V-9', rule_title: null, ccis: 'CCI-1' }] }],
    } as unknown as ChecklistDocument;
    // A CCI list that is a plain string counts as no list, so CCI-1 is dropped. Twelve commas
    // after V-9 keep the row at thirteen cells.
    expect(buildCsv(doc)).toBe(`${CSV_HEADER}\r\nV-9,,,,,,,,,,,,`);
  });
});

describe('buildPoam', () => {
  it('lists only open rules, numbered across entries, with the entry as source and the host name', () => {
    const open = (id: string, fields = {}) => makeRule({ group_id: id, status: 'open', ...fields });
    const doc = makeDoc(
      [
        makeEntry(
          [
            open('V-1', { severity: 'high', ccis: ['CCI-1', 'CCI-2'] }),
            makeRule({ group_id: 'V-x', status: 'not_reviewed', severity: 'high' }),
            open('V-2'),
          ],
          {
            stig_name: 'First STIG',
            release_info: 'Release: 2',
          },
        ),
        makeEntry(
          [open('V-3', { finding_details: 'a\r\nb', comments: 'c,d' }), open('V-4'), open('V-5', { severity: 'low' })],
          {
            stig_name: 'Second',
            release_info: '',
          },
        ),
      ],
      { target_data: { ...makeDoc([]).target_data, host_name: 'web01, dmz' } },
    );
    // Seven commas lead from Finding Details (7) to Status (14), leaving the six columns between
    // them empty.
    const tail = ',,,,,,,Ongoing';
    // V-x takes no number, so V-2 is still item 2, and the second entry continues at 3. The space
    // after Second is the separator before its empty release_info.
    expect(buildPoam(doc)).toBe(
      [
        POAM_HEADER,
        `1,V-1,SV-1r1_rule,APP-000001,CAT I,Rule one,First STIG Release: 2,${tail},,CCI-1; CCI-2,,"web01, dmz",,`,
        `2,V-2,SV-1r1_rule,APP-000001,CAT II,Rule one,First STIG Release: 2,${tail},,,,"web01, dmz",,`,
        `3,V-3,SV-1r1_rule,APP-000001,CAT II,Rule one,Second ,"a\r\nb"${tail},"c,d",,,"web01, dmz",,`,
        `4,V-4,SV-1r1_rule,APP-000001,CAT II,Rule one,Second ,${tail},,,,"web01, dmz",,`,
        `5,V-5,SV-1r1_rule,APP-000001,CAT III,Rule one,Second ,${tail},,,,"web01, dmz",,`,
      ].join('\r\n'),
    );
  });

  it('gives the header row alone without open rules', () => {
    // Status is matched by its exact key: Open with a capital is not open, so that rule is left
    // out.
    expect(buildPoam(makeDoc([makeEntry([makeRule({ status: 'not_a_finding' }), makeRule({ status: 'Open' })])]))).toBe(
      POAM_HEADER,
    );
  });
});

describe('severity overrides', () => {
  const overridden = (fields = {}) =>
    makeRule({
      severity: 'medium',
      status: 'open',
      overrides: { severity: { severity: 'high', reason: 'Faces the internet, see "risk memo"' } },
      ...fields,
    });

  it.each([
    ['the CSV', (doc: ChecklistDocument) => buildCsv(doc), 3],
    ['the POA&M', (doc: ChecklistDocument) => buildPoam(doc), 4],
  ])('%s keeps the STIG severity and adds the override and its justification', (_name, build, severityAt) => {
    // The justification holds a comma too, but as the last cell it cannot shift the index
    // severityAt.
    const lines = build(makeDoc([makeEntry([overridden(), makeRule({ status: 'open', severity: 'low' })])])).split(
      '\r\n',
    );
    expect(lines[1].split(',')[severityAt]).toBe('CAT II');
    expect(lines[1].endsWith(',CAT I,"Faces the internet, see ""risk memo"""')).toBe(true);
    // A rule without an override still fills both columns, with empty cells.
    expect(lines[2].endsWith(',,')).toBe(true);
  });

  it('an override whose severity is outside the three keys is written as stored', () => {
    const rule = overridden({ overrides: { severity: { severity: 'critical', reason: 'as read' } } });
    expect(buildCsv(makeDoc([makeEntry([rule])])).endsWith(',critical,as read')).toBe(true);
  });
});

describe('the NIST 800-53 column', () => {
  // Controls follow the order of the CCIs, not the alphabet. A repeated CCI gives its control
  // once, and one the catalogue lacks gives nothing.
  it.each([
    [['CCI-000366', 'CCI-000213'], 'CM-6; AC-3'],
    [['CCI-000068', 'CCI-002418', 'CCI-000067'], 'AC-17 (2); SC-8; AC-17 (1)'],
    [['CCI-000366', 'CCI-000366'], 'CM-6'],
    [['CCI-999999'], ''],
    [[], ''],
  ])('gives the controls of %j as %s in both spreadsheets', (ccis, controls) => {
    const doc = makeDoc([makeEntry([makeRule({ status: 'open', ccis })])]);
    const csvRow = buildCsv(doc).split('\r\n')[1].split(',');
    expect(csvRow[9]).toBe(controls);
    expect(buildPoam(doc).split('\r\n')[1].split(',')[17]).toBe(controls);
  });
});

describe('cells a spreadsheet would run as a formula', () => {
  // A first character of =, +, -, @, tab or CR gets an apostrophe before it and quotes round the
  // cell. Position decides: with a space before it, the = is left as typed.
  const cases = [
    ['=SUM(A1:A9)', `"'=SUM(A1:A9)"`],
    ['+1 (555) 0100', `"'+1 (555) 0100"`],
    ['-rf /var/tmp', `"'-rf /var/tmp"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tpadded', `"'\tpadded"`],
    ['\rcarriage', `"'\rcarriage"`],
    ['=HYPERLINK("http://x.example","y")', `"'=HYPERLINK(""http://x.example"",""y"")"`],
    ['a = b', 'a = b'],
    [' =not first', ' =not first'],
    ['plain, quoted', '"plain, quoted"'],
  ];

  it.each(cases)('%j is written as %s in the CSV and the POA&M', (value, cell) => {
    const doc = makeDoc([makeEntry([makeRule({ status: 'open', comments: value })])], {
      target_data: { ...makeDoc([]).target_data, host_name: value },
    });
    // The case with a bare CR survives this split, which needs CR LF.
    expect(buildCsv(doc).split('\r\n')[1].endsWith(`,${cell},,,SRG-APP-000001,,`)).toBe(true);
    const poamRow = buildPoam(doc).split('\r\n')[1];
    // The value is both comment and host name, so its cell must appear twice.
    expect(poamRow.endsWith(`,Ongoing,${cell},,,${cell},,`)).toBe(true);
  });

  it('holds in the crosswalk CSV too: control titles, families and Vuln IDs', () => {
    const doc = makeDoc([makeEntry([makeRule({ group_id: '=1+1', ccis: ['CCI-000005'], status: 'open' })])]);
    const result = analyzeCrosswalk(
      doc,
      [{ controlId: 'AC-2', title: '=HYPERLINK("http://x.example","y")', family: '@SUM(A1)' }],
      {},
      AT,
    );
    // The Vuln ID cell is guarded as a whole: its text begins with the ID, and the status label
    // only follows it.
    expect(generateCrosswalkCsv(result).split('\r\n')[1]).toBe(
      `AC-2,"'=HYPERLINK(""http://x.example"",""y"")","'@SUM(A1)",at_risk,1,0,1,0,CCI-000005,"'=1+1 (Open)"`,
    );
    // The evidence package's evidence/nist_crosswalk.csv is this very text.
    expect(renderCrosswalk(result).csv).toBe(generateCrosswalkCsv(result));
  });

  it('leaves the CKL export and the checklist text as they are', () => {
    const doc = makeDoc([makeEntry([makeRule({ comments: '=SUM(A1:A9)' })])]);
    // The apostrophe belongs to spreadsheet cells, so neither the CKL nor the rule in memory gains
    // one.
    expect(buildCkl(doc)).toContain('<COMMENTS>=SUM(A1:A9)</COMMENTS>');
    expect(doc.stigs[0].rules[0].comments).toBe('=SUM(A1:A9)');
  });
});

/*
 * Pins the plain-text summary that buildSummaryReport makes from a checklist and a given time. One
 * test compares a whole report line by line; the others search the text for a single rule: N/A
 * fallbacks, percentage rounding, the excerpt limit and tolerance of missing fields. Searched
 * strings include the surrounding line breaks where a partial match could hide an error.
 */
import { buildSummaryReport } from './summaryReport';
import { makeDoc, makeEntry, makeRule } from '../testing/checklists';
import { blankTargetData } from '../core/document';

/**
 * A fixed time keeps the Generated line the same on each run.
 */
const NOW = new Date('2024-05-06T07:08:09.010Z');

const CONTENTS = [
  'PACKAGE CONTENTS:',
  '  checklist.cklb    — Full checklist in JSON format',
  '  checklist.ckl     — Checklist in DISA CKL XML format',
  '  summary.csv       — All rules with status and findings',
  '  poam.csv          — Plan of Action & Milestones (open findings only)',
  '  report.txt        — This summary report',
];

describe('buildSummaryReport', () => {
  it('writes the header, the entry summaries and the open findings with their excerpts', () => {
    // Shows that line breaks count towards the 200-unit excerpt: 90 + 1 + 90 + 1 is 182, which
    // leaves 18 of the c characters. Each kept line is then indented separately.
    const long = `${'a'.repeat(90)}\n${'b'.repeat(90)}\n${'c'.repeat(90)}`;
    const doc = makeDoc([
      makeEntry(
        [
          makeRule({ group_id: 'V-1', severity: 'high', status: 'open', rule_title: 'First', finding_details: long }),
          makeRule({ group_id: 'V-2', severity: 'medium', status: 'not_a_finding' }),
          makeRule({ group_id: 'V-3', severity: 'low', status: 'not_applicable' }),
          makeRule({ group_id: 'V-4', severity: 'bogus', status: 'open', rule_title: 'Fourth' }),
          makeRule({ group_id: 'V-5', severity: 'medium', status: 'not_reviewed' }),
          makeRule({ group_id: 'V-6', severity: 'medium', status: 'not_reviewed' }),
          makeRule({ group_id: 'V-7', severity: 'medium', status: 'not_reviewed' }),
          makeRule({ group_id: 'V-8', severity: 'medium', status: 'not_reviewed' }),
        ],
        { stig_name: 'Web Server', release_info: 'Release: 3 Benchmark Date: 01 Jan 2024', version: '2' },
      ),
      makeEntry([], { stig_name: 'Empty STIG', release_info: 'Release: 1', version: '1' }),
    ]);
    // Reviewed counts every status but not_reviewed, 4 of 8; compliance takes not_a_finding plus
    // not_applicable over those 4, so 2 of 4. The 'bogus' severity is in none of the CAT counts, 1
    // + 5 + 1 for 8 rules, yet its finding is listed as CAT III. The entry without rules gets 0%
    // and 'none reviewed' instead of a division by zero.
    expect(buildSummaryReport(doc, NOW)).toBe(
      [
        'STIG ASSESSMENT EVIDENCE PACKAGE',
        '================================',
        '',
        'Generated: 2024-05-06T07:08:09.010Z',
        'Title: Sample checklist',
        'Host: host1',
        'IP: 10.0.0.1',
        'FQDN: host1.example.mil',
        '',
        'STIG: Web Server',
        '  Release: 3 Benchmark Date: 01 Jan 2024 | Version 2',
        '  Total Rules: 8',
        '  Open: 2 | Not a Finding: 1 | Not Reviewed: 4 | Not Applicable: 1',
        '  CAT I: 1 | CAT II: 5 | CAT III: 1',
        // 4 of 8 reviewed, 2 of those 4 passing: never "25 %", which reads as three quarters still to do
        '  Reviewed: 50% (4/8)',
        '  Compliance: 50% of reviewed',
        '',
        '  OPEN FINDINGS:',
        '    [CAT I] V-1 — First',
        `      ${'a'.repeat(90)}`,
        `      ${'b'.repeat(90)}`,
        `      ${'c'.repeat(18)}`,
        '    [CAT III] V-4 — Fourth',
        '',
        'STIG: Empty STIG',
        '  Release: 1 | Version 1',
        '  Total Rules: 0',
        '  Open: 0 | Not a Finding: 0 | Not Reviewed: 0 | Not Applicable: 0',
        '  CAT I: 0 | CAT II: 0 | CAT III: 0',
        '  Reviewed: 0% (0/0)',
        '  Compliance: none reviewed',
        '',
        '',
        ...CONTENTS,
      ].join('\n'),
    );
  });

  it('writes N/A for an empty host, IP and FQDN and no open-findings block without open rules', () => {
    const doc = makeDoc([makeEntry([makeRule({ status: 'not_a_finding' })])], { target_data: blankTargetData() });
    const report = buildSummaryReport(doc, NOW);
    expect(report).toContain('\nHost: N/A\nIP: N/A\nFQDN: N/A\n\n');
    expect(report).not.toContain('OPEN FINDINGS:');
    expect(report).toContain('  Reviewed: 100% (1/1)\n  Compliance: 100% of reviewed\n\n\nPACKAGE CONTENTS:');
    // The text ends without a trailing line break.
    expect(report.endsWith('This summary report')).toBe(true);
  });

  it.each([
    [1, 8, 13], // 12.5 rounds up
    [1, 3, 33],
    [2, 3, 67],
    [7, 200, 4], // 3.5 rounds up
    [29, 200, 15], // 14.5 rounds up although 29 / 200 * 100 is 14.499… in floating point
  ])('rounds %i passing of %i reviewed to %i %%', (passing, total, pct) => {
    // Both statuses count as reviewed, so total is the divisor, and not_applicable counts as
    // passing. With 1 of 8 the exact share is 12.5, expected as 13.
    const rules = Array.from({ length: total }, (_, i) =>
      makeRule({ status: i < passing ? 'not_applicable' : 'open', finding_details: '' }),
    );
    // The label before the number and the line break after it make the match exact, so 14% cannot
    // pass for 4%.
    expect(buildSummaryReport(makeDoc([makeEntry(rules)]), NOW)).toContain(`  Compliance: ${pct}% of reviewed\n`);
  });

  // An emoji takes two UTF-16 code units. After 198 x's it fills units 199 and 200 and stays;
  // after 199 it would need unit 201, so the excerpt stops at 199 rather than keep half a
  // surrogate pair. Of 150 emojis, 100 fit into 200 units.
  it.each([
    ['a character that ends at the cut is kept', `${'x'.repeat(198)}😀tail`, `${'x'.repeat(198)}😀`],
    ['a character straddling the cut is left out whole', `${'x'.repeat(199)}😀tail`, 'x'.repeat(199)],
    ['characters outside the BMP count as two', '😀'.repeat(150), '😀'.repeat(100)],
  ])('cuts an excerpt after 200 code units: %s', (_case, details, excerpt) => {
    const report = buildSummaryReport(
      makeDoc([makeEntry([makeRule({ status: 'open', finding_details: details })])]),
      NOW,
    );
    // The line break and indent in front and the blank line behind prove that the excerpt is the
    // whole line, with nothing left of the tail.
    expect(report).toContain(`\n      ${excerpt}\n\n`);
  });

  it('reports a checklist written by another tool without failing', () => {
    // The cast lets through a checklist with no title, target data, rule ID or severity. Missing
    // texts print as empty, a missing host as N/A and a missing severity as CAT III, while the
    // separators around them stay.
    const report = buildSummaryReport({ stigs: [{ rules: [{ status: 'open' }] }] } as never, NOW);
    expect(report).toContain('Title: \nHost: N/A');
    expect(report).toContain('    [CAT III]  — \n\n');
  });
});

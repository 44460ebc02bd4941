/*
 * Tests the Markdown report by scoring small checklists and passing the result, with the same
 * weights, to the report generator. One case compares the whole text with a stored golden file;
 * the others pick out single lines for what that case does not show, such as several entries, a
 * missing host or an empty checklist. The last table covers the report's file name. The scoring
 * instant is fixed, because a running clock would make the golden comparison fail.
 */
import { goldenText } from '../../testing/golden';
import { describe, expect, test } from 'vitest';
import { blankTargetData } from '../../core/document';
import { entryNamed, makeDoc, makeEntry, numberedRules } from '../../testing/checklists';
import { generateCoraReport, getCoraReportFileName } from './coraReport';
import { DEFAULT_WEIGHTS, scoreChecklist } from './scoring';

const AT = new Date('2026-02-03T04:05:06.007Z');

describe('CORA report', () => {
  test('one entry with host: every section but the per-STIG table, cells escaped and titles cut at 80', () => {
    // One character over the limit and with a pipe inside, so the same cell needs both cutting and
    // escaping.
    const longTitle = `The | pipe ${'x'.repeat(70)}`; // 81 characters
    const doc = makeDoc(
      [
        makeEntry(
          numberedRules([
            { severity: 'high', status: 'open', group_id: 'V-1', rule_version: 'SV-1r1', rule_title: longTitle },
            { severity: 'medium', status: 'not_applicable' },
            { severity: 'low', status: 'not_a_finding' },
            { severity: 'low', status: 'not_reviewed' },
          ]),
        ),
      ],
      { title: 'Web Server', target_data: blankTargetData() },
    );
    // The host line appears only when a host name is set; the next test leaves it blank and
    // expects no such line.
    doc.target_data.host_name = 'web01';
    const report = generateCoraReport(scoreChecklist(doc, DEFAULT_WEIGHTS, AT), DEFAULT_WEIGHTS);
    // Comparing arrays of lines makes a failure point at the line that differs.
    expect(report.split('\n')).toEqual(goldenText(import.meta.dirname, 'cora-report.md').split('\n'));
    // Pins that the text ends without a final line break.
    expect(report.endsWith('scoring*')).toBe(true);
  });

  test('several entries, no host, entry indicators with a dash for their ids', () => {
    const doc = makeDoc(
      [
        makeEntry(
          numberedRules([{ severity: 'low' }]),
          entryNamed(`A very long STIG name that runs past fifty characters for sure`, 'a'),
        ),
        makeEntry(numberedRules([{ severity: 'medium', status: 'not_a_finding' }]), entryNamed('Second', 'b')),
      ],
      { title: 'Multi', target_data: blankTargetData() },
    );
    // The weights go in twice: once to compute the scores and once to print them. The first entry
    // scores (0×1 + 2×1 + 3×0) / 5 = 40, because its only rule is an unassessed CAT III and its
    // empty CAT II counts as compliant.
    const lines = generateCoraReport(scoreChecklist(doc, { high: 0, medium: 2, low: 3 }, AT), {
      high: 0,
      medium: 2,
      low: 3,
    }).split('\n');
    expect(lines.some((l) => l.startsWith('**Host:**'))).toBe(false);
    expect(lines).toContain('**Weights:** CAT I = 0, CAT II = 2, CAT III = 3');
    // Title and reason of this indicator are the same text, hence the repetition. It is exactly 80
    // characters long, so the title limit leaves it whole, while the breakdown table below cuts
    // the name after 50.
    expect(lines).toContain(
      '| — | — | STIG not started: A very long STIG name that runs past fifty characters for sure: STIG not started: A very long STIG name that runs past fifty characters for sure |',
    );
    const perStig = lines.indexOf('## Per-STIG Breakdown');
    // The slice includes the blank lines around the table, which Markdown needs to set it apart
    // from the neighbouring text.
    expect(lines.slice(perStig, perStig + 7)).toEqual([
      '## Per-STIG Breakdown',
      '',
      '| STIG | Version | Rules | Score | Risk | Open CAT I | Open CAT II | Open CAT III |',
      '|------|---------|-------|-------|------|-----------|------------|-------------|',
      '| A very long STIG name that runs past fifty charact… | v1 | 1 | 40 | Very High | 0 | 0 | 0 |',
      '| Second | v1 | 1 | 100 | Very Low | 0 | 0 | 0 |',
      '',
    ]);
    expect(lines[perStig + 7]).toBe('## Scoring Methodology');
    expect(lines).toContain('- CAT I (High): weight 0 — immediate risk to system integrity');
  });

  test('no indicators, no entries', () => {
    const lines = generateCoraReport(
      scoreChecklist(makeDoc([], { title: 'None', target_data: blankTargetData() }), DEFAULT_WEIGHTS, AT),
      DEFAULT_WEIGHTS,
    ).split('\n');
    expect(lines).toContain('No Key Indicators of Risk detected.');
    // Nothing to assess counts as fully assessed, where a plain division of 0 by 0 would give NaN.
    expect(lines).toContain('| Assessment Progress | 100% (0/0 rules assessed) |');
    expect(lines).not.toContain('## Per-STIG Breakdown');
  });

  // Each run of other characters becomes one underscore, as ": " does in the first title, and the
  // date loses its dashes. A title without a letter or digit leaves only the part from "_CORA" on.
  test.each([
    ['Web Server: Prod #1', '2026-02-03', 'Web_Server_Prod_1_CORA_20260203.md'],
    ['***', '2026-12-31', '_CORA_20261231.md'],
  ])('file name for %j', (title, date, name) => {
    expect(getCoraReportFileName(title, date)).toBe(name);
  });
});

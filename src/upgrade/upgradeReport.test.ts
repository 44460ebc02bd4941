/*
 * Compares whole reports with golden files, one without changes and one with many kinds of change,
 * and checks how statuses read. The report helper runs the analysis and the carry choices before
 * the generator, so a change in how rules are paired fails these tests just as a change in layout
 * does.
 */
import { goldenText } from '../testing/golden';
import type { Rule } from '../core/document';
import { makeEntry, makeRule } from '../testing/checklists';
import { analyzeUpgrade } from './analyzeUpgrade';
import { resolveCarryChoices, type CarryChoice } from './applyUpgrade';
import { generateUpgradeReport, statusLabel } from './upgradeReport';

/**
 * Half an hour before midnight UTC: a date taken in a zone at UTC+1 would read 2 July instead of 1
 * July.
 */
const DATE = new Date('2026-07-01T23:30:00.000Z');
const rule = (fields: Partial<Rule>) => makeRule({ srg_id: '', ccis: [], ...fields });

function report(source: Rule[], target: Rule[], carryFrom: CarryChoice[] = [], confirmed = false): string {
  const from = makeEntry(source, { stig_name: 'Demo STIG', version: '1', release_info: 'Release: 9' });
  const to = makeEntry(target, { stig_name: 'Demo STIG', version: '2', release_info: 'Release: 1' });
  const analysis = analyzeUpgrade(from, to);
  const carried = resolveCarryChoices(analysis, carryFrom);
  // Passed in by hand, since the generator prints the pair it is given and does not compare the
  // entries itself.
  const differentStig = confirmed ? { old: 'Demo_STIG', new: 'Other_STIG' } : undefined;
  return generateUpgradeReport(from, to, analysis, 'Demo STIG', DATE, { carried, differentStig });
}

test.each([
  ['not_a_finding', 'Not a Finding'],
  ['open', 'Open'],
  ['not_applicable', 'Not Applicable'],
  ['not_reviewed', 'Not Reviewed'],
  ['Open_Custom', 'Not Reviewed'],
])('status %s reads %s', (status, label) => {
  expect(statusLabel(status)).toBe(label);
});

test('a report without changes holds the heading, the facts, the summary without warnings row, and the footer', () => {
  const same = rule({ rule_version: 'APP-1', status: 'not_applicable' });
  expect(report([same], [same])).toBe(goldenText(import.meta.dirname, 'upgrade-report-unchanged.md'));
});

test('every section, line for line', () => {
  // Holds a CR LF, a pipe and, once flattened, 8 + 1 + 15 + 1 + 300 = 325 characters, so the 300
  // limit cuts it.
  const longCheck = `Line one\r\nline two | kept\n${'x'.repeat(300)}`;
  const source = [
    rule({
      rule_version: 'APP-1',
      group_id: 'V-1',
      status: 'open',
      finding_details: 'Found.',
      check_content: 'Old check\nsecond line',
    }),
    rule({ rule_version: 'APP-2', group_id: 'V-2', status: 'not_a_finding', finding_details: '', severity: 'medium' }),
    rule({
      rule_version: 'APP-3',
      group_id: 'V-3',
      status: 'not_applicable',
      finding_details: `Archived | text\n${'y'.repeat(90)}`,
    }),
    rule({ rule_version: 'APP-5', group_id: 'V-5', status: 'open', finding_details: 'Seen.' }),
    rule({ rule_version: 'APP-6', group_id: 'V-6', srg_id: 'SRG-X', status: 'not_a_finding', finding_details: 'Ok.' }),
  ];
  // APP-3 and APP-6 have no counterpart here, while APP-4 and APP-7 are new. The title of APP-4
  // has 110 characters, beyond the 100 a table row allows.
  const target = [
    rule({ rule_version: 'APP-1', group_id: 'V-10', check_content: longCheck, rule_title: 'New | title' }),
    rule({ rule_version: 'APP-2', group_id: 'V-2', fix_text: 'New fix.', severity: 'high' }),
    rule({ rule_version: 'APP-4', group_id: 'V-4', severity: 'low', rule_title: `Brand new ${'z'.repeat(100)}` }),
    rule({ rule_version: 'APP-5', group_id: 'V-5', discussion: 'Reworded.', rule_title: 'Retitled' }),
    rule({ rule_version: 'APP-7', group_id: 'V-7', srg_id: 'SRG-X', rule_title: 'Shares an SRG' }),
  ];
  // The choice names rules by their group_id; V-7 can take the work of V-6 because both have
  // SRG-X.
  const lines = report(source, target, [{ targetVulnId: 'V-7', sourceVulnId: 'V-6' }], true).split('\n');
  expect(lines[4]).toBe('**Different STIGs:** Demo_STIG → Other_STIG (upgrade confirmed by the assessor)');
  expect(lines).toEqual(goldenText(import.meta.dirname, 'upgrade-report-every-section.md').split('\n'));
});

/*
 * Tests the audit import from parsed report to changed checklist. The first group checks how each
 * report form becomes a list of entries, the second the evidence text made from such entries, and
 * the last two what `applyAudit` writes into rules. Those last groups change their documents in
 * place, so each test builds its own rules, and expected texts are often composed with
 * `auditEvidence` itself.
 */
import { describe, expect, test } from 'vitest';
import type { Rule } from '../core/document';
import {
  applyAudit,
  auditEvidence,
  readAuditReport,
  UNRECOGNIZED_AUDIT,
  type AuditEntry,
  type AuditReport,
} from './auditImport';
import { testDocument, testRule } from './testRules';

/**
 * Differs from the 2020 stamp the test rules start with, so a touched rule can be told from an
 * untouched one.
 */
const NOW = '2024-06-01T12:00:00.000Z';

describe('reading the report forms', () => {
  // Just the first package yields an entry: the second has an empty `vulns` list and the third,
  // skipped by the tool, has none.
  const pipPackages = [
    { name: 'flask', version: '0.12', vulns: [{ id: 'PYSEC-1', fix_versions: ['1.0', '1.0.1'] }] },
    { name: 'jinja2', version: '2.10', vulns: [] },
    { name: 'self', skip_reason: 'not on PyPI' },
  ];
  // Both fix versions are joined into one text; pip entries carry no severity or title.
  const pipEntry: AuditEntry = { name: 'flask', version: '0.12', id: 'PYSEC-1', fixAvailable: '1.0, 1.0.1' };

  test.each<[string, unknown, string, AuditEntry[]]>([
    ['npm with nothing', { vulnerabilities: {} }, 'npm audit', []],
    [
      'npm advisories, package names skipped',
      {
        vulnerabilities: {
          lodash: {
            via: [{ severity: 'high', title: 'Prototype pollution' }, 'other', { severity: 'low', title: 'ReDoS' }],
            fixAvailable: { name: 'lodash' },
          },
          other: { via: ['lodash'], fixAvailable: true },
          novia: { fixAvailable: true },
          minimist: { via: [{ severity: 'critical', title: 'Pollution' }], fixAvailable: false },
        },
      },
      'npm audit',
      [
        { name: 'lodash', severity: 'high', title: 'Prototype pollution', fixAvailable: 'Yes' },
        { name: 'lodash', severity: 'low', title: 'ReDoS', fixAvailable: 'Yes' },
        { name: 'minimist', severity: 'critical', title: 'Pollution', fixAvailable: 'No' },
      ],
    ],
    ['pip-audit list form', pipPackages, 'pip-audit', [pipEntry]],
    ['pip-audit object form', { dependencies: pipPackages, fixes: [] }, 'pip-audit', [pipEntry]],
    ['an empty array', [], 'dependency audit', []],
    [
      'a generic list',
      [
        {
          package: 'openssl',
          installed_version: '1.0',
          level: 'High',
          description: 'Heartbleed',
          cve: 'CVE-2014-0160',
          id: '',
        },
        'junk',
        { name: 'x', severity: 0 },
      ],
      'dependency audit',
      [
        { name: 'openssl', version: '1.0', severity: 'High', title: 'Heartbleed', id: 'CVE-2014-0160' },
        { name: 'x', version: '', severity: '', title: '', id: '' },
      ],
    ],
  ])('%s', (_name, report, source, entries) => {
    // `toEqual` ignores properties that are undefined, so npm entries match although the reader
    // also sets an `id` without a value. In the generic list an empty `id` gives way to `cve`, a
    // severity of 0 counts as not given, and the string `junk` adds no entry.
    expect(readAuditReport(report)).toEqual({ source, entries });
  });

  // The second argument must open the message, so the user learns which file was refused.
  test('an npm 6 report is refused by name: its advisories are not read as npm 7 entries', () => {
    expect(() => readAuditReport({ advisories: {}, actions: [] }, 'old.json')).toThrow(
      'old.json is an npm 6 audit report; run the audit with npm 7 or later',
    );
  });

  // Each inner array is an argument list, so the reports are the text, null and 42 themselves; a
  // real array would be read as a generic list. The first case fails because `dependencies` has to
  // be an array.
  test.each([[{ dependencies: {} }], ['text'], [null], [42]])('%j is no known form', (report) => {
    expect(() => readAuditReport(report)).toThrow(UNRECOGNIZED_AUDIT);
  });
});

describe('the evidence text', () => {
  // `High` and `high` are counted together, yet each line keeps its own spelling. The last two
  // entries have no severity and make up the `2 unknown`; the empty one leaves only the indent. A
  // fix of `No` is not printed.
  test('breakdown by lower-cased severity, entry lines with only the parts present', () => {
    const text = auditEvidence({
      source: 'npm audit',
      entries: [
        { name: 'a', severity: 'High', title: 'T1', fixAvailable: 'Yes' },
        { name: 'b', severity: 'high', fixAvailable: 'No' },
        { name: 'c', version: '1.2', id: 'PYSEC-9', fixAvailable: '2.0' },
        {},
      ],
    });
    expect(text).toBe(
      [
        '[AUDIT IMPORT] 4 vulnerable dependencies found via npm audit',
        'Severity breakdown: 2 high, 2 unknown',
        '',
        '  a [High] — T1 fix: Yes',
        '  b [high]',
        '  c v1.2 (PYSEC-9) fix: 2.0',
        '  ',
      ].join('\n'),
    );
  });

  // Three lines come first (count, breakdown, blank), then 25 entries and the closing line, 29 in
  // all. Names start at p0, so p24 is the 25th.
  test('25 entries listed, the rest counted', () => {
    const entries = Array.from({ length: 30 }, (_, i) => ({ name: `p${i}` }));
    const lines = auditEvidence({ source: 'dependency audit', entries }).split('\n');
    expect(lines).toHaveLength(3 + 25 + 1);
    expect(lines.at(-2)).toBe('  p24');
    expect(lines.at(-1)).toBe('  ... and 5 more');
  });

  // With no entries the text still ends in the blank line that would precede them, hence the final
  // line break.
  test('an empty report has a count of 0 and an empty breakdown', () => {
    expect(auditEvidence({ source: 'npm audit', entries: [] })).toBe(
      '[AUDIT IMPORT] 0 vulnerable dependencies found via npm audit\nSeverity breakdown: \n',
    );
  });
});

describe('applyAudit', () => {
  // The first rule matches by its title and the second by `library` in its discussion. The third
  // names lodash, a package in the report, but no dependency word, which shows that rules are
  // chosen by wording and not by package.
  function fixture() {
    const updates = testRule({ rule_title: 'Security updates must be installed.' });
    const person = testRule({
      discussion: 'Use only supported library versions.',
      status: 'not_a_finding',
      finding_details: 'Checked by me',
    });
    const untouched = testRule({ rule_title: 'Display the banner', discussion: 'lodash is mentioned' });
    return { updates, person, untouched, doc: testDocument([updates, untouched], [person]) };
  }

  // The rule a person judged counts as both matched and preserved: it keeps its status and text,
  // and the evidence is added below under a heading.
  test('every rule about dependencies gets the evidence and Open unless a person chose its status', () => {
    const { updates, person, untouched, doc } = fixture();
    const summary = applyAudit(doc, { source: 'npm audit', entries: [{ name: 'lodash', severity: 'high' }] }, NOW);
    expect(summary).toMatchObject({ matched: 2, preserved: 1, entries: 1, source: 'npm audit' });
    expect(updates).toMatchObject({ status: 'open', updatedAt: NOW });
    expect(updates.finding_details).toMatch(/^\[AUDIT IMPORT\] 1 vulnerable/);
    expect(person.status).toBe('not_a_finding');
    expect(person.finding_details).toMatch(/^Checked by me\n\n--- Audit Import \(npm audit\) ---\n\[AUDIT IMPORT\]/);
    expect(untouched).toMatchObject({
      status: 'not_reviewed',
      finding_details: '',
      updatedAt: '2020-01-01T00:00:00.000Z',
    });
  });

  // The rule starts Open with another tool's text, so the test can see that a clean report neither
  // closes it nor removes that text.
  test('a report without entries records the evidence and sets no new status', () => {
    const { updates, doc } = fixture();
    updates.status = 'open';
    updates.finding_details = '[SARIF IMPORT] earlier';
    const summary = applyAudit(doc, { source: 'npm audit', entries: [] }, NOW);
    expect(summary).toMatchObject({ matched: 2, entries: 0 });
    expect(updates.status).toBe('open');
    expect(updates.finding_details).toMatch(/\n\n--- Audit Import \(npm audit\) ---\n\[AUDIT IMPORT\] 0 vulnerable/);
    expect(summary.changes.every((c) => c.statusAfter === c.statusBefore)).toBe(true);
  });
});

// `npm` and `npmAgain` share a source and so replace each other; `pip` has its own and must
// survive both.
describe('evidence of two audit tools', () => {
  const npm: AuditReport = { source: 'npm audit', entries: [{ name: 'lodash', severity: 'high', id: 'GHSA-1' }] };
  const npmAgain: AuditReport = { source: 'npm audit', entries: [{ name: 'minimist', severity: 'low' }] };
  const pip: AuditReport = { source: 'pip-audit', entries: [{ name: 'flask', version: '0.5', id: 'PYSEC-1' }] };

  function dependencyRule(fields: Partial<Rule> = {}) {
    const rule = testRule({ rule_title: 'Vulnerable third-party components must be updated.', ...fields });
    return { rule, doc: testDocument([rule]) };
  }

  // The first import into an empty rule gets no heading; the second tool's block is appended under
  // one.
  test('adds up: each tool keeps its own text, and a re-import replaces only its own', () => {
    const { rule, doc } = dependencyRule();
    applyAudit(doc, npm, NOW);
    applyAudit(doc, pip, NOW);
    expect(rule.finding_details).toBe(
      `${auditEvidence(npm)}\n\n--- Audit Import (pip-audit) ---\n${auditEvidence(pip)}`,
    );
    // The new npm text takes the place of the old at the start, and the pip block after it stays
    // as it was.
    applyAudit(doc, npmAgain, NOW);
    expect(rule.finding_details).toBe(
      `${auditEvidence(npmAgain)}\n\n--- Audit Import (pip-audit) ---\n${auditEvidence(pip)}`,
    );
    applyAudit(doc, pip, NOW);
    // Three parts mean two markers, so repeating the pip import left one block for each tool.
    expect(rule.finding_details.split('[AUDIT IMPORT]')).toHaveLength(3);
    expect(rule.status).toBe('open');
  });

  // The old heading names no tool, but the evidence below it says npm audit. The pip import
  // therefore leaves it alone, while the next npm import removes it and adds its new block at the
  // end, under a heading that names the tool.
  test('a block written under the label all audits once shared is its own tool’s, and only its own', () => {
    const legacy = `Checked by me\n\n--- Audit Import ---\n${auditEvidence(npm)}`;
    const { rule, doc } = dependencyRule({ finding_details: legacy });
    applyAudit(doc, pip, NOW);
    expect(rule.finding_details).toBe(`${legacy}\n\n--- Audit Import (pip-audit) ---\n${auditEvidence(pip)}`);
    applyAudit(doc, npmAgain, NOW);
    expect(rule.finding_details).toBe(
      `Checked by me\n\n--- Audit Import (pip-audit) ---\n${auditEvidence(pip)}` +
        `\n\n--- Audit Import (npm audit) ---\n${auditEvidence(npmAgain)}`,
    );
  });

  // The title also contains `component` and `update`, yet only one word is reported. The second
  // reason describes the entry, here without a version.
  test('each rule lists package, advisory id and severity, and the word of the rule that chose it', () => {
    const { doc } = dependencyRule();
    const [change] = applyAudit(doc, npm, NOW).changes;
    expect(change.reasons).toEqual(['npm audit: the rule\'s title mentions "third-party"', 'lodash, GHSA-1, high']);
  });
});

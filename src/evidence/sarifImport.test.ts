/*
 * Runs small SARIF logs through the import and checks both the returned summary and the rules
 * themselves, which the import changes in place. The helpers build one result, one log with a
 * single run, and a checklist of three rules; each test varies only the part it is about. Together
 * the cases cover evidence text and its limits, descriptor lookup, statuses that a person set,
 * malformed logs and the reasons listed with a change.
 */
import { describe, expect, test } from 'vitest';
import type { Rule } from '../core/document';
import { applySarif, type SarifInput } from './sarifImport';
import { testDocument, testRule } from './testRules';

/**
 * Later than the `updatedAt` the test rules start with, so a rule the import wrote can be told
 * from one it left alone.
 */
const NOW = '2024-06-01T12:00:00.000Z';

/**
 * `extra` is spread last, so a test can add `taxa` or a `rule` reference, or replace a default
 * field.
 */
function result(ruleId: string, uri = 'src/a.js', line = 3, message = 'msg', extra: object = {}) {
  return {
    ruleId,
    message: { text: message },
    locations: [{ physicalLocation: { artifactLocation: { uri }, region: { startLine: line } } }],
    ...extra,
  };
}

/**
 * `rules` are the driver's descriptors; left empty, a result's CWE has to come from the result
 * itself or from a tool extension.
 */
function log(tool: string, results: unknown[], rules: unknown[] = []): SarifInput {
  return {
    name: `${tool}.sarif`,
    log: { version: '2.1.0', runs: [{ tool: { driver: { name: tool, rules } }, results }] },
  };
}

/**
 * The rules are returned beside the document that holds them, so a test can read the import's
 * effect directly from `sqlRule` or `xssRule`.
 */
function fixture() {
  const sqlRule = testRule({ rule_title: 'The application must not be vulnerable to SQL Injection.' });
  const xssRule = testRule({ rule_title: 'Protect from cross-site scripting and output encoding.' });
  const other = testRule({ rule_title: 'Screen lock' });
  return { sqlRule, xssRule, other, doc: testDocument([sqlRule, xssRule, other]) };
}

describe('applySarif', () => {
  test('findings grouped by weakness, tools named once, results counted', () => {
    const { sqlRule, xssRule, other, doc } = fixture();
    const summary = applySarif(
      doc,
      [
        log('Scanner', [result('CWE-89', 'file:///abs/db.js', 10, 'concat'), result('no-cwe')]),
        log('Scanner', [
          result('CWE-400'),
          result('x', 'b.js', 4, 'both', { taxa: [{ id: 'CWE-79' }, { id: 'CWE-89' }] }),
        ]),
      ],
      NOW,
    );
    // Of four results, `no-cwe` counts only in the total and CWE-400 is also listed as unmapped.
    // The result with two taxa reaches two rules but counts once as mapped, which gives 2 mapped
    // results and 2 open rules.
    expect(summary).toMatchObject({
      totalResults: 4,
      mappedResults: 2,
      openCount: 2,
      preserved: 0,
      unmappedCwes: [400],
      tools: ['Scanner'],
    });
    expect(sqlRule.finding_details).toBe(
      [
        '[SARIF IMPORT] 2 finding(s) from: Scanner',
        '',
        'CWE-89 — SQL Injection:',
        '  /abs/db.js:10 — concat',
        '  b.js:4 — both',
      ].join('\n'),
    );
    // The XSS rule's wording reaches CWE-79, not CWE-89.
    expect(xssRule.finding_details).toBe(
      ['[SARIF IMPORT] 1 finding(s) from: Scanner', '', 'CWE-79 — Cross-Site Scripting (XSS):', '  b.js:4 — both'].join(
        '\n',
      ),
    );
    expect(sqlRule).toMatchObject({ status: 'open', updatedAt: NOW });
    expect(other).toMatchObject({ status: 'not_reviewed', finding_details: '', updatedAt: '2020-01-01T00:00:00.000Z' });
    // Changes follow the order in which rules were first reached by a finding: the SQL rule by the
    // first result, the XSS rule by the last.
    expect(summary.changes.map((c) => c.ruleUuid)).toEqual([sqlRule.uuid, xssRule.uuid]);
  });

  test('a result reaching one rule through two weaknesses gives it two findings', () => {
    // The heading counts findings, not results, so a single result with two weaknesses is reported
    // as 2.
    const rule = testRule({ rule_title: 'Injection of SQL or OS command' });
    applySarif(
      testDocument([rule]),
      [log('T', [result('r', 'a', 1, 'm', { taxa: [{ id: 'CWE-89' }, { id: 'CWE-78' }] })])],
      NOW,
    );
    expect(rule.finding_details).toMatch(
      /^\[SARIF IMPORT\] 2 finding\(s\) from: T\n\nCWE-89 — SQL Injection:\n {2}a:1 — m\nCWE-78 — OS Command Injection:\n {2}a:1 — m$/,
    );
  });

  test('ten locations per group, then the rest counted; missing locations and long messages', () => {
    const { sqlRule, doc } = fixture();
    const results = Array.from({ length: 12 }, (_, i) => result('CWE-89', `f${i}.js`, i + 1));
    // The thirteenth result has no `locations` and a message of 400 characters. Ten findings are
    // listed, which leaves three for the closing count.
    results.push({ ruleId: 'CWE-89', message: { text: 'x'.repeat(400) } } as never);
    applySarif(doc, [log('T', results)], NOW);
    const lines = sqlRule.finding_details.split('\n');
    expect(lines.slice(2, 4)).toEqual(['CWE-89 — SQL Injection:', '  f0.js:1 — msg']);
    // Heading and blank line, the weakness line, ten locations and the line with the rest: 14 in
    // all.
    expect(lines).toHaveLength(2 + 1 + 10 + 1);
    expect(lines.at(-1)).toBe('  ... and 3 more');
    applySarif(doc, [log('T', [results[12]])], NOW);
    expect(sqlRule.finding_details.split('\n')[3]).toBe(`  :0 — ${'x'.repeat(300)}`);
  });

  test('CWEs come from the descriptor named by ruleId, the later of two with one id', () => {
    const { sqlRule, doc } = fixture();
    // Both descriptors share one id but carry different CWEs, so the weakness in the evidence
    // shows which of them was used.
    const rules = [
      { id: 'js/sql', properties: { tags: ['external/cwe/cwe-079'] } },
      { id: 'js/sql', properties: { tags: ['external/cwe/cwe-089'] } },
    ];
    applySarif(doc, [log('CodeQL', [result('js/sql')], rules)], NOW);
    expect(sqlRule.finding_details).toContain('CWE-89 — SQL Injection:');
  });

  test('descriptors kept in the tool extensions are found through the result’s rule reference', () => {
    const { sqlRule, doc } = fixture();
    // The driver's list is empty, so the lookup by `ruleId` fails and the reference decides.
    // `toolComponent.index` 1 picks `pack-b`; there the first result finds its descriptor at
    // position 1, the second, having no rule index, by its id.
    const run = {
      tool: {
        driver: { name: 'CodeQL', rules: [] },
        extensions: [
          { name: 'pack-a', rules: [{ id: 'java/other' }] },
          {
            name: 'pack-b',
            rules: [{ id: 'java/noise' }, { id: 'java/sql', properties: { tags: ['external/cwe/cwe-089'] } }],
          },
        ],
      },
      results: [
        result('java/sql', 'A.java', 7, 'tainted', { rule: { id: 'java/sql', index: 1, toolComponent: { index: 1 } } }),
        result('java/sql', 'B.java', 8, 'by id', { rule: { id: 'java/sql', toolComponent: { index: 1 } } }),
      ],
    };
    const summary = applySarif(doc, [{ name: 'java.sarif', log: { runs: [run] } }], NOW);
    expect(summary).toMatchObject({ totalResults: 2, mappedResults: 2, openCount: 1 });
    expect(sqlRule.finding_details).toContain('  A.java:7 — tainted\n  B.java:8 — by id');
  });

  test('a person’s status stays and the evidence goes into a block; a second run leaves one text', () => {
    const { sqlRule, doc } = fixture();
    sqlRule.status = 'not_a_finding';
    sqlRule.finding_details = 'Reviewed: parameterised';
    const input = [log('T', [result('CWE-89')])];
    const first = applySarif(doc, input, NOW);
    // A rule whose status is kept counts as preserved, not as open, even though its details gain
    // the evidence.
    expect(first).toMatchObject({ openCount: 0, preserved: 1 });
    expect(sqlRule.status).toBe('not_a_finding');
    expect(sqlRule.finding_details).toMatch(
      /^Reviewed: parameterised\n\n--- SARIF Import ---\n\[SARIF IMPORT\] 1 finding/,
    );
    // Taken after the first import, so the second must leave exactly this text and not append
    // another block.
    const once = sqlRule.finding_details;
    expect(applySarif(doc, input, NOW)).toMatchObject({ openCount: 0, preserved: 1 });
    expect(sqlRule.finding_details).toBe(once);
  });

  // The last case is a list, which is valid JSON but has no `runs` of its own, so it gets the same
  // message as a log without them.
  test.each<[string, unknown, string]>([
    ['no runs', { version: '2.1.0' }, 'bad.sarif: not a SARIF log (it has no "runs" list).'],
    ['a run without a driver', { runs: [{ tool: {} }] }, 'bad.sarif: run 1 has no "tool" "driver".'],
    ['not an object', [1, 2], 'bad.sarif: not a SARIF log (it has no "runs" list).'],
  ])('%s fails before any rule changes', (_name, badLog, message) => {
    const { sqlRule, doc } = fixture();
    // A deep copy is needed because the import works on `doc` itself; a plain reference would
    // equal it whatever changed.
    const before = structuredClone(doc);
    // The good log comes first and would open the SQL rule if logs were applied as they were read.
    // All runs are checked before the first write, so the later failure leaves the document as it
    // was.
    expect(() => applySarif(doc, [log('T', [result('CWE-89')]), { name: 'bad.sarif', log: badLog }], NOW)).toThrow(
      message,
    );
    expect(doc).toEqual(before);
    expect((sqlRule as Rule).status).toBe('not_reviewed');
  });

  test('a run without results and odd entries are passed over', () => {
    const { doc } = fixture();
    const summary = applySarif(
      doc,
      [
        {
          name: 'x',
          log: {
            runs: [
              { tool: { driver: { name: 'A' } } },
              { tool: { driver: { name: 'B' } }, results: [null, { taxa: [{}] }] },
            ],
          },
        },
      ],
      NOW,
    );
    // The null entry and the one with an empty taxon still count in the total, and tool `A` is
    // named although its run has no results.
    expect(summary).toMatchObject({ totalResults: 2, mappedResults: 0, tools: ['A', 'B'] });
  });
});

describe('reasons', () => {
  test('one per result: the weakness, the word of the rule it reached and where; beyond twenty counted', () => {
    const { sqlRule, doc } = fixture();
    const results = Array.from({ length: 22 }, (_, i) => result('CWE-89', 'db.py', i + 1));
    const { changes } = applySarif(doc, [log('Scanner', results)], NOW);
    const reasons = changes.find((change) => change.ruleUuid === sqlRule.uuid)?.reasons ?? [];
    // Twenty reasons are listed and one line counts the remaining two of the 22.
    expect(reasons).toHaveLength(21);
    expect(reasons[0]).toBe('CWE-89 SQL Injection: "injection" in the title \u2014 db.py:1');
    expect(reasons.at(-1)).toBe('\u2026 and 2 more');
  });

  test('a SARIF 1 log is refused by name before any rule changes', () => {
    const { doc } = fixture();
    const before = JSON.stringify(doc);
    // `runs` is a valid empty list here, so the version alone causes the refusal.
    expect(() => applySarif(doc, [{ name: 'old.sarif', log: { version: '1.0.0', runs: [] } }], NOW)).toThrow(
      'old.sarif is SARIF 1.0.0; export SARIF 2.1.0',
    );
    expect(JSON.stringify(doc)).toBe(before);
  });
});

/*
 * Runs applyScapResults on small sparse checklists and XCCDF strings, then compares the returned
 * counts and the rewritten rules. The import changes the checklist in place, so a test can import
 * twice into one document or inspect it after a throw. The cases cover matching a rule-result to a
 * rule, turning its word into a status, laying out the evidence block and refusing unusable files.
 */
import type { ChecklistDocument } from '../core/document';
import { scannedRule as rule, sparseChecklist } from './fixtures/sparseRules';
import { ruleResult, testResult } from './fixtures/texts';
import { applyScapResults, NO_TEST_RESULT, RESULT_MAP } from './scapImport';

const NOW = '2025-05-01T10:00:00.000Z';

function run(checklist: ChecklistDocument, resultsXml: string) {
  return applyScapResults(checklist, resultsXml, NOW);
}

test('writes each rule-result as a SCAP block after the text there and skips rules without a result', () => {
  // SV-2r1_rule starts with empty details, so its block stands without a separator; the others
  // keep the fixture's 'old details'.
  const cklb = sparseChecklist('T', [
    rule('SV-1r1_rule'),
    rule('SV-2r1_rule', { finding_details: '' }),
    rule('SV-3r1_rule'),
  ]);
  const result = run(
    cklb,
    testResult(
      ruleResult(
        'xccdf_mil.disa.stig_rule_SV-1r1_rule',
        'fail',
        '<message>from message</message><check><check-content>from check</check-content></check>',
      ) +
        ruleResult(
          'SV-2r1_rule',
          'pass',
          '<check system="oval"><check-content-ref name="oval:x:def:1" href="oval.xml"/></check><message severity="info">only a message</message>',
        ) +
        ruleResult('SV-99r1_rule', 'fail'),
    ),
  );
  // Three verdicts are read and two find a rule, so 3 - 2 leaves one unmatched (SV-99r1_rule),
  // while SV-3r1_rule has no verdict and is skipped.
  expect(result).toMatchObject({ updated: 2, skipped: 1, unmatchedResults: 1 });
  const [a, b, c] = result.doc.stigs[0].rules;
  expect(a).toMatchObject({
    status: 'open',
    finding_details:
      'old details\n\n--- SCAP Import ---\n[SCAP IMPORT] fail: xccdf_mil.disa.stig_rule_SV-1r1_rule\n\nfrom check',
    comments: 'kept',
  });
  // This check holds a reference but no text, so the message becomes the detail; in the first rule
  // the check text won over the message.
  expect(b).toMatchObject({
    status: 'not_a_finding',
    finding_details: '[SCAP IMPORT] pass: SV-2r1_rule\nCheck: oval:x:def:1 (oval.xml)\n\nonly a message',
  });
  expect(c).toMatchObject({ status: 'not_reviewed', finding_details: 'old details', updatedAt: 'then' });
  expect([a.updatedAt, b.updatedAt]).toEqual([NOW, NOW]);
  expect(result.changes.map((change) => change.reasons)).toEqual([
    ['xccdf_mil.disa.stig_rule_SV-1r1_rule: fail'],
    ['SV-2r1_rule: pass'],
  ]);
});

test('a second import replaces its own block and keeps the others; details written by the import of old stay', () => {
  const doc = sparseChecklist('T', [
    rule('SV-1r1_rule', { finding_details: 'check text the import wrote before blocks' }),
  ]);
  run(doc, testResult(ruleResult('SV-1r1_rule', 'fail', '<check><check-content>first</check-content></check>')));
  const r = doc.stigs[0].rules[0];
  r.finding_details += '\n\n--- SARIF Import ---\n[SARIF IMPORT] 1 finding(s) from: x';
  run(doc, testResult(ruleResult('SV-1r1_rule', 'pass', '<check><check-content>second</check-content></check>')));
  // The first SCAP block is gone and the new one is appended after the SARIF block, so a repeated
  // import moves its block to the end.
  expect(r.finding_details).toBe(
    'check text the import wrote before blocks\n\n--- SARIF Import ---\n[SARIF IMPORT] 1 finding(s) from: x' +
      '\n\n--- SCAP Import ---\n[SCAP IMPORT] pass: SV-1r1_rule\n\nsecond',
  );
});

// The word is lower-cased but not trimmed, so 'PASS' maps and ' pass ' does not. 'constructor'
// needs the own-key check in statusForResult, since a plain lookup would find the inherited Object
// function.
test.each([
  ...Object.entries(RESULT_MAP),
  ['PASS', 'not_a_finding'],
  ['NotApplicable', 'not_applicable'],
  ['notselected', 'not_reviewed'],
  ['', 'not_reviewed'],
  [' pass ', 'not_reviewed'],
  ['constructor', 'not_reviewed'],
])('result %j gives %s', (value, status) => {
  const cklb = sparseChecklist('T', [rule('SV-1r1_rule', { finding_details: '' })]);
  expect(run(cklb, testResult(ruleResult('SV-1r1_rule', value))).doc.stigs[0].rules[0].status).toBe(status);
});

test('a status a person chose stands; the result is recorded beside it', () => {
  const cklb = sparseChecklist('T', [rule('SV-1r1_rule', { status: 'not_a_finding' })]);
  const [r] = run(cklb, testResult(ruleResult('SV-1r1_rule', 'notchecked'))).doc.stigs[0].rules;
  expect(r).toMatchObject({
    status: 'not_a_finding',
    finding_details: 'old details\n\n--- SCAP Import ---\n[SCAP IMPORT] notchecked: SV-1r1_rule',
  });
  // The time moves even though the status did not.
  expect(r.updatedAt).toBe(NOW);
});

test('a later rule-result for the same rule wins', () => {
  const cklb = sparseChecklist('T', [rule('SV-1r1_rule')]);
  // Both idrefs reduce to SV-1r1_rule, so the second entry replaces the first in the verdict map.
  const r = run(cklb, testResult(ruleResult('SV-1r1_rule', 'fail') + ruleResult('prefix_SV-1r1_rule', 'pass'))).doc
    .stigs[0].rules[0];
  expect(r.status).toBe('not_a_finding');
});

test('a Benchmark root with two TestResults uses the last', () => {
  const cklb = sparseChecklist('T', [rule('SV-1r1_rule')]);
  const xml = `<cdf:Benchmark xmlns:cdf="urn:x"><cdf:TestResult>${ruleResult('SV-1r1_rule', 'fail')}</cdf:TestResult><cdf:TestResult>${ruleResult('SV-1r1_rule', 'pass')}</cdf:TestResult></cdf:Benchmark>`;
  expect(run(cklb, xml).doc.stigs[0].rules[0].status).toBe('not_a_finding');
});

test('a rule id that differs only in its revision is skipped; two entries sharing a rule id both update', () => {
  const cklb = sparseChecklist('T', [rule('SV-1r2_rule'), rule('SV-5r1_rule')], [rule('SV-5r1_rule')]);
  const result = run(cklb, testResult(ruleResult('SV-1r1_rule', 'fail') + ruleResult('SV-5r1_rule', 'fail')));
  // Ids must match with their revision. The count is of rules written, not verdicts used, so one
  // verdict for SV-5r1_rule gives 2.
  expect(result).toMatchObject({ updated: 2, skipped: 1 });
  expect(result.doc.stigs.map((s) => s.rules.map((r) => r.status))).toEqual([['not_reviewed', 'open'], ['open']]);
});

test.each([
  ['no TestResult', '<Benchmark id="b"/>', NO_TEST_RESULT],
  ['a TestResult nested deeper', '<collection><Benchmark><TestResult/></Benchmark></collection>', NO_TEST_RESULT],
  ['malformed XML', '<TestResult><rule-result></TestResult>', /^Malformed XML at line 1/],
])('%s is refused before any rule changes', (_name, xml, message) => {
  const doc = sparseChecklist('T', [rule('SV-1r1_rule')]);
  // The import edits its argument, so the state is kept as text; parsing and choosing the
  // TestResult must both precede the first write.
  const before = JSON.stringify(doc);
  expect(() => run(doc, xml)).toThrow(message);
  expect(JSON.stringify(doc)).toBe(before);
});

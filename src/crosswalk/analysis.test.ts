/*
 * Runs the crosswalk from checklist rules, through the CCIs they cite, to NIST controls, and
 * checks which rules each control collects, how it is classified and how the result is ordered and
 * counted. Most tests build a small checklist whose rule ids and statuses make the expected lists
 * easy to trace. The last one uses corpus files and compares a run on the built-in CCI map with
 * one that adds the full list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeDoc, makeEntry, makeRule } from '../testing/checklists';
import { CORPUS } from '../testing/corpus';
import { asChecklist } from '../core/checklist';
import { analyzeCrosswalk, mappedStatus, type CrosswalkOptions } from './analysis';
import type { CciMap } from './catalogue';
import { parseCciListXml } from './cciListXml';
import { parseNistControlsCsv, type NistControl } from './controlList';

/**
 * A fixed instant keeps the results independent of the clock.
 */
const AT = new Date('2026-01-02T03:04:05.000Z');

const controls = (...ids: string[]): NistControl[] => ids.map((controlId) => ({ controlId }));

/**
 * The uuid also forms the group id, so rule "d" appears as "V-d" in the results.
 */
function rule(uuid: string, ccis: string[], status = 'not_reviewed') {
  return makeRule({ uuid, group_id: `V-${uuid}`, ccis, status });
}

/** Rules a..f cite one CCI each of AC-2, AC-2 (1), AC-2 (3) twice, AC-2 (4) and AC-8. */
const doc = makeDoc([
  makeEntry(
    [
      rule('a', ['CCI-000005'], 'not_a_finding'),
      rule('b', ['CCI-000015'], 'open'),
      rule('c', ['CCI-000016']),
      rule('d', ['CCI-000017', 'CCI-000016'], 'not_applicable'),
      rule('e', ['CCI-000018'], 'not_a_finding'),
      rule('f', ['CCI-000060'], 'not_applicable'),
    ],
    { uuid: 'stig-1', stig_name: 'First STIG' },
  ),
]);

/**
 * Runs the analysis once and returns a lookup by control id. An id that was not among `ids` gives
 * undefined despite the assertion, and reading a field of it then throws.
 */
function mapping(ids: string[], options: CrosswalkOptions = {}, checklist = doc) {
  const result = analyzeCrosswalk(checklist, controls(...ids), options, AT);
  return (id: string) => result.controlMappings.find((m) => m.control.controlId === id)!;
}

describe('analyzeCrosswalk', () => {
  // A status outside the vocabulary counts as not reviewed, so an unexpected value cannot make a
  // control look satisfied.
  it.each([
    ['not_a_finding', 'passing'],
    ['not_applicable', 'passing'],
    ['open', 'open'],
    ['not_reviewed', 'not_reviewed'],
    ['something else', 'not_reviewed'],
  ])('maps the status %s to %s', (status, mapped) => {
    expect(mappedStatus(status)).toBe(mapped);
  });

  // Rollup adds the rules of a control's enhancements: AC-2 alone has rule a, and gains b to e
  // from its enhancements (1), (3) and (4). For AC-2 (3), itself an enhancement, the option
  // changes nothing. Rule f's CCI-000060 counts for AC-8 and not for AC-11 (1).
  it.each([
    ['AC-2 with rollup', 'AC-2', true, ['a', 'b', 'c', 'd', 'e']],
    ['AC-2 without rollup', 'AC-2', false, ['a']],
    ['AC-2 (3) with rollup', 'AC-2 (3)', true, ['c', 'd']],
    ['AC-2 (3) without rollup', 'AC-2 (3)', false, ['c', 'd']],
    ['AC-8, reached by the plain CCI-000060', 'AC-8', true, ['f']],
    ['AC-11 (1), keyed only by the suffixed CCI', 'AC-11 (1)', true, []],
  ])('collects %s', (_case, id, rollupEnhancements, rules) => {
    const m = mapping([id], { rollupEnhancements })(id);
    expect(m.mappedRules.map((r) => r.ruleUuid)).toEqual(rules);
  });

  // Rule d cites CCI-000017 first but is listed under CCI-000016, so the control's order of CCIs
  // decides, not the rule's. CCI-000017 still appears in `ccis`, because it reached rule d too.
  it('lists a rule once, under the first candidate CCI, and every CCI that reached a rule', () => {
    const m = mapping(['AC-2 (3)'])('AC-2 (3)');
    expect(m.mappedRules.map((r) => [r.ruleUuid, r.cci])).toEqual([
      ['c', 'CCI-000016'],
      ['d', 'CCI-000016'],
    ]);
    expect(m.ccis).toEqual(['CCI-000016', 'CCI-000017']);
    // The `rule` helper sets no version, severity or title, so these three expected values depend
    // on the defaults of `makeRule`.
    expect(m.mappedRules[1]).toEqual({
      ruleUuid: 'd',
      groupId: 'V-d',
      ruleVersion: 'APP-000001',
      severity: 'medium',
      ruleTitle: 'Rule one',
      status: 'not_applicable',
      mappedStatus: 'passing',
      cci: 'CCI-000016',
      stigUuid: 'stig-1',
    });
  });

  // One passing rule beside an unreviewed one makes the control partially satisfied, while
  // unreviewed rules alone leave it at risk. Not applicable counts as passing, and a control
  // without rules is not covered.
  it.each([
    [['not_a_finding', 'not_reviewed'], 'partially_satisfied'],
    [['not_reviewed'], 'at_risk'],
    [['open', 'not_reviewed'], 'at_risk'],
    [['not_applicable'], 'fully_satisfied'],
    [['not_applicable', 'not_a_finding'], 'fully_satisfied'],
    [[], 'not_covered'],
  ])('classifies rules %j as %s', (statuses, status) => {
    const checklist = makeDoc([makeEntry(statuses.map((s, i) => rule(`r${i}`, ['CCI-000366'], s)))]);
    expect(mapping(['CM-6'], {}, checklist)('CM-6').status).toBe(status);
  });

  it('orders by status, then by control number, keeping list order for equal keys', () => {
    // The open rule puts AU-3 at risk; the passing rule fully satisfies AU-9 and SC-7. The other
    // seven controls stay uncovered and come first.
    const checklist = makeDoc([
      makeEntry([rule('open', ['CCI-000130'], 'open'), rule('pass', ['CCI-000162', 'CCI-001451'], 'not_a_finding')]),
    ]);
    // Given out of order on purpose. Numbers are compared as numbers, so AU-2 precedes AU-12 and
    // SC-7 (3) precedes SC-7 (10). AC-02 and AC-2 have equal keys and keep the order they have
    // here.
    const list = controls('SC-7 (10)', 'AU-12', 'SC-7', 'AU-9', 'AU-3', 'SC-7 (3)', 'AU-2', 'XY-1', 'AC-02', 'AC-2');
    const result = analyzeCrosswalk(checklist, list, {}, AT);
    expect(result.controlMappings.map((m) => m.control.controlId)).toEqual([
      'AC-02',
      'AC-2',
      'AU-2',
      'AU-12',
      'SC-7 (3)',
      'SC-7 (10)',
      'XY-1',
      'AU-3',
      'AU-9',
      'SC-7',
    ]);
    // The counts must add up: 3 covered and 7 uncovered make 10, and 1 at risk with 2 fully
    // satisfied make the 3 covered.
    expect(result).toMatchObject({
      totalNistControls: 10,
      coveredControls: 3,
      uncoveredControls: 7,
      atRiskControls: 1,
      partiallySatisfiedControls: 0,
      fullySatisfiedControls: 2,
    });
  });

  it('resolves CCIs through an imported map beside the built-in one, and names the ones nobody knows', () => {
    // CCI-003000 is known to this map alone, while CCI-000366 is in both maps under different
    // controls.
    const imported: CciMap = {
      'CCI-003000': { control: 'SI-16', title: 'SI-16', definition: '', nistRev: 5 },
      'CCI-000366': { control: 'CM-7', title: 'CM-7', definition: '', nistRev: 5 },
    };
    // Both rules cite CCI-009999, and rule x cites it ahead of CCI-000001, so the expected lists
    // show that unknown CCIs are named once and sorted.
    const checklist = makeDoc([
      makeEntry([rule('x', ['CCI-003000', 'CCI-009999', 'CCI-000001']), rule('y', ['CCI-000366', 'CCI-009999'])]),
    ]);
    const bundled = analyzeCrosswalk(checklist, controls('SI-16', 'CM-6', 'CM-7'), {}, AT);
    expect(bundled.unmappedCcis).toEqual(['CCI-000001', 'CCI-003000', 'CCI-009999']);
    expect(bundled.cciMapSource).toBe('bundled');
    const both = analyzeCrosswalk(checklist, controls('SI-16', 'CM-6', 'CM-7'), { importedCciMap: imported }, AT);
    expect(both.unmappedCcis).toEqual(['CCI-000001', 'CCI-009999']);
    expect(both.cciMapSource).toBe('bundled+imported');
    // CCI-000366 is CM-6 in the built-in map and CM-7 in the imported one: both controls are reached.
    const ruleOf = (id: string) => both.controlMappings.find((m) => m.control.controlId === id)!.mappedRules;
    expect(['SI-16', 'CM-6', 'CM-7'].map((id) => ruleOf(id).map((r) => r.ruleUuid))).toEqual([['x'], ['y'], ['y']]);
  });

  it('describes the checklist and leaves the document as it was', () => {
    const checklist = makeDoc([makeEntry([], { stig_name: '' })], { title: 'Host' });
    // Taken before the analysis, so that the comparison below catches any change made to the
    // document in place.
    const before = JSON.stringify(checklist);
    // An instant other than `AT` shows that `analyzedAt` is taken from the argument.
    const result = analyzeCrosswalk(checklist, [], {}, new Date('2026-05-06T07:08:09.010Z'));
    expect(result).toMatchObject({
      analyzedAt: '2026-05-06T07:08:09.010Z',
      checklistTitle: 'Host',
      stigName: '(no STIGs)',
      totalNistControls: 0,
      coveredControls: 0,
      controlMappings: [],
    });
    expect(JSON.stringify(checklist)).toBe(before);
    // The empty name is dropped before joining, so no stray " + " is left between A and B.
    const two = makeDoc([
      makeEntry([], { stig_name: 'A' }),
      makeEntry([], { stig_name: '' }),
      makeEntry([], { stig_name: 'B' }),
    ]);
    expect(analyzeCrosswalk(two, [], {}, AT).stigName).toBe('A + B');
  });

  // Rule r is open but cites no CCI, so it reaches no control and AC-2 stays uncovered.
  it('reads rules without a CCI list, and entries without rules', () => {
    const odd = asChecklist({
      title: 'x',
      stigs: [{ uuid: 's', rules: [{ uuid: 'r', status: 'open' }] }, { uuid: 't' }],
    });
    expect(analyzeCrosswalk(odd, controls('AC-2'), {}, AT).uncoveredControls).toBe(1);
  });

  // The assertions relate the two runs to each other and to the length of the list instead of
  // fixing counts, so they do not depend on the exact contents of the corpus files.
  it('crosswalks a real checklist against the Revision 5 list, with and without the full CCI list', () => {
    const checklist = asChecklist(JSON.parse(readFileSync(join(CORPUS, 'cklb', 'Asset_b-multi-stig.cklb'), 'utf8')));
    const list = parseNistControlsCsv(readFileSync(join(CORPUS, 'nist-csv', 'nist800-53-r5-controls.tsv'), 'utf8'));
    const bundled = analyzeCrosswalk(checklist, list, {}, AT);
    const full = analyzeCrosswalk(
      checklist,
      list,
      {
        importedCciMap: parseCciListXml(readFileSync(join(CORPUS, 'cci', 'disa-cci-list.xml'), 'utf8')),
      },
      AT,
    );
    expect(bundled.totalNistControls).toBe(list.length);
    expect(bundled.coveredControls + bundled.uncoveredControls).toBe(list.length);
    expect(full.coveredControls).toBeGreaterThanOrEqual(bundled.coveredControls);
    // Strictly fewer: the full list must resolve at least one CCI that the built-in map leaves
    // unknown.
    expect(full.unmappedCcis.length).toBeLessThan(bundled.unmappedCcis.length);
    expect(full.coveredControls).toBeGreaterThan(0);
    const statuses = full.controlMappings.map((m) => m.status);
    // Sorting works on a copy, because `sort` changes its array in place and the comparison would
    // otherwise hold for any order.
    expect(statuses).toEqual([...statuses].sort((a, b) => order(a) - order(b)));
  });
});

/**
 * Rank of a status in the expected order, from not covered (0) to fully satisfied (3). A status
 * missing from the list would get -1 and sort first. The constant may stand below its use because
 * the test bodies run after the module has loaded.
 */
const order = (s: string) => ['not_covered', 'at_risk', 'partially_satisfied', 'fully_satisfied'].indexOf(s);

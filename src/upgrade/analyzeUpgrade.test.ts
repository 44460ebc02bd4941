/*
 * Checks how the rules of two checklists are paired by identity and sorted into carried, changed,
 * new and removed. Each case builds small rules in which just the fields under test can coincide,
 * passes them through analyze, and compares uuids instead of whole rules. The pairing tables read
 * the analysis as flattened by links, while the later tests read its lists directly. Expected
 * arrays are compared in order, so they also pin the order of those lists.
 */
import type { Rule } from '../core/document';
import { makeEntry, makeRule } from '../testing/checklists';
import { analyzeUpgrade, NAF_WITHOUT_DETAILS, OPEN_WITHOUT_DETAILS } from './analyzeUpgrade';

/** A rule whose identity is its uuid; everything the pairing looks at is given explicitly. */
function rule(uuid: string, fields: Partial<Rule> = {}): Rule {
  // The uuid fills the version and Vuln ID too, so two rules made with one uuid pair by rule
  // version, and rules with different uuids share no identity. Rule ids start with SR-, which
  // ruleIdBase does not accept, so they stay out of the rule id index unless a case sets one. The
  // spread comes last to let a case override each default, even with an empty text.
  return makeRule({
    uuid,
    rule_version: uuid,
    group_id: `V-${uuid}`,
    rule_id: `SR-${uuid}`,
    srg_id: '',
    ccis: [],
    ...fields,
  });
}

function analyze(source: Rule[], target: Rule[]) {
  return analyzeUpgrade(makeEntry(source), makeEntry(target));
}

/** Target uuid → "source uuid by identity" of every pair, and of every similar rule of a new one. */
function links(source: Rule[], target: Rule[]) {
  const a = analyze(source, target);
  // Both carried lists are merged because these tables ask who was paired with whom, not whether a
  // text changed. The keys are target uuids, so a case needs distinct ones or a later pair would
  // overwrite an earlier one.
  return {
    pairs: Object.fromEntries(
      [...a.carriedForward, ...a.carriedWithChanges].map((p) => [p.target.uuid, `${p.source.uuid} by ${p.pairedBy}`]),
    ),
    similar: Object.fromEntries(a.similarRules.map((s) => [s.target.uuid, `${s.source.uuid} by ${s.linkedBy}`])),
    newRules: a.newRules.map((r) => r.uuid),
  };
}

describe('pairing by identity', () => {
  // The rows follow the lookup order of findContinued. In the first, t1 shares V-9 with s2 and
  // APP-1 with s1, and the version is tried first. In the first legacy row, SV-99 is looked up
  // among rule ids and finds nothing, so the loop moves on to V-71041, which is looked up among
  // Vuln IDs. The toString row holds because the index is a Map, which has no inherited keys to
  // find.
  test.each<[string, Rule[], Rule[], Record<string, string>]>([
    [
      'the same rule version wins whatever the Vuln ids, SRG ids and CCIs',
      [rule('s1', { rule_version: 'APP-1', srg_id: 'SRG-A', ccis: ['CCI-1'] }), rule('s2', { group_id: 'V-9' })],
      [rule('t1', { rule_version: 'APP-1', group_id: 'V-9', srg_id: 'SRG-B', ccis: ['CCI-9'] })],
      { t1: 's1 by rule_version' },
    ],
    [
      'else the same Vuln ID',
      [rule('s1', { group_id: 'V-7' })],
      [rule('t1', { group_id: 'V-7' })],
      { t1: 's1 by group_id' },
    ],
    [
      'else a legacy Vuln ID of the target naming the source Vuln ID',
      [rule('s1', { group_id: 'V-71041' })],
      [rule('t1', { group_id: 'V-238121', legacy_ids: ['SV-99', 'V-71041'] })],
      { t1: 's1 by legacy_id' },
    ],
    [
      'or a legacy rule id naming the source rule id, whatever its revision',
      [rule('s1', { rule_id: 'SV-85665r1_rule' })],
      [rule('t1', { legacy_ids: ['SV-85665'] })],
      { t1: 's1 by legacy_id' },
    ],
    [
      'an empty rule version or Vuln ID is no identity',
      [rule('s1', { rule_version: '', group_id: '' })],
      [rule('t1', { rule_version: '', group_id: '', legacy_ids: [''] })],
      {},
    ],
    [
      'the later of two source rules with one rule version',
      [rule('s1', { rule_version: 'APP-1' }), rule('s2', { rule_version: 'APP-1' })],
      [rule('t1', { rule_version: 'APP-1' })],
      { t1: 's2 by rule_version' },
    ],
    [
      'a rule version looks like an object key but is only text',
      [rule('s1', { rule_version: 'toString' })],
      [rule('t1', { rule_version: 'constructor' }), rule('t2', { rule_version: 'toString' })],
      { t2: 's1 by rule_version' },
    ],
  ])('%s', (_case, source, target, expected) => {
    // Comparing the whole object also proves that nothing else was paired: in the last row t1 must
    // be absent.
    expect(links(source, target).pairs).toEqual(expected);
  });

  // A later rule overwrites an earlier one under its SRG id, so SRG-A ends at s2, while CCIs keep
  // lists whose first entry is used. In the CCI row the target's order leads: CCI-9 finds no list,
  // CCI-3 gives s2 and s3, so s2 is linked and CCI-2, which starts with s1, is not reached.
  test.each<[string, Rule[], Rule[], Record<string, string>]>([
    [
      'an SRG id alone: the last source rule of the SRG, in source order',
      [rule('s1', { srg_id: 'SRG-A' }), rule('s2', { srg_id: 'SRG-A' }), rule('s3', { srg_id: 'SRG-B' })],
      [rule('t1', { srg_id: 'SRG-A' })],
      { t1: 's2 by srg_id' },
    ],
    [
      'a CCI alone: the first source rule of the first CCI any source rule has',
      [rule('s1', { ccis: ['CCI-2'] }), rule('s2', { ccis: ['CCI-2', 'CCI-3'] }), rule('s3', { ccis: ['CCI-3'] })],
      [rule('t1', { ccis: ['CCI-9', 'CCI-3', 'CCI-2'] })],
      { t1: 's2 by cci' },
    ],
    ['an empty SRG id links nothing', [rule('s1', { srg_id: '' })], [rule('t1', { srg_id: '' })], {}],
  ])('a rule that only %s is new, with that similar rule', (_case, source, target, expected) => {
    const result = links(source, target);
    expect(result.pairs).toEqual({});
    expect(result.newRules).toEqual(['t1']);
    expect(result.similar).toEqual(expected);
  });

  test('a new rule linked by SRG id leaves its similar rule removed: nothing of it is carried', () => {
    const a = analyze([rule('cleanup', { srg_id: 'SRG-APP-000516' })], [rule('themes', { srg_id: 'SRG-APP-000516' })]);
    // The similarity does not enter cleanup among the continued rules, so it counts as removed.
    expect(a.stats).toMatchObject({ carriedCount: 0, changedCount: 0, newCount: 1, removedCount: 1 });
  });

  test('two target rules that continue one source rule both carry it; it is not removed and warned about twice', () => {
    // The version t1 matches nothing, so t1 reaches s1 through V-s1, while t2 reaches it through
    // the rule version. The title puts t2 among the changed pairs, and the single space in the
    // details trims to blank.
    const source = [rule('s1', { status: 'open', finding_details: ' ' }), rule('gone')];
    const target = [rule('t1', { group_id: 'V-s1' }), rule('t2', { rule_version: 's1', rule_title: 'Other' })];
    const a = analyze(source, target);
    expect(a.carriedForward.map((p) => p.source.uuid)).toEqual(['s1']);
    expect(a.carriedWithChanges.map((p) => p.source.uuid)).toEqual(['s1']);
    expect(a.removedRules.map((r) => r.uuid)).toEqual(['gone']);
    // Warnings are raised per pair, not per source rule, so s1 is listed once for each target that
    // continues it.
    expect(a.qualityWarnings.map((w) => [w.rule.uuid, w.issue])).toEqual([
      ['s1', OPEN_WITHOUT_DETAILS],
      ['s1', OPEN_WITHOUT_DETAILS],
    ]);
  });
});

describe('change detection', () => {
  const base = { check_content: 'Check the setting.\nIf it is off, this is a finding.' };
  // The boolean says whether a change is expected. Line endings, repeated spaces and outer white
  // space do not count, but a tab in place of a space or an extra blank line does.
  test.each<[string, Partial<Rule>, boolean]>([
    ['runs of spaces', { check_content: 'Check  the   setting.\nIf it is off, this is a finding.' }, false],
    ['CR LF against LF', { check_content: 'Check the setting.\r\nIf it is off, this is a finding.' }, false],
    ['white space at the ends', { check_content: '  Check the setting.\nIf it is off, this is a finding.\n' }, false],
    ['an added tab', { check_content: 'Check the\tsetting.\nIf it is off, this is a finding.' }, true],
    ['an added blank line', { check_content: 'Check the setting.\n\nIf it is off, this is a finding.' }, true],
  ])('%s: changed %s', (_case, targetFields, changed) => {
    const a = analyze([rule('r', base)], [rule('r', { ...base, ...targetFields })]);
    // Both lists are checked so that the pair is seen to land in exactly one of them.
    expect(a.carriedWithChanges.length).toBe(changed ? 1 : 0);
    expect(a.carriedForward.length).toBe(changed ? 0 : 1);
  });

  test('a change of only the title or discussion is wording; one of the check or fix is not', () => {
    const a = analyze(
      [rule('a'), rule('b'), rule('c'), rule('d')],
      [
        rule('a', { rule_title: 'new', discussion: 'new' }),
        rule('b', { discussion: 'new' }),
        rule('c', { fix_text: 'new', rule_title: 'new' }),
        rule('d', { check_content: 'new' }),
      ],
    );
    // Rule c changes its title as well as its fix, and the fix alone is enough to make it more
    // than wording.
    expect(a.carriedWithChanges.map((p) => p.wordingOnly)).toEqual([true, true, false, false]);
    expect(a.stats.wordingChangedCount).toBe(2);
  });

  test('each of the four texts raises its own flag', () => {
    const a = analyze(
      [rule('a'), rule('b'), rule('c'), rule('d')],
      [
        rule('a', { check_content: 'new' }),
        rule('b', { fix_text: 'new' }),
        rule('c', { rule_title: 'new' }),
        rule('d', { discussion: 'new' }),
      ],
    );
    // Object.values follows the order in which contentChanges builds its result: check, fix,
    // title, discussion. Reordering those properties fails this test even if each flag is still
    // right.
    expect(a.carriedWithChanges.map((p) => Object.values(p.changes))).toEqual([
      [true, false, false, false],
      [false, true, false, false],
      [false, false, true, false],
      [false, false, false, true],
    ]);
  });

  test('a severity change is listed whether or not a text changed; unchanged texts still carry forward', () => {
    const a = analyze(
      [rule('a', { severity: 'medium' }), rule('b', { severity: 'low' })],
      [rule('a', { severity: 'high' }), rule('b', { severity: 'medium', fix_text: 'new' })],
    );
    // Severity is compared apart from the four texts, so a stays carried forward although it went
    // from medium to high.
    expect(a.carriedForward.map((p) => p.target.uuid)).toEqual(['a']);
    expect(a.severityChanges.map((c) => [c.pair.target.uuid, c.oldSeverity, c.newSeverity])).toEqual([
      ['a', 'medium', 'high'],
      ['b', 'low', 'medium'],
    ]);
    expect(a.stats.severityChangeCount).toBe(2);
  });
});

test.each<[string, Partial<Rule>, string | undefined]>([
  ['not a finding without details', { status: 'not_a_finding', finding_details: '' }, NAF_WITHOUT_DETAILS],
  ['not a finding with only spaces', { status: 'not_a_finding', finding_details: '  \n\t' }, NAF_WITHOUT_DETAILS],
  ['open without details', { status: 'open', finding_details: '' }, OPEN_WITHOUT_DETAILS],
  ['open with details', { status: 'open', finding_details: 'Found it.' }, undefined],
  ['not applicable without details', { status: 'not_applicable', finding_details: '' }, undefined],
  ['a source file without the details field', { status: 'open', finding_details: undefined }, OPEN_WITHOUT_DETAILS],
])('quality warning: %s', (_case, fields, issue) => {
  // The fields go on the source rule, since the warning concerns the work being carried; the
  // target's own details are not looked at.
  const a = analyze([rule('r', fields)], [rule('r')]);
  expect(a.qualityWarnings.map((w) => w.issue)).toEqual(issue ? [issue] : []);
});

test('carried warnings come before changed ones, each in target order; removed rules keep source order', () => {
  const naf = { status: 'not_a_finding', finding_details: '' };
  const a = analyze(
    [rule('x'), rule('a', naf), rule('b', naf), rule('y'), rule('c', naf)],
    [rule('c', { ...naf, fix_text: 'new' }), rule('b'), rule('a'), rule('n')],
  );
  // In target order, b and a are carried forward and c is changed by its fix text, which gives b,
  // a, c although c is the first target rule.
  expect(a.qualityWarnings.map((w) => w.rule.uuid)).toEqual(['b', 'a', 'c']);
  expect(a.removedRules.map((r) => r.uuid)).toEqual(['x', 'y']);
  expect(a.newRules.map((r) => r.uuid)).toEqual(['n']);
  // Carried, changed and new add up to the target total, 2 + 1 + 1 = 4. Carried, changed and
  // removed give the source total of 5 here because no source rule is continued twice.
  expect(a.stats).toEqual({
    sourceTotal: 5,
    targetTotal: 4,
    carriedCount: 2,
    changedCount: 1,
    newCount: 1,
    removedCount: 2,
    severityChangeCount: 0,
    wordingChangedCount: 0,
  });
});

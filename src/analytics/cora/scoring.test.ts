/*
 * Tests the scoring from the single breakdown up to the whole checklist. Rules are counted into a
 * breakdown per severity, the compliance rates are weighted into a score, and the rating then
 * depends on that score and on open or unreviewed rules. Further groups cover the risk indicators,
 * the difference between entry and checklist figures, and severity overrides. Most cases build
 * their rules with the `rules` helper and pass a fixed instant, and the expected numbers follow
 * from the weights 10, 4 and 1 unless a test sets its own.
 */
import { describe, expect, test } from 'vitest';
import { blankTargetData, type Rule } from '../../core/document';
import { entryNamed, makeDoc, makeEntry, makeRule, numberedRules } from '../../testing/checklists';
import {
  buildSeverityBreakdown,
  computeWeightedScore,
  DEFAULT_WEIGHTS,
  detectKiors,
  emptySeverityBreakdown,
  getRiskRating,
  getRiskRatingInfo,
  mergeSeverityBreakdowns,
  scoreChecklist,
  scoreStig,
} from './scoring';

const AT = new Date('2026-01-02T03:04:05.000Z');

/** n rules of one severity and status. */
function rules(n: number, severity: string, status: string): Partial<Rule>[] {
  // The callback makes a new object for each rule, so no two rules of a test share one.
  return Array.from({ length: n }, () => ({ severity, status }));
}

// The score is the weighted mean of the compliance rates. With only open CAT II rules the two
// empty categories count as compliant, so (10 + 0 + 1) / 15 gives 73.3.
describe('checklist scores of the worked examples', () => {
  test.each([
    {
      name: 'one open CAT I rule among 200, all else passing',
      ruleFields: [
        ...rules(1, 'high', 'open'),
        ...rules(199, 'high', 'not_a_finding'),
        ...rules(20, 'medium', 'not_applicable'),
      ],
      score: 99.7,
      rating: 'High',
    },
    { name: 'only CAT II rules, all open', ruleFields: rules(30, 'medium', 'open'), score: 73.3, rating: 'Moderate' },
    {
      name: 'CAT II 5 % open, CAT III half unreviewed',
      ruleFields: [
        ...rules(100, 'high', 'not_a_finding'),
        ...rules(5, 'medium', 'open'),
        ...rules(95, 'medium', 'not_a_finding'),
        ...rules(5, 'low', 'not_reviewed'),
        ...rules(5, 'low', 'not_applicable'),
      ],
      score: 95.3,
      rating: 'Low',
    },
    {
      name: 'CAT II 6 % open',
      ruleFields: [
        ...rules(100, 'high', 'not_a_finding'),
        ...rules(6, 'medium', 'open'),
        ...rules(94, 'medium', 'not_a_finding'),
        ...rules(5, 'low', 'not_reviewed'),
        ...rules(5, 'low', 'not_applicable'),
      ],
      score: 95.1,
      rating: 'Moderate',
    },
    {
      name: 'one CAT I rule unreviewed',
      ruleFields: [
        ...rules(1, 'high', 'not_reviewed'),
        ...rules(99, 'high', 'not_a_finding'),
        ...rules(5, 'medium', 'open'),
        ...rules(95, 'medium', 'not_a_finding'),
        ...rules(5, 'low', 'not_reviewed'),
        ...rules(5, 'low', 'not_applicable'),
      ],
      score: 94.7,
      rating: 'Moderate',
    },
    { name: 'no rules at all', ruleFields: [], score: 100, rating: 'Very Low' },
  ])('$name: $score, $rating', ({ ruleFields, score, rating }) => {
    const result = scoreChecklist(
      makeDoc([makeEntry(numberedRules(ruleFields))], { title: 'C', target_data: blankTargetData() }),
      DEFAULT_WEIGHTS,
      AT,
    );
    // Exact equality works because the score is rounded to one decimal: 14.3 / 15 is 95.33… and
    // comes out as 95.3.
    expect(result.weightedScore).toBe(score);
    expect(result.riskRating).toBe(rating);
  });

  // With no weight at all the mean would be 0 divided by 0; the result has to be 0 and not NaN,
  // even though every rule passes.
  test('all weights 0 score 0, "Very High"', () => {
    const result = scoreChecklist(
      makeDoc([makeEntry(numberedRules(rules(3, 'high', 'not_a_finding')))], {
        title: 'C',
        target_data: blankTargetData(),
      }),
      {
        high: 0,
        medium: 0,
        low: 0,
      },
      AT,
    );
    expect([result.weightedScore, result.riskRating]).toEqual([0, 'Very High']);
  });

  test('a checklist without STIG entries scores 100 with full progress and nothing else', () => {
    const result = scoreChecklist(
      makeDoc([], { title: 'Empty', target_data: blankTargetData() }),
      DEFAULT_WEIGHTS,
      new Date('2026-03-04T05:06:07.089Z'),
    );
    // Progress is a fraction here, so 1 means 100 %. `scoredAt` must be the instant passed in,
    // down to the millisecond.
    expect(result).toMatchObject({
      checklistTitle: 'Empty',
      hostName: '',
      scoredAt: '2026-03-04T05:06:07.089Z',
      totalRules: 0,
      assessmentProgress: 1,
      weightedScore: 100,
      riskRating: 'Very Low',
      kiors: [],
      stigScores: [],
    });
  });
});

describe('risk rating steps', () => {
  // Breakdowns of a single rule, so each rate is either 0 or 1 and the rating steps can be tested
  // apart from the arithmetic.
  const passing = buildSeverityBreakdown([makeRule({ status: 'not_a_finding' })]);
  const openCatI = buildSeverityBreakdown([makeRule({ status: 'open' })]);
  const unreviewedCatI = buildSeverityBreakdown([makeRule({ status: 'not_reviewed' })]);
  test.each([
    [80, openCatI, passing, 'High'],
    [79.9, openCatI, passing, 'Very High'],
    [100, openCatI, passing, 'High'],
    [97, passing, passing, 'Very Low'],
    [96.9, passing, passing, 'Low'],
    [90, unreviewedCatI, passing, 'Moderate'],
    [90, passing, emptySeverityBreakdown(), 'Low'],
    [70, passing, passing, 'Moderate'],
    [69.9, passing, passing, 'High'],
    [50, passing, passing, 'High'],
    [49.9, passing, passing, 'Very High'],
  ])('%s gives its step', (score, catI, catII, rating) => {
    expect(getRiskRating(score, catI, catII)).toBe(rating);
  });
});

describe('severity breakdowns', () => {
  test('a status outside the four counts as not reviewed', () => {
    const numbered = numberedRules(
      ['open', 'not_a_finding', 'not_applicable', 'not_reviewed', 'pending', ''].map((status) => ({ status })),
    );
    // "pending" and the empty status join the real "not_reviewed" to make three. Both rates divide
    // by all six rules and not by the three assessed, so unreviewed rules lower compliance; not
    // applicable counts as compliant.
    expect(buildSeverityBreakdown(numbered)).toEqual({
      total: 6,
      assessed: 3,
      open: 1,
      notAFinding: 1,
      notApplicable: 1,
      notReviewed: 3,
      complianceRate: 2 / 6,
      openRate: 1 / 6,
    });
  });

  test('merging sums the counts and recomputes the rates; empty stays empty', () => {
    const a = buildSeverityBreakdown([makeRule({ status: 'open' })]);
    const b = buildSeverityBreakdown([makeRule({ status: 'not_a_finding' }), makeRule({ status: 'not_applicable' })]);
    // Averaging the two compliance rates, 0 and 1, would give 1/2. The expected 2/3 holds only if
    // the rates are computed again from the summed counts.
    expect(mergeSeverityBreakdowns(a, b)).toMatchObject({
      total: 3,
      assessed: 3,
      complianceRate: 2 / 3,
      openRate: 1 / 3,
    });
    expect(mergeSeverityBreakdowns(emptySeverityBreakdown(), emptySeverityBreakdown())).toEqual(
      emptySeverityBreakdown(),
    );
    // An empty breakdown is compliant and has nothing open, which keeps a missing category from
    // lowering a score or raising an indicator.
    expect(emptySeverityBreakdown()).toMatchObject({ total: 0, complianceRate: 1, openRate: 0 });
  });

  test('an empty category counts as compliant and keeps its weight', () => {
    const allOpen = buildSeverityBreakdown([makeRule({ status: 'open' })]);
    const none = emptySeverityBreakdown();
    expect(computeWeightedScore(none, allOpen, none, { high: 1, medium: 1, low: 0 })).toBe(50);
  });
});

describe('key indicators of risk', () => {
  test('open and unreviewed CAT I rules in rule order; other statuses and severities give none', () => {
    const entryRules = numberedRules([
      { severity: 'high', status: 'open', group_id: 'V-1', rule_version: 'R-1', rule_title: 'First' },
      { severity: 'high', status: 'pending' },
      { severity: 'medium', status: 'open' },
      { severity: 'high', status: 'not_reviewed', group_id: 'V-4', rule_version: 'R-4', rule_title: 'Fourth' },
      { severity: 'low', status: 'not_a_finding' },
      { severity: 'medium', status: 'not_a_finding' },
      { severity: 'medium', status: 'not_a_finding' },
      { severity: 'medium', status: 'not_a_finding' },
      { severity: 'medium', status: 'not_a_finding' },
    ]);
    expect(detectKiors(entryRules, 'S')).toEqual([
      {
        groupId: 'V-1',
        ruleVersion: 'R-1',
        severity: 'high',
        ruleTitle: 'First',
        status: 'open',
        reason: 'Open CAT I finding: immediate risk to system integrity',
      },
      {
        groupId: 'V-4',
        ruleVersion: 'R-4',
        severity: 'high',
        ruleTitle: 'Fourth',
        status: 'not_reviewed',
        reason: 'Unassessed CAT I finding: risk status unknown',
      },
    ]);
  });

  // The rate must be above 20 %, not equal to it. The last row shows that the unrounded rate is
  // compared: 41 of 200 is 20.5 %, which passes the limit and is printed as 21 %. An empty name
  // reads as "checklist".
  test.each([
    [20, 100, 'Windows', []],
    [21, 100, 'Windows', ['Excessive CAT II open rate across Windows|Excessive CAT II open rate (21% open)']],
    [1, 3, '', ['Excessive CAT II open rate across checklist|Excessive CAT II open rate (33% open)']],
    [41, 200, 'W', ['Excessive CAT II open rate across W|Excessive CAT II open rate (21% open)']],
  ])('%i of %i CAT II rules open', (open, total, name, expected) => {
    const entryRules = numberedRules([
      ...rules(open, 'medium', 'open'),
      ...rules(total - open, 'medium', 'not_a_finding'),
    ]);
    const kiors = detectKiors(entryRules, name);
    expect(kiors.map((k) => `${k.ruleTitle}|${k.reason}`)).toEqual(expected);
    // Rate indicators belong to no single rule, hence the empty ids. For the first row the list is
    // empty and `every` is true by itself, so that row rests on the comparison above.
    expect(kiors.every((k) => k.groupId === '' && k.ruleVersion === '' && k.status === 'open')).toBe(true);
  });

  test('an entry never assessed: one unassessed indicator per CAT I rule, then "STIG not started"', () => {
    const score = scoreChecklist(
      makeDoc(
        [
          makeEntry(
            numberedRules([...rules(2, 'high', 'not_reviewed'), ...rules(3, 'low', 'not_reviewed')]),
            entryNamed('Linux', 's'),
          ),
        ],
        { title: 'C', target_data: blankTargetData() },
      ),
      DEFAULT_WEIGHTS,
      AT,
    );
    expect(score.assessmentProgress).toBe(0);
    // The order matters: indicators of single rules come first and the one for the entry last. The
    // three unreviewed CAT III rules add none of their own.
    expect(score.kiors.map((k) => [k.status, k.ruleTitle, k.reason])).toEqual([
      ['not_reviewed', 'Rule 1', 'Unassessed CAT I finding: risk status unknown'],
      ['not_reviewed', 'Rule 2', 'Unassessed CAT I finding: risk status unknown'],
      ['not_reviewed', 'STIG not started: Linux', 'STIG not started: Linux'],
    ]);
  });
});

describe('STIG and checklist scores', () => {
  test('an entry without rules scores 100 "Very Low" with full progress and no indicators', () => {
    // Having no rules is not the same as not having started, so no "STIG not started" indicator
    // appears. No weights are passed, so the score relies on the function's own default.
    expect(scoreStig(makeEntry([], entryNamed('Empty', 'e')))).toMatchObject({
      stigName: 'Empty',
      totalRules: 0,
      assessmentProgress: 1,
      weightedScore: 100,
      riskRating: 'Very Low',
      kiors: [],
    });
  });

  test('a rule outside the three severities is unassessed in its entry and not counted in the checklist', () => {
    const entry = makeEntry(
      numberedRules([
        { severity: 'unknown', status: 'open' },
        { severity: 'low', status: 'open' },
      ]),
    );
    const stig = scoreStig(entry);
    // The entry counts every rule it holds, but only a rule in one of the three severities can be
    // assessed. The unknown one therefore counts as unassessed despite its "open" status, which
    // gives 1 of 2.
    expect([stig.totalRules, stig.assessedRules, stig.unassessedRules, stig.assessmentProgress]).toEqual([
      2, 1, 1, 0.5,
    ]);
    const doc = scoreChecklist(makeDoc([entry], { title: 'C', target_data: blankTargetData() }), DEFAULT_WEIGHTS, AT);
    // The checklist totals are sums over the three severities, so the unknown rule drops out and
    // progress is 1 of 1.
    expect([doc.totalRules, doc.assessedRules, doc.assessmentProgress]).toEqual([1, 1, 1]);
  });

  test('checklist figures come from the merged counts; entry scores follow the entry order', () => {
    // The stored name is empty and only `display_name` is set, so the expected "Shown name" proves
    // that the score uses the display name.
    const good = {
      ...makeEntry(numberedRules(rules(10, 'high', 'not_a_finding')), entryNamed('', 'a')),
      display_name: 'Shown name',
    };
    const bad = makeEntry(numberedRules(rules(10, 'low', 'open')), entryNamed('Bad', 'b'));
    const doc = {
      ...makeDoc([good, bad], { title: 'Two', target_data: blankTargetData() }),
      target_data: { ...blankTargetData(), host_name: 'host-1' },
    };
    const score = scoreChecklist(doc, DEFAULT_WEIGHTS, AT);
    // The second entry has only open CAT III rules: (10 + 4 + 0) / 15 = 93.3. The mean of both
    // entry scores would be about 96.7, which tells the merged checklist score below apart from an
    // average.
    expect(score.stigScores.map((s) => [s.stigName, s.weightedScore])).toEqual([
      ['Shown name', 100],
      ['Bad', 93.3],
    ]);
    // Merged: CAT I 10/10, CAT II empty, CAT III 0/10 → (10 + 4 + 0) / 15.
    expect(score.weightedScore).toBe(93.3);
    expect(score.hostName).toBe('host-1');
    expect(score.catI.total + score.catIII.total).toBe(20);
  });

  test('the weights reach every entry', () => {
    const doc = makeDoc(
      [
        makeEntry(numberedRules(rules(1, 'high', 'open'))),
        makeEntry(numberedRules(rules(1, 'low', 'not_a_finding')), { uuid: 'b' }),
      ],
      { title: 'C', target_data: blankTargetData() },
    );
    const score = scoreChecklist(doc, { high: 0, medium: 0, low: 1 }, AT);
    expect(score.stigScores.map((s) => s.weightedScore)).toEqual([100, 100]);
    expect(score.riskRating).toBe('High');
  });

  test('each rating has its colour and description', () => {
    expect(getRiskRatingInfo('Very High')).toEqual({
      rating: 'Very High',
      color: '#c0392b',
      description: 'Critical compliance failures. Multiple CAT I findings.',
    });
  });
});

describe('severity overrides: the category in force counts', () => {
  // Builds the stored form of an override, with the new severity nested under the field it
  // replaces.
  const override = (severity: string) => ({ severity: { severity, reason: 'Assessed risk' } });

  test.each([
    { name: 'a CAT II rule raised to CAT I', severity: 'medium', to: 'high', catI: 1, catII: 0, kiors: 1 },
    { name: 'a CAT I rule lowered to CAT III', severity: 'high', to: 'low', catI: 0, catII: 0, kiors: 0 },
    // A stored override that names no severity (as some CKLs carry) leaves the STIG's own.
    { name: 'an override outside the three keys', severity: 'medium', to: 'critical', catI: 0, catII: 1, kiors: 0 },
  ])('$name', ({ severity, to, catI, catII, kiors }) => {
    // The nine passing CAT III rules are filler; only the first rule carries an override, so it
    // alone decides the counts checked below.
    const stig = makeEntry(
      numberedRules([{ severity, status: 'open', overrides: override(to) }, ...rules(9, 'low', 'not_a_finding')]),
    );
    const score = scoreStig(stig);
    expect([score.catI.open, score.catII.open]).toEqual([catI, catII]);
    // Indicators without a group id describe a whole category. The third case has its only CAT II
    // rule open and so gets one for the open rate, which must not be counted here.
    expect(score.kiors.filter((k) => k.groupId !== '')).toHaveLength(kiors);
    // Only the raised rule ends as an open CAT I. It scores (0 + 4 + 1) / 15 = 33.3 and rates
    // "Very High"; the lowered one scores 99.3, and the unchanged one 73.3 with "Moderate".
    expect(score.riskRating === 'High' || score.riskRating === 'Very High').toBe(catI === 1);
  });

  test('the CAT II open rate reads the category in force', () => {
    const open = numberedRules([
      { severity: 'high', status: 'open', overrides: override('medium') },
      ...rules(3, 'medium', 'not_a_finding'),
    ]);
    expect(detectKiors(open, 'S').map((k) => k.reason)).toEqual(['Excessive CAT II open rate (25% open)']);
  });
});

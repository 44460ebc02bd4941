/*
 * Exercises the checklist audit at three levels: single rules, whole documents and the small text
 * helpers. Rule-level tests go through ruleFindings, which runs RULE_CHECKS on one rule and so
 * leaves out the target, entry and scoring steps. Document-level tests build a checklist and pass
 * it to auditChecklist, where the order of findings, the counts and the score come into play.
 * Audits and age calculations share the fixed clock NOW, so expected ages never depend on the day
 * the tests run. Many expectations are exact lists, which makes the order of the checks part of
 * what is tested.
 */
import { describe, expect, test } from 'vitest';
import { blankTargetData, type ChecklistDocument, type Rule } from '../../core/document';
import { entryNamed, makeDoc, makeEntry, makeRule, numberedRules } from '../../testing/checklists';
import { auditChecklist, computeGrade } from './auditChecklist';
import { RULE_CHECKS } from './ruleChecks';
import { daysBetween, normalizeWhitespace, wordBoundaryMatch } from './textTests';
import type { AuditFinding } from './types';

const NOW = new Date('2026-06-01T12:00:00.000Z');
const DAY = 86_400_000;

/**
 * Steps back in whole 24-hour units from NOW, so the age comes out as exactly n days. A negative n
 * gives a future date: daysAgo(-30) is 2026-07-01 at noon UTC.
 */
function daysAgo(n: number): string {
  return new Date(NOW.getTime() - n * DAY).toISOString();
}

/** A rule's own findings, as "ID" or "ID: description". */
function ruleFindings(fields: Partial<Rule>, withText = false): string[] {
  // The spread comes last so a test can replace any default. The blank date keeps the stale-review
  // check quiet unless a test sets an age, and V-1 and SV-1r1 are the ids that the expected texts
  // quote.
  const rule = makeRule({ group_id: 'V-1', rule_version: 'SV-1r1', updatedAt: '', ...fields });
  // Findings keep the order of RULE_CHECKS because nulls are dropped without sorting. Reordering
  // that list breaks the tests that compare whole arrays.
  return RULE_CHECKS.map((check) => check(rule, 'S', NOW))
    .filter((f): f is AuditFinding => f !== null)
    .map((f) => (withText ? `${f.id}: ${f.title} | ${f.description}` : f.id));
}

/**
 * Copies both the document and its target data, so the checklist passed in stays unchanged.
 */
function withTarget(doc: ChecklistDocument, host: string, ip: string, fqdn: string): ChecklistDocument {
  return { ...doc, target_data: { ...doc.target_data, host_name: host, ip_address: ip, fqdn } };
}

describe('a freshly created checklist', () => {
  // Gives every rule the same update date, so one document shape serves both the audit made on the
  // same day and the one made 100 days later.
  const fresh = (updatedAt: string) =>
    makeDoc(
      [
        makeEntry(
          numberedRules(
            [{ severity: 'high' }, { severity: 'medium' }, { severity: 'high' }].map((r) => ({ ...r, updatedAt })),
          ),
          entryNamed('A', 'a'),
        ),
        makeEntry(numberedRules([{ severity: 'low', updatedAt }]), entryNamed('B', 'b')),
      ],
      { title: 'Fresh', target_data: blankTargetData() },
    );

  test('target warnings, one "not started" per entry, one unreviewed CAT I per rule; score 100, "A"', () => {
    const result = auditChecklist(fresh(NOW.toISOString()), NOW);
    // Target findings come first and carry the name of the first entry; after them each entry
    // lists its own finding before those of its rules. Findings that belong to no single rule have
    // an empty group id, hence the trailing space in their strings.
    expect(result.findings.map((f) => `${f.id} ${f.stigName} ${f.groupId}`)).toEqual([
      'MISSING_HOST_NAME A ',
      'MISSING_IP_ADDRESS A ',
      'MISSING_FQDN A ',
      'ALL_NOT_REVIEWED A ',
      'CAT1_NOT_REVIEWED A V-100000',
      'CAT1_NOT_REVIEWED A V-100002',
      'ALL_NOT_REVIEWED B ',
    ]);
    // Index 3 is the first finding after the three about the target.
    expect(result.findings[3].description).toBe(
      'All 3 rules in "A" have status "Not Reviewed". The checklist has not been started.',
    );
    expect(result).toMatchObject({
      checklistTitle: 'Fresh',
      auditDate: '2026-06-01T12:00:00.000Z',
      totalRules: 4,
      totalFindings: 7,
      findingsBySeverity: { error: 0, warning: 5, info: 2 },
      score: 100,
      grade: 'A',
    });
    // All categories are present even when their count is zero, in the order of AUDIT_CATEGORIES,
    // because the audit seeds the record from that list before counting.
    expect(Object.keys(result.findingsByCategory)).toEqual([
      'missing_evidence',
      'status_mismatch',
      'stale_review',
      'incomplete_metadata',
      'severity_concern',
      'documentation_quality',
    ]);
  });

  test('100 days later every rule is a stale review, and the score stays 100', () => {
    const result = auditChecklist(fresh(daysAgo(100)), NOW);
    expect(result.findings.filter((f) => f.id === 'REVIEW_OLDER_THAN_90_DAYS').map((f) => f.title)).toEqual([
      'CAT I — Stale review (100 days)',
      'CAT II — Stale review (100 days)',
      'CAT I — Stale review (100 days)',
      'CAT III — Stale review (100 days)',
    ]);
    // Four rules are now stale, yet only findings of severity error take a rule out of the score.
    expect(result.score).toBe(100);
  });

  test('the target findings name the document when there is no STIG entry', () => {
    // Without an entry to name, the findings fall back to the document title. The host is filled
    // in and goes unreported, while an FQDN of a single space counts as missing.
    const result = auditChecklist(
      withTarget(makeDoc([], { title: 'Lone', target_data: blankTargetData() }), 'h', '', ' '),
      NOW,
    );
    expect(result.findings.map((f) => `${f.id} ${f.stigName}`)).toEqual([
      'MISSING_IP_ADDRESS Lone',
      'MISSING_FQDN Lone',
    ]);
  });

  test('a document without target data lacks all three', () => {
    // The type requires target data, so the cast is needed to build a document without it. The
    // undefined must follow the spread, or the value from makeDoc would win.
    const doc = {
      ...makeDoc([], { title: 'No target' }),
      target_data: undefined,
    } as unknown as ChecklistDocument;
    expect(auditChecklist(doc, NOW).findingsByCategory.incomplete_metadata).toBe(3);
  });
});

describe('phrase checks', () => {
  test.each([
    [
      'a passing rule that says there is no finding',
      { status: 'not_a_finding', finding_details: 'There is no finding here.' },
      'DETAILS_CONTRADICT_STATUS',
    ],
    [
      'an open rule that calls the setting non-compliant',
      { status: 'open', finding_details: 'The setting is non-compliant with policy.', comments: 'POA&M 12' },
      'DETAILS_CONTRADICT_STATUS',
    ],
    [
      'a not-applicable rule that mentions a remediation',
      { status: 'not_applicable', finding_details: 'Remediated by the platform team in May.' },
      'DETAILS_CONTRADICT_STATUS',
    ],
    [
      'an open rule whose details say N/A',
      { status: 'open', finding_details: 'This control is N/A for the enclave.', comments: 'milestone 3' },
      'STATUS_DETAILS_SWAPPED',
    ],
    [
      'a not-applicable rule describing a vulnerability',
      { status: 'not_applicable', finding_details: 'A vulnerability was seen on the host today.' },
      'STATUS_DETAILS_SWAPPED',
    ],
  ])('%s', (_name, fields, id) => {
    // Looks only for the named id, since the same rule may set off other checks as well.
    expect(ruleFindings(fields)).toContain(id);
  });

  // Near misses: each text holds a longer or related form of a telling word, which must not count
  // as the word itself.
  test.each([
    [
      '"failed" is not the word "fail"',
      { status: 'not_a_finding', finding_details: 'Logon attempts failed as expected per policy.' },
    ],
    [
      '"openssl" is not the word "open"',
      { status: 'not_a_finding', finding_details: 'The openssl package version meets policy.' },
    ],
    [
      '"passed" and "compliance" are other words',
      { status: 'open', finding_details: 'Nothing here passed the compliance scan.', comments: 'scheduled' },
    ],
  ])('no contradiction: %s', (_name, fields) => {
    expect(ruleFindings(fields)).not.toContain('DETAILS_CONTRADICT_STATUS');
  });

  test('swapped status texts name both statuses', () => {
    // No severity is given here, so the "CAT II" in the title comes from the default of makeRule.
    expect(ruleFindings({ status: 'open', finding_details: 'Does not apply: n/a.', comments: 'poam' }, true)).toContain(
      'STATUS_DETAILS_SWAPPED: CAT II — Status and details may be swapped | Rule SV-1r1 (V-1) has status "open" but the finding details suggest it should be "not applicable".',
    );
  });

  // The second column tells whether OPEN_NO_POAM is expected. A hyphen ends a word, so "POAM-17"
  // counts as a mention, but in "POAM17" the digits run on and the word is not found. A promise to
  // fix something is not enough without a recognised term.
  test.each([
    ['Remediation is planned for Q3.', false],
    ['We will fix this in the next sprint.', true],
    ['Tracked as POAM-17', false],
    ['Tracked as POAM17', true],
    ['Tracked in POA&M item 4; target date 2026-09-01', false],
    ['', true],
  ])('open rule with comments %j: missing POA&M %s', (comments, missing) => {
    expect(
      ruleFindings({ status: 'open', finding_details: 'Setting is wrong on the host.', comments }).includes(
        'OPEN_NO_POAM',
      ),
    ).toBe(missing);
  });
});

describe('evidence length checks', () => {
  test.each([
    [
      19,
      [
        'NA_NO_JUSTIFICATION: CAT II — Not Applicable with no justification | Rule SV-1r1 (V-1) is marked "Not Applicable" but the finding details field contains only 19 characters. Every N/A requires a justification.',
      ],
    ],
    [20, []],
  ])('a not-applicable rule with %i characters', (n, expected) => {
    // The padding shows that length is measured on trimmed text: 19 letters make a string of 22
    // characters, yet the message reports 19. At 20 the justification is accepted and no other
    // check fires.
    expect(ruleFindings({ status: 'not_applicable', finding_details: `  ${'x'.repeat(n)}\n` }, true)).toEqual(expected);
  });

  test('an empty not-applicable justification "is empty"', () => {
    // Whitespace alone trims to nothing, and the message then says "is empty" instead of giving a
    // count of 0.
    expect(ruleFindings({ status: 'not_applicable', finding_details: ' \t ' }, true)[0]).toContain(
      'details field is empty.',
    );
  });

  test('two characters of passing evidence are very brief; none at all is missing evidence only', () => {
    // Both the count and the quoted text are taken after trimming, so " ok " is reported as 2
    // characters.
    expect(ruleFindings({ status: 'not_a_finding', finding_details: ' ok ', severity: 'high' }, true)).toEqual([
      'VERY_SHORT_DETAILS: CAT I — Very brief finding details (2 chars) | Rule SV-1r1 (V-1) has finding details of only 2 characters ("ok"). Brief entries like "checked" or "yes" are insufficient for auditors.',
    ]);
    // Empty details raise only the missing-evidence finding; the brevity check must stay silent or
    // the same gap would be reported twice.
    expect(ruleFindings({ status: 'not_a_finding', finding_details: '' })).toEqual(['NAF_EMPTY_DETAILS']);
  });

  test('an open CAT I rule without anything lists its findings in check order', () => {
    expect(ruleFindings({ status: 'open', severity: 'high' })).toEqual([
      'OPEN_NO_POAM',
      'CAT1_OPEN',
      'OPEN_NO_FINDING_DETAILS',
    ]);
  });
});

describe('stale reviews', () => {
  // The two thresholds are inclusive and exclude each other: 365 days gives only the yearly
  // finding, 364 and 90 only the 90-day one, and 89 none. A not-applicable rule does not go stale
  // even after 2000 days, and a date 30 days in the future is not reported.
  test.each([
    [
      365,
      'not_a_finding',
      [
        'REVIEW_OLDER_THAN_365_DAYS: CAT II — Review over a year old | Rule SV-1r1 (V-1) was last updated 365 days ago, which exceeds the 365-day critical threshold.',
      ],
    ],
    [
      364,
      'open',
      [
        'REVIEW_OLDER_THAN_90_DAYS: CAT II — Stale review (364 days) | Rule SV-1r1 (V-1) was last updated 364 days ago. For continuous monitoring, reviews older than 90 days should be re-validated.',
      ],
    ],
    [
      90,
      'not_reviewed',
      [
        'REVIEW_OLDER_THAN_90_DAYS: CAT II — Stale review (90 days) | Rule SV-1r1 (V-1) was last updated 90 days ago. For continuous monitoring, reviews older than 90 days should be re-validated.',
      ],
    ],
    [89, 'not_reviewed', []],
    [2000, 'not_applicable', []],
    [-30, 'not_reviewed', []],
  ])('%i days ago, %s', (age, status, expected) => {
    const details = 'A long enough description of the check performed.';
    // Keeps only the review findings, so the outcome of other checks on these statuses does not
    // matter.
    const found = ruleFindings(
      { status, finding_details: details, comments: 'poam', updatedAt: daysAgo(age) },
      true,
    ).filter((f) => f.startsWith('REVIEW_'));
    expect(found).toEqual(expected);
  });

  // The empty result also shows that a rule with only the defaults raises nothing, which lets
  // other tests put their findings down to the fields they set.
  test.each([['not a date'], ['   ']])('an unreadable date %j gives no age', (updatedAt) => {
    expect(ruleFindings({ updatedAt })).toEqual([]);
  });

  test('days are whole days rounded down', () => {
    // One millisecond short of 24 hours is still 0 days; the next line, at exactly 24 hours, gives
    // 1.
    expect(daysBetween('2026-05-31T12:00:00.001Z', NOW)).toBe(0);
    expect(daysBetween('2026-05-31T12:00:00.000Z', NOW)).toBe(1);
  });
});

describe('boilerplate details', () => {
  // Each text becomes "verified the setting." once case is folded, runs of spaces, tabs and
  // newlines are collapsed and the ends are trimmed.
  const texts = [
    'Verified  the setting.',
    'verified the setting.',
    ' VERIFIED THE\nSETTING. ',
    'Verified the setting.',
    'verified\tthe setting.',
  ];

  test('five rules that differ only in case and spacing form one group', () => {
    const entry = makeEntry(
      numberedRules(
        texts.map((details) => ({ status: 'not_a_finding', finding_details: details })),
        { updatedAt: '' },
      ),
    );
    const boilerplate = auditChecklist(
      makeDoc([entry], { title: 'B', target_data: blankTargetData() }),
      NOW,
    ).findings.filter((f) => f.id === 'BOILERPLATE_DETAILS');
    // Every member of the group gets its own finding, in rule order, rather than one finding for
    // the group.
    expect(boilerplate.map((f) => f.groupId)).toEqual(['V-100000', 'V-100001', 'V-100002', 'V-100003', 'V-100004']);
    // The title counts the whole group, 5, while the description below counts the other rules, 4.
    expect(boilerplate[0].title).toBe('CAT II — Boilerplate finding details (5 identical)');
    expect(boilerplate[0].description).toBe(
      'Rule SV-1 (V-100000) has finding details identical to 4 other rules. Auditors expect system-specific evidence for each rule.',
    );
  });

  // Four is one short of a group. The fifth copy sits in another entry, and the audit looks for
  // repeats one entry at a time, so the two never add up to five.
  test('four identical rules, or five split over two entries, are no group', () => {
    const four = makeEntry(
      numberedRules(
        texts.slice(0, 4).map((details) => ({ status: 'not_a_finding', finding_details: details })),
        { updatedAt: '' },
      ),
    );
    const one = makeEntry(
      numberedRules([{ status: 'not_a_finding', finding_details: texts[4] }], { updatedAt: '' }),
      entryNamed('Other', 'b'),
    );
    expect(
      auditChecklist(makeDoc([four, one], { title: 'B', target_data: blankTargetData() }), NOW).findings.some(
        (f) => f.id === 'BOILERPLATE_DETAILS',
      ),
    ).toBe(false);
  });

  test('groups are listed in the order their text first occurs, after "not started" and before rule findings', () => {
    // Five rules share text b and five share text a, alternating and starting with b. The b group,
    // at even positions, must therefore come first although a sorts before it.
    const ruleFields = ['b', 'a', 'b', 'a', 'b', 'a', 'b', 'a', 'b', 'a'].map((t) => ({
      finding_details: `Text ${t} long enough to pass.`,
    }));
    // The blank target always yields three findings at the front; slice(3) drops them so the list
    // starts with the entry.
    const findings = auditChecklist(
      makeDoc([makeEntry(numberedRules(ruleFields, { updatedAt: '' }))], {
        title: 'B',
        target_data: blankTargetData(),
      }),
      NOW,
    ).findings.slice(3);
    expect(findings.map((f) => `${f.id} ${f.groupId}`).slice(0, 6)).toEqual([
      'ALL_NOT_REVIEWED ',
      'BOILERPLATE_DETAILS V-100000',
      'BOILERPLATE_DETAILS V-100002',
      'BOILERPLATE_DETAILS V-100004',
      'BOILERPLATE_DETAILS V-100006',
      'BOILERPLATE_DETAILS V-100008',
    ]);
  });

  test('normalised text', () => {
    expect(normalizeWhitespace('  A\t\tB \n c  ')).toBe('a b c');
  });
});

describe('score and grade', () => {
  const good: Partial<Rule> = {
    status: 'not_a_finding',
    finding_details: 'Checked the registry value: it is set to 1.',
  };
  // Always builds 100 rules, so each rule in error costs exactly one point. The numbered suffix
  // keeps the good texts distinct; otherwise they would form one large boilerplate group.
  function withErrors(errorRules: Partial<Rule>[]): ChecklistDocument {
    const ruleFields = [
      ...errorRules,
      ...Array.from({ length: 100 - errorRules.length }, (_, i) => ({
        ...good,
        finding_details: `${good.finding_details} #${i}`,
      })),
    ];
    return withTarget(
      makeDoc([makeEntry(numberedRules(ruleFields, { updatedAt: '' }))], {
        title: 'S',
        target_data: blankTargetData(),
      }),
      'h',
      '10.0.0.1',
      'h.example',
    );
  }

  test.each([
    [[{ status: 'not_a_finding' }, { status: 'not_applicable' }, { status: 'open', severity: 'high' }], 97, 'A'],
    [Array.from({ length: 6 }, () => ({ status: 'not_a_finding' })), 94, 'B'],
  ])('100 rules with errors on some: %#', (errorRules, score, grade) => {
    const result = auditChecklist(withErrors(errorRules), NOW);
    expect([result.score, result.grade]).toEqual([score, grade]);
  });

  test('one group id in two entries counts once; a checklist without rules scores 100', () => {
    const entry = (uuid: string) =>
      makeEntry(numberedRules([{ status: 'open', group_id: 'V-9' }, good], { updatedAt: '' }), { uuid: uuid });
    // Both entries hold V-9 without finding details. The set of ids in error keeps it once, so of
    // 4 rules 3 remain and the score is 75, not 50.
    expect(
      auditChecklist(makeDoc([entry('a'), entry('b')], { title: 'T', target_data: blankTargetData() }), NOW).score,
    ).toBe(75);
    // With no rules the score is 100 before any percentage is taken, so there is no division by
    // zero.
    expect(auditChecklist(makeDoc([], { title: 'E', target_data: blankTargetData() }), NOW).score).toBe(100);
  });

  // Tests both sides of each limit, since the lower bound belongs to the better grade.
  test.each([
    [95, 'A'],
    [94, 'B'],
    [85, 'B'],
    [84, 'C'],
    [70, 'C'],
    [69, 'D'],
    [50, 'D'],
    [49, 'F'],
  ])('score %i is grade %s', (score, grade) => {
    expect(computeGrade(score)).toBe(grade);
  });
});

describe('whole-word matches', () => {
  // A phrase must be bounded on both sides, a stem only at its start: "remediat" matches
  // "remediated" but not "unremediated". A hyphen is a boundary, so "non-compliant" contains the
  // word "compliant", whereas an underscore continues the word, as in "poa&m_1". Case is ignored.
  test.each([
    ['fail.', ['fail'], [], true],
    ['failed', ['fail'], [], false],
    ['non-compliant', ['compliant'], [], true],
    ['Is N/A here', ['n/a'], [], true],
    ['remediated', ['remediation'], [], false],
    ['remediated', [], ['remediat'], true],
    ['unremediated', [], ['remediat'], false],
    ['poa&m_1', ['poa&m'], [], false],
    ['(POA&M)', ['poa&m'], [], true],
    ['a.b', ['a.c'], [], false],
  ])('%j against %j, stems %j: %s', (text, phrases, stems, expected) => {
    expect(wordBoundaryMatch(text, { phrases, stems })).toBe(expected);
  });
});

describe('severity overrides: the category in force counts', () => {
  const override = (severity: string) => ({ severity: { severity, reason: 'Assessed risk' } });

  test.each([
    ['raised to CAT I', 'medium', 'high', ['CAT1_OPEN'], 'I'],
    ['lowered from CAT I', 'high', 'low', [], 'III'],
  ])('an open rule %s', (_name, severity, to, cat1, numeral) => {
    // Details are left blank on purpose: both rows then raise OPEN_NO_FINDING_DETAILS, whose title
    // shows the category that was used.
    const rule = { severity, status: 'open', finding_details: '', overrides: override(to) };
    const ids = ruleFindings(rule);
    expect(ids.filter((id) => id.startsWith('CAT1'))).toEqual(cat1);
    const noDetails = ruleFindings(rule, true).find((f) => f.startsWith('OPEN_NO_FINDING_DETAILS'));
    expect(noDetails).toContain(`CAT ${numeral} — Open finding with no details`);
  });

  test('an unreviewed rule raised to CAT I is flagged as not yet reviewed', () => {
    expect(ruleFindings({ severity: 'low', status: 'not_reviewed', overrides: override('high') })).toContain(
      'CAT1_NOT_REVIEWED',
    );
  });
});

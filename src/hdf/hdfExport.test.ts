/*
 * Exports checklists to HDF and reads them back, to prove that statuses and severities survive the
 * round trip. A checklist is exported, passed through JSON and the parser, then used in two ways:
 * to generate a new checklist, and to apply onto a cleared copy of the original. Single-STIG
 * files, files with a wrapper profile and severity overrides are covered, since each is written
 * differently.
 */
import { describe, expect, test } from 'vitest';
import type { ChecklistDocument } from '../core/document';
import { allRules } from '../core/checklist';
import { entryNamed, makeDoc, makeEntry, numberedRules } from '../testing/checklists';
import { applyOrPreview } from './hdfApply';
import { checklistToHdf } from './hdfExport';
import { generateChecklistFromHdf } from './hdfGenerate';
import { parseHdf } from './hdfReader';

const NOW = '2026-01-02T03:04:05.000Z';

const STATUSES = ['not_reviewed', 'open', 'not_a_finding', 'not_applicable'];
const SEVERITIES = ['high', 'medium', 'low'];

/**
 * Going through JSON text gives the parser what a saved file would hold, not the exporter's live
 * objects.
 */
const readBack = (doc: ChecklistDocument) => parseHdf(JSON.stringify(checklistToHdf(doc, 'test')));
/**
 * The rules are the document's own objects, not copies; `cleared` relies on this when it changes
 * their status in place.
 */
const rulesOfDoc = (doc: ChecklistDocument) => [...allRules(doc)].map(({ rule }) => rule);

/** The same checklist with every status cleared, for applying an export back onto it. */
function cleared(doc: ChecklistDocument): ChecklistDocument {
  // The copy must be deep. In a call such as `applyOrPreview(cleared(doc), readBack(doc), ...)`
  // the clearing runs first, so changing `doc` itself would export Not Reviewed for every rule.
  const copy = structuredClone(doc);
  for (const rule of rulesOfDoc(copy)) rule.status = 'not_reviewed';
  return copy;
}

describe('Export HDF read back by our own reader', () => {
  const cases = STATUSES.flatMap((status) => SEVERITIES.map((severity) => ({ status, severity })));

  test.each(cases)('$status at $severity comes back as itself', ({ status, severity }) => {
    const doc = makeDoc([makeEntry(numberedRules([{ status, severity, finding_details: 'Seen.' }]))]);
    const hdf = readBack(doc);
    // With a single STIG no wrapper is written, so the first profile is the STIG's own and holds
    // the results.
    const [control] = hdf.profiles[0].controls;
    // Not Reviewed is a skipped test at the rule's own impact, never an errored one.
    expect(control.results).toMatchObject([
      { status: status === 'open' ? 'failed' : status === 'not_a_finding' ? 'passed' : 'skipped' },
    ]);
    // Not Applicable and Not Reviewed are both written as 'skipped', so the impact is all that
    // separates them when the status is read.
    expect(control.impact === 0).toBe(status === 'not_applicable');

    const [generated] = rulesOfDoc(generateChecklistFromHdf(hdf, NOW).doc);
    // Severity cannot come from the impact of a Not Applicable rule, which is 0 and would read as
    // low. It is the severity tag that brings back high or medium.
    expect(generated).toMatchObject({ status, severity });
    const applied = applyOrPreview(cleared(doc), hdf, { overwriteExistingStatus: true }, NOW);
    expect(rulesOfDoc(applied.updated)[0].status).toBe(status);
  });

  // The lookup of 'pending' finds no result status and falls back to 'skipped'. The impact stays
  // above 0, so the reader arrives at Not Reviewed and not at Not Applicable.
  test('a status outside the vocabulary is written and read as Not Reviewed', () => {
    const doc = makeDoc([makeEntry(numberedRules([{ status: 'pending' }]))]);
    const hdf = readBack(doc);
    expect(hdf.profiles[0].controls[0].results).toMatchObject([
      { status: 'skipped', code_desc: 'Checklist status: Not Reviewed' },
    ]);
    expect(rulesOfDoc(generateChecklistFromHdf(hdf, NOW).doc)[0].status).toBe('not_reviewed');
  });

  describe('a checklist of several STIGs', () => {
    const first = makeEntry(
      numberedRules([{ status: 'open' }, { status: 'not_applicable' }]),
      entryNamed('Alpha STIG', 'a'),
    );
    const second = makeEntry(
      // The same Vuln ID as the first entry's first rule: ids stay apart in the file.
      numberedRules([
        { status: 'not_a_finding', group_id: 'V-100000', rule_version: 'B-1' },
        { status: 'not_reviewed', rule_version: 'B-2' },
      ]),
      entryNamed('Beta STIG', 'b'),
    );
    const doc = makeDoc([first, second], { title: 'Web server' });
    // Taken in document order, entry by entry, which is the order `rulesOfDoc` gives again for the
    // updated copy.
    const expected = rulesOfDoc(doc).map((rule) => rule.status);

    test('is a wrapper profile first, holding every control without results, then one profile per STIG', () => {
      const hdf = checklistToHdf(doc, 'test');
      expect(hdf.profiles.map((p) => [p.name, 'parent_profile' in p ? p.parent_profile : null])).toEqual([
        ['Web server', null],
        ['Alpha_STIG', 'Web server'],
        ['Beta_STIG', 'Web server'],
      ]);
      const [wrapper, ...stigs] = hdf.profiles;
      expect(wrapper.controls.map((c) => c.id)).toEqual(stigs.flatMap((p) => p.controls.map((c) => c.id)));
      expect(wrapper.controls.every((c) => c.results.length === 0)).toBe(true);
      // Ids are numbered across the whole document, not per STIG, so the repeated V-100000 becomes
      // 'V-100000 (2)' and the four rules keep four ids. Were they shared, results in one STIG
      // could stand for a control of the other.
      expect(new Set(wrapper.controls.map((c) => c.id)).size).toBe(4);
    });

    test('generates the same entries with their statuses', () => {
      const generated = generateChecklistFromHdf(readBack(doc), NOW);
      expect(generated.doc.stigs.map((s) => [s.stig_id, s.rules.map((r) => r.status)])).toEqual([
        ['Alpha_STIG', ['open', 'not_applicable']],
        ['Beta_STIG', ['not_a_finding', 'not_reviewed']],
      ]);
      // The file holds eight controls, four in the wrapper and four in the STIG profiles. The
      // total is 4 because a wrapper copy without results is dropped when its id has results
      // elsewhere.
      expect(generated.summary).toMatchObject({
        profileName: 'Web server',
        profileTitle: 'Web server',
        totalControls: 4,
      });
      // The summary describes the first profile, here the wrapper, which is written without a
      // version.
      expect(generated.summary.profileVersion).toBeUndefined();
    });

    // The repeated Vuln ID makes this depend on the `stig_id` tag, which is looked up before the
    // group. By group alone, V-100000 would lead to the later Beta rule and Alpha's first rule
    // would stay unmatched.
    test('applies back onto every rule once', () => {
      const { updated, summary } = applyOrPreview(cleared(doc), readBack(doc), { overwriteExistingStatus: true }, NOW);
      expect(rulesOfDoc(updated).map((rule) => rule.status)).toEqual(expected);
      expect(summary).toMatchObject({ totalControls: 4, matchedRules: 4, unmatchedControls: [], unmatchedRules: [] });
      // Counted as well, the wrapper's copies would add three to `noResults` and, through impact
      // 0, one to `notApplicable`.
      expect(summary.statusBreakdown).toEqual({
        passed: 1,
        failed: 1,
        notApplicable: 1,
        skipped: 1,
        error: 0,
        noResults: 0,
      });
    });
  });
});
describe('a severity override', () => {
  // The override's impact of 0.7 would read as high, but the reader prefers a valid severity tag,
  // so the generated rule gets low. The second rule, at the same STIG severity without an
  // override, shows the plain impact of 0.3 and that the override tags are absent rather than
  // empty.
  test('keeps the STIG severity in its tag, adds the override and its reason, and the impact follows the override', () => {
    const overrides = { severity: { severity: 'high', reason: 'Faces the internet' } };
    const doc = makeDoc([
      makeEntry(numberedRules([{ severity: 'low', status: 'open', overrides }, { severity: 'low' }])),
    ]);
    const [overridden, plain] = checklistToHdf(doc, 'test').profiles[0].controls;
    expect(overridden.tags).toMatchObject({
      severity: 'low',
      severityoverride: 'high',
      severityjustification: 'Faces the internet',
    });
    expect(overridden.impact).toBe(0.7);
    expect(plain.tags).not.toHaveProperty('severityoverride');
    expect(plain.impact).toBe(0.3);
    // A checklist generated from the file takes the STIG's own severity.
    expect(rulesOfDoc(generateChecklistFromHdf(readBack(doc), NOW).doc)[0].severity).toBe('low');
  });
});

// What the HDF preview says about each rule, on small documents.
import { readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { formatChecklist } from '../../core/writingStyle';
import { readChecklist } from '../../core/node/checklistFiles';
import { SaveBatches } from '../../core/node/saveBatches';
import { ruleChange } from '../../core/ruleChanges';
import { heldChecklists } from '../../core/node/heldChecklists';
import { CHECKLIST_CHANGED, HeldPreviews } from '../../core/node/heldPreviews';
import { control, hdfOf, results } from '../hdfTesting';
import { testDocument, testRule } from '../../evidence/testRules';
import { prepareHdf, prepareHdfDocument, readNamedHdf, summaryListsOf } from './hdfPreview';
import { SUMMARY_GONE, summaryFigures, wholeSummary } from '../hdfPreviewSummary';
import { generateHdfImportReport } from '../hdfReport';
import type { HdfImportSummary } from '../hdfTypes';
import { KIND_SAMPLES, type KindSample } from '../../testing/fileKindSamples';
import { useScratch } from '../../testing/scratch';

const scratch = useScratch();

/**
 * The least that prepareHdfDocument needs of a checklist: the document and its text, with no
 * digest, bytes or file version. Without an argument it is a checklist with no rules.
 */
function read(doc = testDocument([])) {
  return { doc, text: formatChecklist(doc) };
}

test('HDF: each control says how it matched; a status the results may not overwrite is its own group', () => {
  // Only V-2 is given a status, so only there do the results meet one they may not overwrite under
  // the default options.
  const doc = testDocument([
    testRule({ group_id: 'V-1', rule_version: 'APP-1' }),
    testRule({ group_id: 'V-2', rule_version: 'APP-2', status: 'not_a_finding' }),
    testRule({ group_id: 'V-3', rule_version: 'APP-3' }),
  ]);
  // Each control takes a different route: C-1 by its stig_id tag, V-2 by its own id, C-3 by its
  // gid tag, and C-9 reaches no rule.
  const hdf = hdfOf([
    control('C-1', { tags: { stig_id: 'APP-1' }, results: results('failed') }),
    control('V-2', { results: results('failed') }),
    control('C-3', { tags: { gid: 'V-3' }, results: results('passed') }),
    control('C-9', { results: results('failed') }),
  ]);
  // No file x.cklb is needed: the path only labels the preview and keys the held summary.
  const { prepared } = prepareHdfDocument('x.cklb', read(doc), hdf, 'run.json');
  // V-2 was to become Open but keeps Not a Finding. Because its new status differs from the HDF
  // status, the note moves it to the kept group, while the reason still says what the results
  // held.
  expect(prepared.changes.map(({ change }) => [change.groupId, change.group, change.reasons])).toEqual([
    ['V-1', 'Set Open', ['C-1: Open, matched by STIG ID APP-1']],
    ['V-2', 'Kept its status (results do not overwrite a status)', ['V-2: Open, matched by Vuln ID V-2']],
    ['V-3', 'Set Not a Finding', ['C-3: Not a Finding, matched by gid V-3']],
  ]);
  expect(prepared.preview.notes).toContain('1 control matched no rule: C-9');
  // Of the 4 controls C-9 matches nothing, which leaves 3 rules. V-2 counts among the rules
  // written although its status stays.
  expect(prepared.preview.message).toBe(
    'Read run.json with 4 controls matching 3 rules; applying writes 3 rules: 1 set Open, 1 set Not a Finding, 1 keeps its status.',
  );
  expect(prepared.preview.hdfSummary?.matchedRules).toBe(3);
});

test('HDF: a target filled from the results is said in the notes', () => {
  // The note names the checklist's field, host_name, not the HDF's hostname, since it lists the
  // keys of target_data whose values differ after the apply.
  const hdf = hdfOf([control('V-1')], { passthrough: { target: { hostname: 'web-01' } } });
  const { prepared } = prepareHdfDocument('x.cklb', read(), hdf, 'run.json');
  expect(prepared.preview.notes).toContain("Applying also fills the checklist's target data: host_name.");
});

test.each<[KindSample, string]>([
  ['checklist', 'a.cklb is a checklist, not an HDF results file: choose the results file InSpec or the SAF CLI wrote.'],
  [
    'ckl',
    'a.cklb is a CKL checklist, not an HDF results file: import it with Import CKL, or choose the results file InSpec or the SAF CLI wrote.',
  ],
  ['sarif', 'a.cklb: '],
  ['audit', 'a.cklb: '],
  ['junk', 'a.cklb: '],
])('read as HDF results, the %s sample is refused by name', (sample, message) => {
  // Every sample is written under the same name, so the message can only depend on the content.
  // toThrow with a string looks for a part of the message, so the last three rows check just that
  // the file is named.
  expect(() => readNamedHdf(scratch.write('a.cklb', KIND_SAMPLES[sample]))).toThrow(message);
});

test('the HDF sample reads as results', () => {
  // readNamedHdf returns the HDF together with the file's identity, hence hdf.hdf below.
  const hdf = readNamedHdf(scratch.write('a.json', KIND_SAMPLES.hdf));
  expect(prepareHdfDocument('x.cklb', read(), hdf.hdf, 'a.json').result.summary.totalControls).toBe(0);
});

// Each row gives the end of the test name, the edit made after the preview, and the refusal
// expected, where null means that the apply goes through.
test.each([
  ['written again with the same bytes', (text: string) => text, null],
  ['edited', (text: string) => text.replace('"comments": ""', '"comments": "edited elsewhere"'), CHECKLIST_CHANGED],
])(
  'a preview of a checklist the back end holds, the file then %s, is told by its bytes',
  async (_name, edit, refusal) => {
    const path = scratch.write('held.cklb', formatChecklist(testDocument([testRule({ group_id: 'V-1' })])));
    // The file is dated a minute back because a held copy counts as settled only when it was read
    // well after the last change. A file written just now could be read afresh instead, and the
    // held route would go untested.
    const longAgo = new Date(Date.now() - 60_000);
    utimesSync(path, longAgo, longAgo);
    // With the checklist held, prepareHdf takes it from memory: the preview then carries an empty
    // text and the held bytes, and the check at apply has to work from those.
    heldChecklists.hold(path, heldChecklists.take(path));
    const hdfPath = scratch.write('run.json', JSON.stringify(hdfOf([control('V-1', { results: results('failed') })])));
    const previews = new HeldPreviews();
    const preview = previews.hold(prepareHdf(path, hdfPath).prepared);
    const edited = edit(readFileSync(path, 'utf8'));
    // Even the unedited row writes the file again, which gives it a new modification time. The
    // apply must therefore compare bytes, not dates alone.
    writeFileSync(path, edited);
    const applying = previews.applyRules(preview.previewId);
    if (refusal) {
      await expect(applying).rejects.toThrow(refusal);
      // A refused apply must leave the change made elsewhere in place.
      expect(readFileSync(path, 'utf8')).toBe(edited);
    } else expect((await applying).rules).toHaveLength(1);
  },
);

// Runs the two writers in turn on one file: the preview's apply, then an ordinary save. The save
// must build on what the apply wrote, or the results would be lost.
test('a save right after an apply starts from the checklist as applied, held rather than read again', async () => {
  const path = scratch.write(
    'applied.cklb',
    formatChecklist(testDocument([testRule({ group_id: 'V-1' }), testRule({ group_id: 'V-2' })])),
  );
  const hdfPath = scratch.write(
    'run.json',
    JSON.stringify(
      hdfOf([control('V-1', { results: results('failed') }), control('V-2', { results: results('passed') })]),
    ),
  );
  const previews = new HeldPreviews();
  const preview = previews.hold(prepareHdf(path, hdfPath).prepared);
  await previews.applyRules(preview.previewId);
  // Held bytes equal to those on disk mean that the next save can start from memory without
  // parsing the file again.
  expect(heldChecklists.peek(path)?.bytes.equals(readFileSync(path))).toBe(true);
  const applied = readChecklist(path).stigs[0];
  const [first, second] = applied.rules;
  expect([first.status, second.status]).toEqual(['open', 'not_a_finding']);
  // Only the second rule is saved by hand; the first is there to show whether the results applied
  // to it survive.
  await new SaveBatches().save(
    path,
    ruleChange({
      rule: { stigUuid: applied.uuid, ruleUuid: second.uuid },
      values: { status: 'open', findingDetails: 'seen by hand', comments: '' },
    }),
  );
  const saved = readChecklist(path).stigs[0].rules;
  // The first rule keeps the finding details from the apply, while the second has the hand-written
  // ones in place of its results.
  expect(saved.map((r) => [r.status, r.finding_details])).toEqual([
    ['open', first.finding_details],
    ['open', 'seen by hand'],
  ]);
  // Guards the comparison above: had the apply written no details, two empty strings would have
  // matched and proved nothing.
  expect(first.finding_details).not.toBe('');
});

/** The preview as the window receives it, and the summary made whole from it and the lists sent for it. */
function asReceived(prepared: ReturnType<typeof prepareHdfDocument>['prepared']) {
  // Only held.change goes into the preview, as the other parts of a prepared change stay in the
  // back end.
  const preview = { changes: prepared.changes.map((held) => held.change), hdfSummary: prepared.preview.hdfSummary! };
  // The summary id is the only link between the two: the preview carries it, and the lists are
  // fetched by it from the summaries held in memory.
  const lists = summaryListsOf(preview.hdfSummary.summaryId);
  return { preview, lists, summary: wholeSummary(preview, lists) };
}

test('the preview sends the figures; the lists sent for it name each changed rule by its change and make the summary of the apply', () => {
  const doc = testDocument([
    testRule({ group_id: 'V-1', rule_version: 'APP-1', rule_title: 'The first rule' }),
    testRule({ group_id: 'V-2', rule_version: 'APP-2', rule_title: 'The second rule', status: 'not_a_finding' }),
    testRule({ group_id: 'V-3', rule_version: 'APP-3', rule_title: 'The rule nothing reached' }),
  ]);
  // C-1 and V-1 both reach rule V-1, one by STIG ID and one by Vuln ID. With V-2 that makes 3
  // applied changes on 2 rules, and leaves control C-9 and rule V-3 unmatched.
  const hdf = hdfOf([
    control('C-1', { tags: { stig_id: 'APP-1' }, results: results('failed') }),
    control('V-1', { results: results('passed') }),
    control('V-2', { results: results('failed') }),
    control('C-9', { title: 'Matches nothing', results: results('failed') }),
  ]);
  const { prepared, result } = prepareHdfDocument('x.cklb', read(doc), hdf, 'run.json');
  const { preview, lists, summary } = asReceived(prepared);
  // The figures and the lists together must rebuild exactly the summary that the apply returned.
  expect(summary).toEqual(result.summary);
  expect(result.summary.appliedChanges).toHaveLength(3);
  // The id is random for each preview and has no counterpart in the summary's figures, so it is
  // taken off before comparing.
  const { summaryId: _id, ...figures } = preview.hdfSummary;
  expect(figures).toEqual(summaryFigures(result.summary));
  expect([figures.unmatchedControlCount, figures.unmatchedRuleCount]).toEqual([1, 1]);
  const sent = JSON.stringify(preview);
  // Two pieces after the split mean that the title occurs exactly once, even though two applied
  // changes name this rule.
  expect(sent.split('The first rule')).toHaveLength(2);
  expect(sent.split('The second rule')).toHaveLength(2);
  // Unmatched controls and rules travel only in the lists; the preview has just their counts.
  expect(sent).not.toContain('Matches nothing');
  expect(sent).not.toContain('The rule nothing reached');
  // Every rule title here contains " rule", so finding none shows that the applied changes point
  // to a preview change instead of repeating its title.
  expect(JSON.stringify(lists.appliedChanges)).not.toContain(' rule');
});

test('an unmatched control comes with its title as far as shown: the report is the report of the whole summary', () => {
  // 34 characters and 30 times 5 make 184, well past the 100 that the report shows.
  const long = `A title longer than any row shows ${'word '.repeat(30)}`;
  const hdf = hdfOf([control('V-1', { results: results('failed') }), control('C-9', { title: long })]);
  const { prepared, result } = prepareHdfDocument(
    'x.cklb',
    read(testDocument([testRule({ group_id: 'V-1' })])),
    hdf,
    'run.json',
  );
  const { lists, summary } = asReceived(prepared);
  // The third item of an unmatched control's entry is its title, already cut when sent.
  expect(lists.unmatchedControls[0][2].length).toBeLessThan(long.length);
  // The time is fixed so that the two reports can differ only through their summaries.
  const report = (s: HdfImportSummary) => generateHdfImportReport(s, 'list', 'apply', '2026-01-02T03:04:05Z');
  expect(report(summary)).toBe(report(result.summary));
  // The first 100 characters and an ellipsis: the title cut for sending must still be long enough
  // for the report to cut it at the same place.
  expect(report(summary)).toContain(`| C-9 |  | ${long.slice(0, 100)}… |`);
});

test('an applied change whose rule the import left as it was is named in the lists', () => {
  const doc = testDocument([testRule({ group_id: 'V-1', rule_title: 'Already assessed', status: 'open' })]);
  const hdf = hdfOf([control('V-1', { results: results('failed') })]);
  // Both options let the results write over what is there, so a second apply of the same file
  // writes the same values again.
  const options = { overwriteExistingStatus: true, preserveExistingFindingDetails: false };
  // The first apply puts the results into the rule. Applying them to that outcome changes nothing,
  // yet the control still matches and is still listed as applied.
  const once = prepareHdfDocument('x.cklb', read(doc), hdf, 'run.json', options).result.doc;
  const { prepared, result } = prepareHdfDocument('x.cklb', read(once), hdf, 'run.json', options);
  expect(prepared.changes).toEqual([]);
  const { lists, summary } = asReceived(prepared);
  // The rule has no preview change to point to, so the entry carries its uuid, Vuln ID and title
  // itself.
  expect(lists.appliedChanges[0][0]).toEqual([once.stigs[0].rules[0].uuid, 'V-1', 'Already assessed']);
  expect(summary).toEqual(result.summary);
});

test('the summary of the latest preview of each checklist is held; one prepared again, or the oldest, is refused by name', () => {
  // The checklist has no rules, so V-1 is the one unmatched control that the lists below are
  // recognised by.
  const prepare = (path: string) =>
    prepareHdfDocument(path, read(), hdfOf([control('V-1')]), 'run.json').prepared.preview.hdfSummary!.summaryId;
  // Both are prepared for the same path, and the second takes the place of the first however much
  // room is left.
  const first = prepare('a.cklb');
  const again = prepare('a.cklb');
  expect(() => summaryListsOf(first)).toThrow(SUMMARY_GONE);
  expect(summaryListsOf(again).unmatchedControls).toHaveLength(1);
  // Eight summaries are held at most. These eight come after a.cklb, which makes it the oldest and
  // pushes it out.
  const others = Array.from({ length: 8 }, (_, i) => prepare(`other-${i}.cklb`));
  expect(() => summaryListsOf(again)).toThrow(SUMMARY_GONE);
  expect(summaryListsOf(others[7]).unmatchedControls).toHaveLength(1);
});

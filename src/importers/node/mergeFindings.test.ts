/*
 * Merges an older checklist file into a newer one through prepareMerge, writes the outcome with
 * the default ticks, and checks the counts, the files and the preview. Most cases go through
 * applyMerge and read the new file back; the last one stops at the prepared preview and looks at
 * its changes, notes and warning. Only the new checklist may change, so the old file or the text
 * of a refused one is compared as a whole.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Rule } from '../../core/document';
import { formatChecklist } from '../../core/writingStyle';
import { CORPUS } from '../../testing/corpus';
import { readJson, useScratch } from '../../testing/scratch';
import { versionedRule as rule, sparseChecklist } from '../fixtures/sparseRules';
import { appliedWithDefaults } from '../../testing/appliedImport';
import { prepareMerge } from './mergeFindings';
import { testDocument, testRule } from '../../evidence/testRules';
import { importXccdf } from './xccdfImport';

const scratch = useScratch();
/**
 * A fixed time keeps the merged documents the same from run to run.
 */
const NOW = '2024-06-01T12:00:00.000Z';

/** The old checklist merged into the new one as the window does it: prepared, then written with the default ticks. */
function applyMerge(oldPath: string, newPath: string) {
  // The argument order turns round here: applyMerge takes the old path first, prepareMerge the new
  // one.
  return appliedWithDefaults(prepareMerge(newPath, oldPath, NOW));
}

function checklistFile(name: string, ...entries: Partial<Rule>[][]): string {
  return scratch.write(name, formatChecklist(sparseChecklist(name, ...entries)));
}

test('writes only the new checklist, as the result holds it', () => {
  const oldPath = checklistFile('old.cklb', [rule('A', { status: 'open', comments: 'seen' })], [rule('GONE')]);
  const newPath = checklistFile('new.cklb', [rule('A'), rule('NEW')]);
  const oldBefore = readFileSync(oldPath, 'utf8');
  const result = applyMerge(oldPath, newPath);
  // A is in both files, NEW only in the new one and GONE only in the old one, which gives one of
  // each count.
  expect(result).toMatchObject({ carried: 1, newRules: 1, removed: 1 });
  expect(readFileSync(newPath, 'utf8')).toBe(formatChecklist(result.doc));
  expect(readFileSync(oldPath, 'utf8')).toBe(oldBefore);
  expect(readJson(newPath).stigs[0].rules[0]).toMatchObject({ status: 'open', comments: 'seen' });
});

test('a checklist merged into itself is read twice and written once, unchanged but for updatedAt', () => {
  const path = checklistFile('same.cklb', [rule('A', { status: 'open', finding_details: 'x' })]);
  // prepareMerge reads the path once as old and once as new, so the merge works on two separate
  // documents although the file is the same.
  const result = applyMerge(path, path);
  expect(result).toMatchObject({ carried: 1, newRules: 0, removed: 0 });
  expect(readJson(path).stigs[0].rules[0]).toMatchObject({ status: 'open', finding_details: 'x' });
});

// Each row breaks one of the two files and leaves the other acceptable. "{}" is valid JSON, so it
// gets past the parser and fails on the missing list instead.
test.each([
  ['a malformed old checklist', '{', '{"stigs":[]}', /JSON/],
  ['a malformed new checklist', '{"stigs":[]}', 'not json', /JSON/],
  ['an old checklist without stigs', '{}', '{"stigs":[]}', 'The old checklist has no "stigs" list.'],
  ['a new checklist without stigs', '{"stigs":[]}', '{"title":"x"}', 'The new checklist has no "stigs" list.'],
])('%s fails and writes nothing', (_name, oldText, newText, message) => {
  const oldPath = scratch.write('old.cklb', oldText);
  const newPath = scratch.write('new.cklb', newText);
  expect(() => applyMerge(oldPath, newPath)).toThrow(message);
  // The new checklist is the file a merge would write, so it must still hold its exact text, even
  // where that text is not JSON.
  expect(readFileSync(newPath, 'utf8')).toBe(newText);
});

test('a minor release: Chrome V2R10 findings carried into V2R11', () => {
  const oldPath = importXccdf(
    join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml'),
    scratch.path('old.cklb'),
  ).outPath;
  const newPath = importXccdf(
    join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml'),
    scratch.path('new.cklb'),
  ).outPath;
  const old = readJson(oldPath);
  // Each comment names its own rule version, so a finding that lands on the wrong rule can be told
  // from a right one.
  for (const r of old.stigs[0].rules) Object.assign(r, { status: 'open', comments: `note ${r.rule_version}` });
  // Written over the file that oldPath points to, so the merge below reads the edited findings.
  scratch.write('old.cklb', formatChecklist(old));
  const result = applyMerge(oldPath, newPath);
  // A rule of the newer checklist is either carried or new, so the two counts add up to its 46
  // rules however they split.
  expect(result.carried + result.newRules).toBe(46);
  expect(result.carried).toBeGreaterThan(30);
  for (const r of result.doc.stigs[0].rules.filter((x) => x.status === 'open'))
    expect(r.comments).toBe(`note ${r.rule_version}`);
});

test('merge: each rule names the older rule it takes its assessment from', () => {
  const old = testDocument([testRule({ group_id: 'V-1', rule_version: 'APP-1', status: 'open', comments: 'seen' })]);
  // V-9 and V-1 differ in group id but share the version APP-1, which is what the merge matches
  // on.
  const now = testDocument([testRule({ group_id: 'V-9', rule_version: 'APP-1' }), testRule({ rule_version: 'NEW' })]);
  const oldPath = scratch.write('old.cklb', formatChecklist(old));
  const newPath = scratch.write('new.cklb', formatChecklist(now));
  const { prepared } = prepareMerge(newPath, oldPath, NOW);
  // NEW has no older rule and so brings no change. The reason names the source by the old group
  // id, V-1, while the change itself carries the new one, V-9.
  expect(prepared.changes.map(({ change }) => [change.groupId, change.statusAfter, change.reasons])).toEqual([
    ['V-9', 'open', ['old.cklb: V-1 APP-1, Open']],
  ]);
  // Nothing of the older checklist was left out, so the note on removed rule versions does not
  // appear.
  expect(prepared.preview.notes).toEqual(['1 rule of this checklist had no rule in the older one.']);
  expect(prepared.preview.warning).toBeUndefined();
});

/*
 * Runs whole upgrades against real files in a scratch folder and checks what is written, what is
 * returned and what stays untouched. Small builders make a source with two entries and a target
 * with one entry per given id, and writeDoc puts them on disk because the code under test takes
 * paths. A fixed time makes report names and rule timestamps predictable, while fresh ids are
 * checked for differing from the old ones. Several tests compare the complete folder listing, so a
 * stray file there fails them.
 */
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ChecklistDocument, Rule } from '../../core/document';
import { formatChecklist } from '../../core/writingStyle';
import { makeDoc, makeEntry, makeRule } from '../../testing/checklists';
import { CORPUS } from '../../testing/corpus';
import { readJson, useScratch } from '../../testing/scratch';
import { sourceStigList, targetStigInfo } from '../stigChoices';
import { upgradeExecute } from './upgradeExecute';
import { readSourceChecklist, readTargetStig, readUpgradeInputs } from './upgradeInputs';

/**
 * Exact listings and names without " (2)" hold only while each test starts with an empty folder.
 */
const scratch = useScratch();
/**
 * The day reaches the report name as 20260506, and the full instant reaches updatedAt of the
 * upgraded rules.
 */
const NOW = new Date('2026-05-06T07:08:09.000Z');
/**
 * confirmDifferentStig is left out on purpose, so a run with these options still refuses two
 * different STIGs.
 */
const ALL = {
  preserveTargetData: true,
  markChangedAsNotReviewed: true,
  addChangeReportComment: true,
  generateReport: true,
};

/**
 * Blank srg_id and ccis leave no shared SRG id or CCI by which two rules could be linked; fields
 * is spread last so that a test can override any default.
 */
const rule = (version: string, fields: Partial<Rule> = {}) =>
  makeRule({ uuid: `u-${version}`, rule_version: version, group_id: `V-${version}`, srg_id: '', ccis: [], ...fields });

/** A source with an assessed entry of the Demo STIG and an unrelated second entry. */
function sourceDoc(): ChecklistDocument {
  // Stands at index 0, the source index most tests pass; its finding, comment and open status are
  // the work that must survive the upgrade.
  const demo = makeEntry([rule('APP-1', { status: 'open', finding_details: 'Found.', comments: 'mine' })], {
    stig_name: 'Demo STIG',
    stig_id: 'Demo',
    version: '1',
    uuid: 'old-entry',
  });
  // Shows that the entry which was not chosen does not end up in the upgraded document.
  const other = makeEntry([rule('OTHER-1')], { stig_name: 'Other', stig_id: 'Other', uuid: 'other-entry' });
  // A member outside the usual document shape: it is kept with preserveTargetData and gone without
  // it.
  return { ...makeDoc([demo, other]), extra_member: { kept: true } };
}

function targetDoc(...stigIds: string[]): ChecklistDocument {
  // The version follows the position: targetDoc('Other', 'Demo') gives Other version 2 and Demo
  // version 3, hence V3R1 in the first test. APP-1 has a different check text from the source's,
  // so it counts as changed, and each NEW rule has no old counterpart.
  return makeDoc(
    stigIds.map((stigId, i) =>
      makeEntry([rule('APP-1', { check_content: `Check of ${stigId}` }), rule(`NEW-${i}`)], {
        stig_name: `${stigId} STIG`,
        stig_id: stigId,
        version: `${i + 2}`,
        uuid: `target-${i}`,
      }),
    ),
  );
}

function writeDoc(name: string, doc: ChecklistDocument): string {
  return scratch.write(name, formatChecklist(doc));
}

test('the upgraded checklist and report land next to the source, which stays as it was', () => {
  const source = writeDoc('site.cklb', sourceDoc());
  const sourceText = readFileSync(source, 'utf8');
  // Without an extension the file is read as a checklist, and Demo stands second, so it has to be
  // found by its id and not by position.
  const target = writeDoc('target', targetDoc('Other', 'Demo'));
  const result = upgradeExecute(source, 0, target, ALL, NOW);

  expect(result.cklbPath).toBe(scratch.path('site_V3R1.cklb'));
  expect(result.reportPath).toBe(scratch.path('Demo_STIG_upgrade_V1R1_to_V3R1_20260506.md'));
  expect(readFileSync(source, 'utf8')).toBe(sourceText);
  expect(readJson(result.cklbPath)).toEqual(result.doc);
  expect(readFileSync(result.reportPath!, 'utf8')).toMatch(
    /^# STIG Upgrade Report\n[\s\S]*\*\*Checklist:\*\* Demo STIG\n/,
  );
  // APP-1 is carried with a changed check and NEW-1 is new, so 0 + 1 + 1 makes the total of 2.
  expect(result.stats).toMatchObject({ carriedCount: 0, changedCount: 1, newCount: 1, targetTotal: 2 });

  const { doc } = result;
  const [entry] = doc.stigs;
  expect(doc.stigs).toHaveLength(1);
  expect(entry.stig_id).toBe('Demo');
  // The entry gets a fresh id, neither the source's nor the target's, and its rules must point to
  // that id in both spellings of the member.
  expect(entry.uuid).not.toMatch(/^(old-entry|target-1)$/);
  expect(entry.rules.every((r) => r.stig_uuid === entry.uuid && r.STIGUuid === entry.uuid)).toBe(true);
  // The finding comes from the source and the check text from the target. The open status is reset
  // because the check changed, and the upgrade note goes in front of the existing comment instead
  // of replacing it.
  expect(entry.rules[0]).toMatchObject({
    status: 'not_reviewed',
    finding_details: 'Found.',
    comments: '[UPGRADE NOTE: Check content updated in V3R1. Review required. See upgrade report for details.]\nmine',
    check_content: 'Check of Demo',
    updatedAt: NOW.toISOString(),
  });
  expect(doc).toMatchObject({ title: 'Demo STIG', extra_member: { kept: true }, target_data: { host_name: 'host1' } });
  expect(doc.id).not.toBe('doc-id');
});

test('without options: a fresh document with blank target data, the source status and no report', () => {
  const source = writeDoc('site.cklb', sourceDoc());
  const target = writeDoc('target.cklb', targetDoc('Demo'));
  const { doc, reportPath } = upgradeExecute(source, 0, target, {}, NOW);
  expect(reportPath).toBeNull();
  // Comparing arrays checks the order of the members too, and shows that extra_member was dropped.
  expect(Object.keys(doc)).toEqual([
    'title',
    'id',
    'active',
    'mode',
    'has_path',
    'cklb_version',
    'target_data',
    'stigs',
  ]);
  expect(doc.target_data).toMatchObject({ target_type: 'Computing', role: 'None', host_name: '' });
  // The check of APP-1 changed here as well, but without the options its status stays open and no
  // note is added.
  expect(doc.stigs[0].rules[0]).toMatchObject({ status: 'open', comments: 'mine' });
  expect(readdirSync(scratch.dir).sort()).toEqual(['site.cklb', 'site_V2R1.cklb', 'target.cklb']);
});

test('an earlier upgrade’s checklist and report are never replaced: the next free names are used and returned', () => {
  const source = writeDoc('site.cklb', sourceDoc());
  const target = writeDoc('target.cklb', targetDoc('Demo'));
  const first = upgradeExecute(source, 0, target, ALL, NOW);
  // Changing the first result makes an overwrite visible in the last assertion.
  writeFileSync(first.cklbPath, 'work done since');
  // The same inputs and the same time lead to the same two names, so both the checklist and the
  // report have to move on to " (2)".
  const second = upgradeExecute(source, 0, target, ALL, NOW);
  expect(second.cklbPath).toBe(scratch.path('site_V2R1 (2).cklb'));
  expect(second.reportPath).toBe(scratch.path('Demo_STIG_upgrade_V1R1_to_V2R1_20260506 (2).md'));
  expect(readFileSync(first.cklbPath, 'utf8')).toBe('work done since');
});

describe('reading the target', () => {
  test.each([
    [
      'upper-case .XML is a benchmark',
      'chrome.XML',
      'Google Chrome Current Windows Security Technical Implementation Guide',
    ],
    ['no extension is a checklist', 'chrome', 'Demo STIG'],
  ])('%s', (_case, name, stigName) => {
    const path = scratch.path(name);
    // The benchmark is copied under an upper-case extension to prove that the case of ".xml" does
    // not matter.
    if (name.endsWith('.XML')) copyFileSync(join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml'), path);
    else writeDoc(name, targetDoc('Demo'));
    expect(readTargetStig(path).stig_name).toBe(stigName);
  });

  test.each([
    ['the entry with the source STIG id', 'Demo', 'Demo STIG'],
    ['the first without a match', 'Nothing', 'Other STIG'],
    ['the first without a source read yet', null, 'Other STIG'],
  ])('a target checklist with two entries gives %s', (_case, stigId, name) => {
    // Other stands first, so the result Demo STIG can come only from a match on the id.
    const target = writeDoc('target.cklb', targetDoc('Other', 'Demo'));
    expect(targetStigInfo(readTargetStig(target, stigId)).name).toBe(name);
  });
});

// The inputs are functions so that the files are written when a case runs, not when the table is
// built. The source has two entries, which makes index 2 the first invalid one.
test.each<[string, () => [string, number, string], string]>([
  [
    'a source index beyond the last entry',
    () => [writeDoc('s.cklb', sourceDoc()), 2, writeDoc('t.cklb', targetDoc('Demo'))],
    'Invalid source STIG selection.',
  ],
  [
    'a target checklist without entries',
    () => [writeDoc('s.cklb', sourceDoc()), 0, writeDoc('t.cklb', makeDoc([]))],
    'No STIGs found in target .cklb file.',
  ],
  [
    'a target file that is not JSON',
    () => [writeDoc('s.cklb', sourceDoc()), 0, scratch.write('t.cklb', 'not json')],
    't.cklb is not a checklist: it is neither a .cklb (JSON) nor a .ckl (XML) file.',
  ],
  [
    'a source that is XML but no CKL',
    () => [scratch.write('s.cklb', '<?xml version="1.0"?><Benchmark/>'), 0, writeDoc('t.cklb', targetDoc('Demo'))],
    "Can't read s.cklb as a CKL checklist: No <CHECKLIST> element found in the CKL file.",
  ],
  [
    'a broken CKL source',
    () => [scratch.write('s.ckl', '<CHECKLIST><ASSET>'), 0, writeDoc('t.cklb', targetDoc('Demo'))],
    "Can't read s.ckl as a CKL checklist: Malformed XML",
  ],
  [
    'different STIGs without the confirmation',
    () => [writeDoc('s.cklb', sourceDoc()), 0, writeDoc('t.cklb', targetDoc('Elsewhere'))],
    'The checklist is Demo and the target is Elsewhere: different STIGs.',
  ],
  [
    'a benchmark file without a benchmark',
    () => [writeDoc('s.cklb', sourceDoc()), 0, scratch.write('t.xml', '<other/>')],
    'No XCCDF <Benchmark> found in file.',
  ],
])('%s fails before anything is written', (_case, inputs, message) => {
  // The input files must exist before the listing is taken, or they would count as files written
  // by the upgrade.
  const [source, index, target] = inputs();
  const before = readdirSync(scratch.dir).sort();
  // A string given to toThrow matches any part of the message, so the table may hold just the
  // beginning of a longer text.
  expect(() => upgradeExecute(source, index, target, ALL, NOW)).toThrow(message);
  // The mismatch is checked in upgradeExecute after the inputs were read, so reading alone
  // succeeds in that case; the other cases already fail in readUpgradeInputs.
  if (!message.includes('different STIGs')) expect(() => readUpgradeInputs(source, index, target)).toThrow(message);
  expect(readdirSync(scratch.dir).sort()).toEqual(before);
});

test('different STIGs, once confirmed, are upgraded and the report says so', () => {
  const source = writeDoc('site.cklb', sourceDoc());
  const target = writeDoc('target.cklb', targetDoc('Elsewhere'));
  const result = upgradeExecute(source, 0, target, { ...ALL, confirmDifferentStig: true }, NOW);
  expect(readFileSync(result.reportPath!, 'utf8')).toContain(
    '**Different STIGs:** Demo → Elsewhere (upgrade confirmed by the assessor)',
  );
});

test('a CKL source is converted in memory: its work carries and nothing is written beside it but the upgrade', () => {
  const ckl = scratch.path('chrome.ckl');
  copyFileSync(join(CORPUS, 'ckl', 'CA1294WK16078_Chrome_V2R8_20231211-125631.ckl'), ckl);
  const target = join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml');
  expect(readSourceChecklist(ckl).stigs[0].rules).toHaveLength(43);
  const result = upgradeExecute(ckl, 0, target, ALL, NOW);
  // The default sort puts capitals before small letters, so the report comes first. The STIG name
  // in it is cut to 60 characters, and no converted copy of chrome.ckl appears.
  expect(readdirSync(scratch.dir).sort()).toEqual([
    'Google_Chrome_Current_Windows_Security_Technical_Implementat_upgrade_V2R8_to_V2R11_20260506.md',
    'chrome.ckl',
    'chrome_V2R11.cklb',
  ]);
  // The sum is tested because either kind of match carries the work; 43 rules went in.
  expect(result.stats.carriedCount + result.stats.changedCount).toBeGreaterThan(30);
});

test('the source list names every entry in document order', () => {
  // The index is the number upgradeExecute takes as its source index, so it must match the
  // position in doc.stigs.
  expect(sourceStigList(sourceDoc())).toEqual([
    {
      index: 0,
      name: 'Demo STIG',
      version: '1',
      releaseInfo: 'Release: 1 Benchmark Date: 01 Jan 2024',
      ruleCount: 1,
      uuid: 'old-entry',
      stigId: 'Demo',
    },
    {
      index: 1,
      name: 'Other',
      version: '1',
      releaseInfo: 'Release: 1 Benchmark Date: 01 Jan 2024',
      ruleCount: 1,
      uuid: 'other-entry',
      stigId: 'Other',
    },
  ]);
});

/*
 * Exercises applying HDF scan results to a checklist: which rule a control lands on, what happens
 * to statuses and finding details, how target data is filled in, and what the summary reports.
 * Most tests run a small three-rule checklist and a few controls through applyOrPreview, then
 * compare the updated document or the summary. The checklist is built afresh on each call, so
 * tests share no state. The closing test compares rules before and after, and holds the changed
 * fields against the exported list of fields that may be written.
 */
import { describe, expect, test } from 'vitest';
import { makeDoc, makeEntry, makeRule } from '../testing/checklists';
import type { ChecklistDocument } from '../core/document';
import { splitDetails } from '../evidence/evidenceBlocks';
import { HDF_WRITES, LIMITED_METADATA_WARNING, applyOrPreview, previewHdfApply } from './hdfApply';
import { buildFindingDetails } from './hdfControls';
import { control, hdfOf, results } from './hdfTesting';

/**
 * Passed in rather than read from the clock, because it ends up in updatedAt and in the label of
 * an appended evidence block, both of which are compared exactly.
 */
const NOW = '2025-03-04T05:06:07.089Z';

/**
 * The three rules stand for the cases that matter: r1 is untouched, r2 is already assessed and has
 * details written by hand, and r3 has details made only of white space. The tests rely on r1 and
 * r3 starting as not_reviewed.
 */
function checklist(): ChecklistDocument {
  return makeDoc([
    makeEntry([
      makeRule({ uuid: 'r1', group_id: 'V-1', rule_version: 'APP-1', rule_title: 'One' }),
      makeRule({ uuid: 'r2', group_id: 'V-2', rule_version: 'APP-2', status: 'open', finding_details: 'Seen by me.' }),
      makeRule({ uuid: 'r3', group_id: 'V-3', rule_version: 'APP-3', finding_details: '  \n' }),
    ]),
  ]);
}

const rule = (doc: ChecklistDocument, uuid: string) => doc.stigs[0].rules.find((r) => r.uuid === uuid)!;

describe('matching', () => {
  // Each row shows which key wins. In the first, the id V-2 would lead to r2, but the stig_id
  // APP-1 matches r1's rule_version and comes first. In the last, SV-3 matches no group_id, so the
  // gid tag decides.
  test.each([
    ['stig_id before id', control('V-2', { tags: { stig_id: 'APP-1' } }), 'r1', 'rule_version'],
    ['id when stig_id matches nothing', control('V-2', { tags: { stig_id: 'NOPE' } }), 'r2', 'group_id'],
    ['gid tag last', control('SV-3', { tags: { gid: 'V-3' } }), 'r3', 'gid_tag'],
  ])('%s', (_name, c, uuid, matchedBy) => {
    const { summary } = applyOrPreview(checklist(), hdfOf([c]), {}, NOW);
    expect(summary.appliedChanges).toMatchObject([{ ruleUuid: uuid, matchedBy }]);
  });

  test('later rules win a shared key; unmatched controls and rules are listed in order', () => {
    const doc = checklist();
    // Now r1 and r3 both carry APP-1. The later r3 takes the control, which leaves r1 among the
    // unmatched rules along with r2.
    doc.stigs[0].rules[2].rule_version = 'APP-1';
    const { summary } = applyOrPreview(
      doc,
      hdfOf([control('X-9', { tags: { stig_id: 'S-9' } }), control('V-0', { tags: { stig_id: 'APP-1' } })]),
      {},
      NOW,
    );
    expect(summary.appliedChanges.map((c) => c.ruleUuid)).toEqual(['r3']);
    expect(summary.unmatchedControls).toEqual([
      { controlId: 'X-9', stigId: 'S-9', title: 'Control X-9', hdfStatus: 'not_reviewed' },
    ]);
    expect(summary.unmatchedRules.map((r) => r.uuid)).toEqual(['r1', 'r2']);
  });
});

describe('statuses and evidence', () => {
  const failing = control('V-3', { results: results('failed') });
  const passingOnOpen = control('V-2', { results: results('passed') });

  // The white space in r3 counts as blank, so the evidence replaces it without a block heading.
  // The change still reports findingDetailsAppended as true.
  test('a failing control on an unreviewed rule with blank details: open, details exactly the evidence', () => {
    const { updated, summary } = applyOrPreview(checklist(), hdfOf([failing]), {}, NOW);
    expect(rule(updated, 'r3')).toMatchObject({
      status: 'open',
      finding_details: buildFindingDetails(failing),
      updatedAt: NOW,
    });
    expect(summary.appliedChanges[0]).toMatchObject({
      oldStatus: 'not_reviewed',
      newStatus: 'open',
      statusChanged: true,
      findingDetailsAppended: true,
      hdfStatus: 'open',
    });
  });

  // A pass would make r2 not_a_finding, but r2 is already open and keeps that status. Reading the
  // details back with splitDetails proves that the heading written here is one the evidence parser
  // recognises.
  test('by default an assessed status stays and the evidence is appended as a block', () => {
    const { updated, summary } = applyOrPreview(checklist(), hdfOf([passingOnOpen]), {}, NOW);
    const r2 = rule(updated, 'r2');
    expect(r2.status).toBe('open');
    expect(r2.finding_details).toBe(`Seen by me.\n\n--- HDF Import ${NOW} ---\n${buildFindingDetails(passingOnOpen)}`);
    expect(splitDetails(r2.finding_details).blocks).toEqual([
      { label: `HDF Import ${NOW}`, body: buildFindingDetails(passingOnOpen) },
    ]);
    expect(summary.appliedChanges[0]).toMatchObject({ oldStatus: 'open', newStatus: 'open', statusChanged: false });
  });

  // The two options work independently: overwriting the status keeps the handwritten details, and
  // replacing the details leaves the status open.
  test.each([
    [{ overwriteExistingStatus: true }, 'not_a_finding', true, (d: string) => d.startsWith('Seen by me.\n\n---')],
    [{ preserveExistingFindingDetails: false }, 'open', false, (d: string) => d.startsWith('[HDF IMPORT]')],
  ])('options %j', (options, status, changed, detailsOk) => {
    const { updated, summary } = applyOrPreview(checklist(), hdfOf([passingOnOpen]), options, NOW);
    expect(rule(updated, 'r2').status).toBe(status);
    expect(detailsOk(rule(updated, 'r2').finding_details)).toBe(true);
    expect(summary.appliedChanges[0].statusChanged).toBe(changed);
  });

  test('a control without results leaves the status; only its code is written', () => {
    const withCode = applyOrPreview(checklist(), hdfOf([control('V-1', { code: 'control "V-1"' })]), {}, NOW);
    expect(rule(withCode.updated, 'r1')).toMatchObject({ status: 'not_reviewed', updatedAt: NOW });
    expect(rule(withCode.updated, 'r1').finding_details).toMatch(/^\[HDF IMPORT\] No InSpec results/);
    expect(withCode.summary.appliedChanges[0]).toMatchObject({ statusChanged: false, findingDetailsAppended: true });

    // With neither results nor code there is nothing to write. The rule must equal a fresh one in
    // all its fields, so updatedAt may not move either, yet the control still counts as an applied
    // change.
    const bare = applyOrPreview(checklist(), hdfOf([control('V-1')]), {}, NOW);
    expect(rule(bare.updated, 'r1')).toEqual(rule(checklist(), 'r1'));
    expect(bare.summary.appliedChanges[0].findingDetailsAppended).toBe(false);
  });

  // V-1 reaches r1 by id and X reaches it by gid tag. The failure opens the rule; the pass then
  // meets an assessed status and leaves it open. Only one block is found because the first
  // evidence went into empty details without a heading. Hence one matched rule but two applied
  // changes.
  test('two controls on one rule: the second sees the first’s status and adds a second block', () => {
    const { updated, summary } = applyOrPreview(
      checklist(),
      hdfOf([
        control('V-1', { results: results('failed') }),
        control('X', { tags: { gid: 'V-1' }, results: results('passed') }),
      ]),
      {},
      NOW,
    );
    expect(summary.matchedRules).toBe(1);
    expect(summary.appliedChanges.map((c) => [c.oldStatus, c.newStatus])).toEqual([
      ['not_reviewed', 'open'],
      ['open', 'open'],
    ]);
    expect(splitDetails(rule(updated, 'r1').finding_details).blocks).toHaveLength(1);
    expect(summary.statusBreakdown).toEqual({
      passed: 1,
      failed: 1,
      notApplicable: 0,
      skipped: 0,
      error: 0,
      noResults: 0,
    });
  });

  test('the input document is never changed, and the preview equals the apply', () => {
    const doc = checklist();
    // A deep copy, since a plain reference would change along with the document and the comparison
    // would prove nothing.
    const before = structuredClone(doc);
    const hdf = hdfOf([failing, passingOnOpen], { passthrough: { target: { hostname: 'h' } } });
    const applied = applyOrPreview(doc, hdf, {}, NOW);
    expect(doc).toEqual(before);
    expect(previewHdfApply(doc, hdf, {}, NOW)).toEqual(applied.summary);
  });
});

describe('target data', () => {
  test('one target fills only empty fields, whatever the options', () => {
    const doc = checklist();
    doc.target_data.mac_address = '';
    const hdf = hdfOf([], {
      passthrough: { target: { hostname: 'other', fqdn: '', ip_address: '10.9.9.9', mac_address: 'aa:bb' } },
    });
    const { updated } = applyOrPreview(doc, hdf, { overwriteExistingStatus: true }, NOW);
    expect(updated.target_data).toMatchObject({ host_name: 'host1', ip_address: '10.0.0.1', mac_address: 'aa:bb' });
    expect(applyOrPreview(doc, hdf, { updateTargetData: false }, NOW).updated.target_data).toEqual(doc.target_data);
  });

  // Several targets cannot fill one set of fields, so they become a note that names each by
  // hostname, else by IP address, else as a question mark. The second run starts from the first
  // run's result and must recognise both notes as already there.
  test('several targets and extras become notes, never added twice', () => {
    const hdf = hdfOf([], {
      passthrough: { target: [{ hostname: 'web1' }, { ip_address: '10.0.0.2' }, {}], auxiliary_data: [{ n: null }] },
    });
    const once = applyOrPreview(checklist(), hdf, {}, NOW).updated;
    const twice = applyOrPreview(once, hdf, {}, NOW).updated;
    const notes = [
      '[HDF passthrough] Results from 3 hosts: web1, 10.0.0.2, ?',
      '[HDF passthrough] {"auxiliary_data":[{"n":null}]}',
    ];
    expect(once.target_data.comments).toBe(notes.join('\n'));
    expect(twice.target_data.comments).toBe(notes.join('\n'));
    expect(once.target_data.host_name).toBe('host1');
  });

  test('a text passthrough adds nothing', () => {
    const { updated } = applyOrPreview(checklist(), hdfOf([], { passthrough: 'test string' }), {}, NOW);
    expect(updated.target_data.comments).toBe('');
  });
});

describe('summary', () => {
  // Pins both sides of the boundary: 24 of 100 controls with a stig_id bring the warning, exactly
  // 25 do not.
  test.each([
    [24, [LIMITED_METADATA_WARNING]],
    [25, []],
  ])('%i of 100 controls with a stig_id give warnings %j', (tagged, warnings) => {
    const controls = Array.from({ length: 100 }, (_, i) =>
      control(`C-${i}`, i < tagged ? { tags: { stig_id: `S-${i}` } } : {}),
    );
    expect(applyOrPreview(checklist(), hdfOf(controls), {}, NOW).summary.warnings).toEqual(warnings);
  });

  // With no hostname in the target, the host name falls back to the FQDN.
  test('the head comes from the first profile and the file', () => {
    const { summary } = applyOrPreview(
      checklist(),
      hdfOf([], { passthrough: { target: { fqdn: 'f.example' } } }),
      {},
      NOW,
    );
    expect(summary).toMatchObject({
      profileName: 'sample-baseline',
      profileTitle: 'Sample Baseline',
      profileVersion: '1.2.0',
      hdfVersion: '5.22.3',
      hostName: 'f.example',
      totalControls: 0,
      warnings: [],
    });
    const bare = applyOrPreview(checklist(), { profiles: [{ name: 'n', title: '', controls: [] }] }, {}, NOW).summary;
    expect(bare).toEqual(expect.objectContaining({ profileName: 'n', profileTitle: '' }));
    // The key itself has to be absent. An equality check would not show this, since toEqual treats
    // an undefined property like one that isn't there.
    expect(Object.keys(bare)).not.toContain('hdfVersion');
  });
});

// Compares sets, so it fails both when a field outside HDF_WRITES changes and when a listed field
// never does. All three controls fail: r1 and r3 supply the status change, while r2 is open
// already and changes only in its other fields.
test.each([
  ['the defaults', {}],
  ['statuses overwritten, details replaced', { overwriteExistingStatus: true, preserveExistingFindingDetails: false }],
])('with %s, apply changes no field of a rule but the ones it says it writes', (_name, options) => {
  const doc = checklist();
  const hdf = hdfOf(['V-1', 'V-2', 'V-3'].map((id) => control(id, { results: results('failed') })));
  const { updated } = applyOrPreview(doc, hdf, options, NOW);
  const changed = updated.stigs[0].rules.flatMap((after, i) => {
    const before = doc.stigs[0].rules[i];
    // Merging both versions of the rule takes in keys that were added or removed. Values are
    // compared with !==, so a nested object that was merely copied would count as changed.
    return Object.keys({ ...before, ...after }).filter((key) => before[key] !== after[key]);
  });
  expect(changed.length).toBeGreaterThan(0);
  expect(new Set(changed)).toEqual(new Set(HDF_WRITES));
});

// What the wizard is told of a picked results file.
import { expect, test } from 'vitest';
import { makeDoc, makeEntry, makeRule } from '../testing/checklists';
import { control, hdfOf, results } from './hdfTesting';
import { projectedMatches, summariseHdfFile, targetLabel } from './hdfFileSummary';

// The three lookups are tried through different identifiers on purpose: a control counts as soon
// as one of its stig_id, id or gid is known to the checklist.
test('projected matches count each control that reaches a rule by STIG ID, id or gid', () => {
  const doc = makeDoc([
    makeEntry([makeRule({ group_id: 'V-1', rule_version: 'APP-1' }), makeRule({ group_id: 'V-2', rule_version: '' })]),
  ]);
  // X matches by its stig_id tag, V-1 by its own id and SV-2 by its gid tag. Z has an empty
  // stig_id and the second rule an empty rule_version; those two must not meet, which holds
  // because projectedMatches drops '' from its sets. That gives 3, not 4.
  const hdf = hdfOf([
    control('X', { tags: { stig_id: 'APP-1' } }),
    control('V-1'),
    control('SV-2', { tags: { gid: 'V-2' } }),
    control('Z', { tags: { stig_id: '' } }),
  ]);
  expect(projectedMatches(doc, summariseHdfFile('/r.json', hdf))).toBe(3);
});

test('an overlay’s repeated copies count once, as apply and generation read them', () => {
  const doc = makeDoc([makeEntry([makeRule({ group_id: 'V-1', rule_version: 'APP-1' })])]);
  const copy = () => control('V-1', { tags: { stig_id: 'APP-1' }, results: results('passed') });
  const hdf = hdfOf([copy()]);
  // The second profile holds the same control again. It still raises profileCount to 2, but adds
  // nothing to the control count or to the generated STIGs.
  hdf.profiles.push({ name: 'dep', parent_profile: 'sample-baseline', controls: [copy()] });
  const file = summariseHdfFile('/r.json', hdf);
  expect(projectedMatches(doc, file)).toBe(1);
  expect(file).toMatchObject({ totalControls: 1, profileCount: 2, generated: { stigs: 1, controls: 1 } });
});

test.each([
  [{}, null],
  [{ passthrough: { target: [{}, {}] } }, '2 hosts'],
  [{ passthrough: { target: { ip_address: '10.0.0.1' } } }, '10.0.0.1'],
  [{ passthrough: { target: {} } }, '—'],
])('the target of %j reads %j', (fields, label) => {
  // No target at all gives null, while a target object without any usable name gives a dash.
  expect(targetLabel(hdfOf([], fields))).toBe(label);
});

test('the file is told by its figures and control keys, not its text', () => {
  const hdf = hdfOf(
    [control('V-1', { tags: { stig_id: 'APP-1', gid: 'V-1' }, desc: 'x'.repeat(1000), results: results('passed') })],
    { passthrough: { target: { hostname: 'web-01' } } },
  );
  hdf.profiles[0].version = '2.1';
  const file = summariseHdfFile('/r.json', hdf);
  expect(file).toEqual({
    path: '/r.json',
    title: hdf.profiles[0].title,
    profileName: hdf.profiles[0].name,
    profileVersion: '2.1',
    firstProfileControls: 1,
    profileCount: 1,
    targetLabel: 'web-01',
    hostLabel: 'web-01',
    totalControls: 1,
    generated: { stigs: 1, controls: 1 },
    controlKeys: [['APP-1', 'V-1', 'V-1']],
  });
  // The control's desc is 1000 characters of x, so a run of four would show that its text had
  // travelled along.
  expect(JSON.stringify(file)).not.toContain('xxxx');
});

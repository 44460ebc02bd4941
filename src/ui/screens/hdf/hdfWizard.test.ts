import { describe, expect, test } from 'vitest';
import { makeDoc, makeEntry, makeRule } from '../../../testing/checklists';
import { control, hdfOf, results } from '../../../hdf/hdfTesting';
import {
  hdfSteps,
  initialWizardState,
  isReachable,
  projectedMatches,
  targetLabel,
  totalControls,
  wizardReducer,
  type WizardAction,
  type WizardState,
} from './hdfWizard';

const file = { path: '/r.json', text: '{}', hdf: hdfOf([]) };
const result = { doc: makeDoc([]), path: '/c.cklb', summary: {} as never };
const run = (...actions: WizardAction[]) => actions.reduce(wizardReducer, initialWizardState);

describe('steps', () => {
  test.each<[string, (1 | 2 | 3 | 4)[], WizardState]>([
    ['at first', [1], initialWizardState],
    ['with a file', [1, 2], run({ type: 'fileLoaded', file })],
    ['with a file and a mode', [1, 2, 3], run({ type: 'fileLoaded', file }, { type: 'chooseMode', mode: 'apply' })],
    ['after a generation', [1, 2, 4], run({ type: 'fileLoaded', file }, { type: 'generated', result })],
  ])('%s the reachable steps are %j', (_name, steps, state) => {
    expect(([1, 2, 3, 4] as const).filter((s) => isReachable(state, s))).toEqual(steps);
  });

  test.each<[string, WizardAction[], (1 | 2 | 3 | 4)[]]>([
    ['after a generation, the reachable steps before the summary', [{ type: 'generated', result }], [1, 2]],
    [
      'back on the first step, none',
      [
        { type: 'generated', result },
        { type: 'goTo', step: 1 },
      ],
      [],
    ],
  ])('done: %s', (_name, actions, done) => {
    const state = run({ type: 'fileLoaded', file }, ...actions);
    expect(
      hdfSteps
        .marks(state)
        .filter((m) => m.done)
        .map((m) => m.step),
    ).toEqual(done);
  });

  test('an unreachable step cannot be jumped to; a mode needs a file and moves on', () => {
    expect(run({ type: 'goTo', step: 3 }).step).toBe(1);
    expect(run({ type: 'chooseMode', mode: 'generate' }).mode).toBeNull();
    expect(run({ type: 'fileLoaded', file }, { type: 'chooseMode', mode: 'generate' })).toMatchObject({ step: 3 });
  });

  test('another file keeps mode, options and results; a refused file unloads with its message', () => {
    const state = run(
      { type: 'fileLoaded', file },
      { type: 'chooseMode', mode: 'apply' },
      { type: 'setOption', option: 'overwriteExistingStatus', value: true },
      { type: 'applied', result },
      { type: 'goTo', step: 1 },
      { type: 'fileLoaded', file: { ...file, path: '/other.json' } },
    );
    expect(state).toMatchObject({ mode: 'apply', applyResult: result, file: { path: '/other.json' } });
    expect(state.options.overwriteExistingStatus).toBe(true);
    const refused = wizardReducer(state, { type: 'fileFailed', error: 'bad' });
    expect(refused).toMatchObject({ file: null, fileError: 'bad' });
    expect(wizardReducer(refused, { type: 'browse' }).fileError).toBeNull();
  });
});

test('projected matches count each control that reaches a rule by STIG ID, id or gid', () => {
  const doc = makeDoc([
    makeEntry([makeRule({ group_id: 'V-1', rule_version: 'APP-1' }), makeRule({ group_id: 'V-2', rule_version: '' })]),
  ]);
  const hdf = hdfOf([
    control('X', { tags: { stig_id: 'APP-1' } }),
    control('V-1'),
    control('SV-2', { tags: { gid: 'V-2' } }),
    control('Z', { tags: { stig_id: '' } }),
  ]);
  expect(projectedMatches(doc, hdf)).toBe(3);
});

test('an overlay’s repeated copies count once, as apply and generation read them', () => {
  const doc = makeDoc([makeEntry([makeRule({ group_id: 'V-1', rule_version: 'APP-1' })])]);
  const copy = () => control('V-1', { tags: { stig_id: 'APP-1' }, results: results('passed') });
  const hdf = hdfOf([copy()]);
  hdf.profiles.push({ name: 'dep', parent_profile: 'sample-baseline', controls: [copy()] });
  expect(projectedMatches(doc, hdf)).toBe(1);
  expect(totalControls(hdf)).toBe(1);
});

test.each([
  [{}, null],
  [{ passthrough: { target: [{}, {}] } }, '2 hosts'],
  [{ passthrough: { target: { ip_address: '10.0.0.1' } } }, '10.0.0.1'],
  [{ passthrough: { target: {} } }, '—'],
])('the target of %j reads %j', (fields, label) => {
  expect(targetLabel(hdfOf([], fields))).toBe(label);
});

/*
 * Checks the wizard's state rules without a screen or back end: actions are folded through the
 * reducer, and the resulting state is compared directly or asked which steps are reachable or
 * done. Those two answers are derived from the file, mode, results and current step, so the order
 * of actions matters: a mode chosen before a file is ignored.
 */
import { describe, expect, test } from 'vitest';
import { makeDoc } from '../../../testing/checklists';
import { hdfOf } from '../../../hdf/hdfTesting';
import { summariseHdfFile } from '../../../hdf/hdfFileSummary';
import {
  hdfSteps,
  initialWizardState,
  isReachable,
  wizardReducer,
  type WizardAction,
  type WizardState,
} from './hdfWizard';

const file = summariseHdfFile('/r.json', hdfOf([]));
/**
 * The reducer stores a result without reading its summary, so an empty object will do here;
 * `shownFigures` would read it.
 */
const result = { doc: makeDoc([]), path: '/c.cklb', summary: {} as never };
const run = (...actions: WizardAction[]) => actions.reduce(wizardReducer, initialWizardState);

// A generation sets no mode, so step 3 stays closed while step 4 opens: reachable steps can have a
// gap.
describe('steps', () => {
  test.each<[string, (1 | 2 | 3 | 4)[], WizardState]>([
    ['at first', [1], initialWizardState],
    ['with a file', [1, 2], run({ type: 'fileLoaded', file })],
    ['with a file and a mode', [1, 2, 3], run({ type: 'fileLoaded', file }, { type: 'chooseMode', mode: 'apply' })],
    ['after a generation', [1, 2, 4], run({ type: 'fileLoaded', file }, { type: 'generated', result })],
  ])('%s the reachable steps are %j', (_name, steps, state) => {
    expect(([1, 2, 3, 4] as const).filter((s) => isReachable(state, s))).toEqual(steps);
  });

  // Done means reachable and before the current step. After a generation the step is 4, giving 1
  // and 2; back on step 1 nothing lies before it, though the result is still held.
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
    expect(state).toMatchObject({ mode: 'apply', applyResult: result, prepared: null, file: { path: '/other.json' } });
    expect(state.options.overwriteExistingStatus).toBe(true);
    // Called on the state built above, since `run` would start again from the initial one. The
    // later browse clears just the message; the file stays null.
    const refused = wizardReducer(state, { type: 'fileFailed', error: 'bad' });
    expect(refused).toMatchObject({ file: null, fileError: 'bad' });
    expect(wizardReducer(refused, { type: 'browse' }).fileError).toBeNull();
  });
});

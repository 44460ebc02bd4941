/*
 * Drives a three-step machine through pure moves from state to state. The guard is plain data in
 * the state, so each case sets how far the wizard may go and then checks where a move lands or how
 * the steps are marked.
 */
import { stepMachine } from './stepMachine';

interface State {
  step: 1 | 2 | 3;
  /** The furthest step the guards let through. */
  open: 1 | 2 | 3;
}

const machine = stepMachine<State, 1 | 2 | 3>({
  steps: [
    { step: 1, label: 'One' },
    { step: 2, label: 'Two' },
    { step: 3, label: 'Three' },
  ],
  // With `open` at 2, steps 1 and 2 pass and 3 is refused.
  reachable: (s, step) => step <= s.open,
  done: (s, step) => step < s.step,
});

// `next` and `back` are passed bare, so they must work without a `this`.
test.each<[string, (s: State) => State, State, State['step']]>([
  ['a reachable step is shown', (s) => machine.goTo(s, 3), { step: 1, open: 3 }, 3],
  ['an unreachable step is refused', (s) => machine.goTo(s, 3), { step: 1, open: 2 }, 1],
  ['next moves one on', machine.next, { step: 1, open: 3 }, 2],
  ['next stops at a guard', machine.next, { step: 2, open: 2 }, 2],
  ['next stops at the last step', machine.next, { step: 3, open: 3 }, 3],
  ['back moves one back', machine.back, { step: 3, open: 3 }, 2],
  ['back stops at the first step', machine.back, { step: 1, open: 3 }, 1],
])('%s', (_case, move, state, step) => {
  expect(move(state).step).toBe(step);
});

// Identity matters to callers that compare states by reference, as React does to skip a render; an
// equal copy would count as a change.
test('a refused or empty move returns the very same state', () => {
  const state: State = { step: 2, open: 2 };
  expect(machine.goTo(state, 3)).toBe(state);
  expect(machine.goTo(state, 2)).toBe(state);
  expect(machine.next(state)).toBe(state);
});

test('the marks say which step is current, enabled and done, in order', () => {
  expect(machine.marks({ step: 2, open: 2 })).toEqual([
    { step: 1, label: 'One', current: false, enabled: true, done: true },
    { step: 2, label: 'Two', current: true, enabled: true, done: false },
    { step: 3, label: 'Three', current: false, enabled: false, done: false },
  ]);
});

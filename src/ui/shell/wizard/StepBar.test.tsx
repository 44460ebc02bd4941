// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StepBar, type StepBarLook } from './StepBar';
import type { StepMark } from './stepMachine';

afterEach(cleanup);

/**
 * One mark for each state a button can take: done and reachable, current, and out of reach.
 */
const marks: StepMark<1 | 2 | 3>[] = [
  { step: 1, label: '1. Pick', current: false, enabled: true, done: true },
  { step: 2, label: '2. Check', current: true, enabled: true, done: false },
  { step: 3, label: '3. Apply', current: false, enabled: false, done: false },
];

/**
 * Returns the `onGoTo` spy with lookups by role and accessible name, so the tests find steps as
 * assistive technology would.
 */
function draw(look: StepBarLook) {
  const onGoTo = vi.fn();
  const { container } = render(<StepBar label="Demo steps" look={look} marks={marks} onGoTo={onGoTo} />);
  const nav = screen.getByRole('navigation', { name: 'Demo steps' });
  return { onGoTo, container, nav, button: (name: string) => screen.getByRole('button', { name }) };
}

test('each step is a button: the current one announced, an unreachable one disabled', () => {
  const { onGoTo, button } = draw('blocks');
  expect(button('2. Check').getAttribute('aria-current')).toBe('step');
  expect(button('1. Pick').getAttribute('aria-current')).toBeNull();
  expect(button('3. Apply')).toHaveProperty('disabled', true);
  // The exact class string also shows that a done step is not marked active, and the next line the
  // reverse.
  expect(button('1. Pick').className).toBe('wizard-step done');
  expect(button('2. Check').className).toBe('wizard-step active');
  fireEvent.click(button('1. Pick'));
  expect(onGoTo).toHaveBeenCalledWith(1);
});

// Only pills draw either decoration: one tick for the single done mark, and a line before each
// step but the first, so three steps give two.
test.each<[StepBarLook, number, number]>([
  ['blocks', 0, 0],
  ['dots', 0, 0],
  ['pills', 1, 2],
])('the %s look draws %i ticks and %i joining lines', (look, ticks, lines) => {
  const { nav, button } = draw(look);
  expect(nav.className).toBe(`wizard-steps ${look}`);
  expect(nav.querySelectorAll('.material-symbols-outlined')).toHaveLength(ticks);
  expect(nav.querySelectorAll('.wizard-step-line')).toHaveLength(lines);
  // The tick is decoration: the step keeps its label as its name.
  expect(button('1. Pick').textContent).toBe(ticks ? 'check_circle1. Pick' : '1. Pick');
});

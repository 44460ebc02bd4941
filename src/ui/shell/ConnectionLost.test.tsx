// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { ConnectionLost } from './ConnectionLost';
import { ToastView } from './ToastView';
import { initialAppState, useAppStore } from '../store/appStore';

// The store is shared by the tests of this file, so each one begins from a fresh initial state; a
// toast or scan progress set in one would otherwise still be there in the next.
beforeEach(() => useAppStore.setState(initialAppState()));
afterEach(cleanup);

/**
 * Sends the event the notice listens for on window; act lets React draw the result before the next
 * line looks at it.
 */
const disconnect = (unanswered: number) =>
  act(() => {
    window.dispatchEvent(new CustomEvent('stig-tolvane:disconnected', { detail: { unanswered } }));
  });

test.each([
  [0, 'Every change was written to its checklist file as it was made.'],
  [3, 'the last change may not be in its checklist file'],
])('with %i requests unanswered the notice says what became of the changes', (unanswered, words) => {
  render(<ConnectionLost />);
  expect(screen.queryByRole('alertdialog')).toBeNull();
  disconnect(unanswered);
  expect(screen.getByRole('alertdialog', { name: 'STIG Tolvane has stopped' }).textContent).toContain(words);
});

test('the notice stands alone: the toast showing goes, and the failures of the waiting requests show none', () => {
  render(
    <>
      <ConnectionLost />
      <ToastView />
    </>,
  );
  act(() => useAppStore.getState().showToast('Saved', 'success'));
  expect(screen.getByText('Saved')).toBeTruthy();
  useAppStore.getState().setScanProgress({ message: 'Scanning', percent: 40 });
  disconnect(2);
  // This toast is asked for after the loss, as a request failing late would do, so clearing the
  // toast once at the loss would not be enough to pass.
  act(() => useAppStore.getState().showToast('Could not save the rule: STIG Tolvane has stopped', 'error'));
  expect(document.querySelector('.toast')).toBeNull();
  expect(useAppStore.getState().scanProgress).toBeNull();
});

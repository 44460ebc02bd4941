// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { useFocusReturn } from './focusTrap';

afterEach(cleanup);

function Dialog() {
  const field = useRef<HTMLInputElement>(null);
  // This reads the focused element during the render, so it must happen before the effect below
  // moves the focus into the field.
  useFocusReturn();
  useEffect(() => field.current?.focus(), []);
  return <input ref={field} aria-label="Inside" />;
}

/**
 * Page puts its state setter here on each render, so the test can open and close the dialog from
 * outside React.
 */
let setShown: (shown: { dialog: boolean; opener: boolean }) => void = () => {};
function Page() {
  const [shown, set] = useState({ dialog: false, opener: true });
  setShown = set;
  return (
    <>
      {shown.opener ? <button type="button">Opener</button> : null}
      <button type="button">Other</button>
      {shown.dialog ? <Dialog /> : null}
    </>
  );
}

test.each([
  ['goes back to the control that had it', true, 'Opener'],
  ['stays on the page when that control has gone', false, null],
])('when a dialog closes the focus %s', (_, openerStays, focusedAfter) => {
  const { getByText, getByLabelText } = render(<Page />);
  getByText('Opener').focus();
  act(() => setShown({ dialog: true, opener: true }));
  expect(document.activeElement).toBe(getByLabelText('Inside'));
  // act flushes the effect cleanup that gives the focus back. With the opener removed in the same
  // update, the cleanup finds it disconnected and leaves the focus alone.
  act(() => setShown({ dialog: false, opener: openerStays }));
  const focused = document.activeElement === document.body ? null : document.activeElement?.textContent;
  expect(focused).toBe(focusedAfter);
});

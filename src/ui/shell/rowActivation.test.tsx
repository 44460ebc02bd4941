// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { rowActivation } from './rowActivation';

afterEach(cleanup);

function renderRow(open: () => void) {
  render(
    <table>
      <tbody>
        <tr data-testid="row" {...rowActivation(open)}>
          <td>
            <button type="button">Compare</button>
          </td>
        </tr>
      </tbody>
    </table>,
  );
}

// The space bar reports its key as a single space. Tab has to fall through the handler untouched,
// or the keyboard could not move past the row.
test.each([
  ['Enter', 1],
  [' ', 1],
  ['a', 0],
  ['Tab', 0],
])('the key %j on the focused row opens it %i time(s)', (key, times) => {
  const open = vi.fn();
  renderRow(open);
  expect(screen.getByTestId('row').tabIndex).toBe(0);
  fireEvent.keyDown(screen.getByTestId('row'), { key });
  expect(open).toHaveBeenCalledTimes(times);
});

test('Enter on a control inside the row is that control’s, not the row’s', () => {
  const open = vi.fn();
  renderRow(open);
  // The event bubbles up to the row's handler with the button as `target` and the row as
  // `currentTarget`; that mismatch makes the handler return before `open`.
  fireEvent.keyDown(screen.getByRole('button', { name: 'Compare' }), { key: 'Enter' });
  expect(open).not.toHaveBeenCalled();
  fireEvent.click(screen.getByTestId('row'));
  expect(open).toHaveBeenCalledTimes(1);
});

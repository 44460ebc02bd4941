// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { SpacerRow, useWindowedRows, WINDOWED_FROM } from './windowedRows';

afterEach(cleanup);

/** Rows whose odd ones hold a button, every fifth a detail row with nothing to focus. */
function Table({ count, roving }: { count: number; roving?: boolean }) {
  // The counts used here never exceed `WINDOWED_FROM`, so every row is in the document and focus
  // moves without scrolling; the estimate of 30 has no effect.
  const rows = useWindowedRows(count, 30, { roving });
  return (
    <table aria-rowcount={count + 1}>
      <tbody {...rows.bodyProps}>
        <SpacerRow height={rows.before} columns={1} />
        {rows.items.map(({ index }) => (
          <tr key={index} {...rows.rowProps(index)}>
            <td>
              {index % 5 === 4 ? <input aria-label={`note ${index}`} /> : null}
              {!roving && index % 5 !== 4 ? <button type="button">{`row ${index}`}</button> : `row ${index}`}
            </td>
          </tr>
        ))}
        <SpacerRow height={rows.after} columns={1} />
      </tbody>
    </table>
  );
}

/**
 * Reads the row from the focused element itself or the row around it; undefined when the focus is
 * outside any row.
 */
const focusedIndex = () => document.activeElement?.closest('tr')?.getAttribute('data-index');

test('a roving table is one Tab stop, and the arrows, Home and End move it', () => {
  const { container } = render(<Table count={12} roving />);
  const rows = [...container.querySelectorAll('tbody tr')];
  expect(rows.map((r) => r.getAttribute('tabindex'))).toEqual(['0', ...Array(11).fill('-1')]);
  (rows[0] as HTMLElement).focus();
  // The handler focuses row 1 directly, and the resulting focus event bubbles to the body's
  // `onFocus`, which makes that row the current one.
  fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
  expect(focusedIndex()).toBe('1');
  // The row last focused is the Tab stop from now on.
  expect(rows[1].getAttribute('tabindex')).toBe('0');
  expect(rows[0].getAttribute('tabindex')).toBe('-1');
  fireEvent.keyDown(document.activeElement!, { key: 'End' });
  expect(focusedIndex()).toBe('11');
  // From row 11 the move would be to 12, which is not below the count of 12, so the key is ignored
  // and there is no wrap to the top.
  fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
  expect(focusedIndex()).toBe('11');
  fireEvent.keyDown(document.activeElement!, { key: 'Home' });
  expect(focusedIndex()).toBe('0');
});

test("the arrows move between rows' own buttons, step over rows without one, and leave text boxes their keys", () => {
  const { getByRole } = render(<Table count={10} />);
  getByRole('button', { name: 'row 3' }).focus();
  // Row 4 holds only a text box, since 4 % 5 is 4, so the search goes on in the same direction and
  // lands on row 5.
  fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
  expect(document.activeElement).toBe(getByRole('button', { name: 'row 5' }));
  fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
  expect(document.activeElement).toBe(getByRole('button', { name: 'row 3' }));
  // End aims at row 9, which has no button either; its step is -1, so the search turns back to row
  // 8.
  fireEvent.keyDown(document.activeElement!, { key: 'End' });
  expect(document.activeElement).toBe(getByRole('button', { name: 'row 8' }));
  const note = getByRole('textbox', { name: 'note 4' });
  note.focus();
  // The text box is neither the row nor the row's own button, so the handler leaves the key alone.
  fireEvent.keyDown(note, { key: 'ArrowDown' });
  expect(document.activeElement).toBe(note);
});

// Checks the boundary itself: windowing needs a count strictly greater than the limit.
test(`up to ${WINDOWED_FROM} rows are drawn whole, with no spacers`, () => {
  const { container } = render(<Table count={WINDOWED_FROM} />);
  expect(container.querySelectorAll('tbody tr[data-index]')).toHaveLength(WINDOWED_FROM);
  expect(container.querySelector('.windowed-spacer')).toBeNull();
});

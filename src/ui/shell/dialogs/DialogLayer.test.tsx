// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogLayer } from './DialogLayer';
import { askYesNo } from './dialogQueue';

afterEach(cleanup);

describe('askYesNo', () => {
  it('shows the question with Yes and No and answers in the order asked', async () => {
    render(<DialogLayer />);
    // The exclamation mark is needed because the value is assigned inside a callback, which the
    // compiler does not follow.
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both questions are asked before either is answered, so the second has to wait in the queue.
    act(() => {
      first = askYesNo('Include it?', 'Some explanation.');
      second = askYesNo('And this?');
    });
    // The title and the explanation are separate elements, so their text joins without a space.
    expect(screen.getByRole('alertdialog').textContent).toContain('Include it?Some explanation.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await expect(first).resolves.toBe(true);
    expect(screen.getByRole('alertdialog').textContent).toContain('And this?');
    // Escape counts as No.
    await act(async () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' }));
    await expect(second).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

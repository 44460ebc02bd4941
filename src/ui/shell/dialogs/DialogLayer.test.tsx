// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogLayer } from './DialogLayer';
import { askOkCancel } from './dialogQueue';

afterEach(cleanup);

describe('askOkCancel', () => {
  it('shows the question with OK and Cancel and answers in the order asked', async () => {
    render(<DialogLayer />);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = askOkCancel('Include it?', 'Some explanation.');
      second = askOkCancel('And this?');
    });
    expect(screen.getByRole('alertdialog').textContent).toContain('Include it?Some explanation.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await expect(first).resolves.toBe(true);
    expect(screen.getByRole('alertdialog').textContent).toContain('And this?');
    await act(async () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' }));
    await expect(second).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

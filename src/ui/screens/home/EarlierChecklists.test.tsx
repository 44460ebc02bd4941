// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { initialAppState, useAppStore } from '../../store/appStore';
import { renderWithServices } from '../../../testing/ui/services';
import { EarlierChecklists } from './EarlierChecklists';

// The store is shared by the whole module, so a toast or open document left by one test would
// reach the next.
beforeEach(() => useAppStore.setState(initialAppState()));
afterEach(cleanup);

/**
 * `missing` is what makes the row draw its remove button; the empty host is left out of the
 * details.
 */
const MISSING = { path: '/w/gone.cklb', title: 'Gone', host: '', openedAt: '2024-06-01T12:00:00.000Z', missing: true };

test('a removal the back end refuses is said, and the row stays', async () => {
  renderWithServices(<EarlierChecklists />, {
    listRecentChecklists: async () => [MISSING],
    forgetRecentChecklist: async () => {
      throw new Error('EACCES: permission denied');
    },
  });
  fireEvent.click(await screen.findByRole('button', { name: 'Remove from list' }));
  await waitFor(() =>
    expect(useAppStore.getState().toast).toMatchObject({
      type: 'error',
      message: 'Could not remove gone.cklb from the list: EACCES: permission denied',
    }),
  );
  // The refusal also triggers a fresh read, and the stub still lists the entry, so the row
  // remains.
  expect(screen.getByRole('button', { name: 'Remove from list' })).toBeTruthy();
});

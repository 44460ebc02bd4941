// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createClient } from '../service/client';
import { ServicesProvider } from '../service/ServicesContext';
import type { PageToServer, ServerToPage } from '../../service/protocol/wire';
import { initialAppState, useAppStore } from '../store/appStore';
import { ScanProgressOverlay } from './ScanProgressOverlay';

// The overlay is unmounted first, so resetting the store does not update a component that is still
// drawn.
afterEach(() => {
  cleanup();
  useAppStore.setState(initialAppState());
});

/** `refusal`: the back end answers the cancel with this failure; else it never answers. */
function renderOverlay(refusal?: string) {
  const requests: string[] = [];
  // A placeholder until the client registers its own listener through onMessage below.
  let listener: (m: ServerToPage) => void = () => undefined;
  // The real client over a pretend connection, so what is recorded is the operation name that
  // would go over the wire.
  const client = createClient({
    send: (m: PageToServer) => {
      if (m.type !== 'request') return;
      requests.push(m.op);
      if (refusal)
        queueMicrotask(() =>
          listener({ type: 'response', id: m.id, ok: false, error: { name: 'Error', message: refusal } }),
        );
    },
    // Keeps the client's listener, which lets the helper answer a request as the back end would.
    onMessage: (l) => (listener = l),
  });
  render(
    <ServicesProvider client={client}>
      <ScanProgressOverlay />
    </ServicesProvider>,
  );
  return { requests };
}

// The rows hold functions because the button and the dialog exist only after the scan has reported
// progress.
test.each([
  ['the Cancel button', () => fireEvent.click(screen.getByRole('button'))],
  ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
])('%s asks the back end to end the scan, once', (_how, cancel) => {
  const { requests } = renderOverlay();
  expect(screen.queryByRole('dialog')).toBeNull();
  act(() => useAppStore.getState().setScanProgress({ message: 'Scanning V-1 (1/2)', percent: 50 }));
  expect(screen.getByRole('dialog', { name: 'Scanning Repository…' })).toBeTruthy();
  // Focus has to be inside the dialog for a real Escape key press to reach its key handler.
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
  cancel();
  // The second try must send nothing: the button is disabled by then, and the key handler checks
  // the same flag.
  cancel();
  expect(requests).toEqual(['cancelScan']);
  // No answer ever comes in this case, so the button stays in its waiting state.
  expect(screen.getByRole('button', { name: 'Cancelling…' }).hasAttribute('disabled')).toBe(true);
  // The next scan starts with Cancel ready again.
  act(() => useAppStore.getState().setScanProgress(null));
  // Going through null is what readies the button; a further progress report of the same scan
  // would not.
  act(() => useAppStore.getState().setScanProgress({ message: 'Discovering files...', percent: 0 }));
  expect(screen.getByRole('button', { name: 'Cancel' }).hasAttribute('disabled')).toBe(false);
});

test('a cancel the back end refuses is said, and Cancel is offered again', async () => {
  renderOverlay('no scan of this page is running');
  act(() => useAppStore.getState().setScanProgress({ message: 'Scanning V-1 (1/2)', percent: 50 }));
  // The refusal arrives in a microtask after the click, so the act has to be async to take in the
  // update it causes.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  });
  await vi.waitFor(() =>
    expect(useAppStore.getState().toast).toMatchObject({
      type: 'error',
      message: 'Cancel failed: no scan of this page is running',
    }),
  );
  // After a refusal the scan is still running, so the user must be able to try again.
  expect(screen.getByRole('button', { name: 'Cancel' }).hasAttribute('disabled')).toBe(false);
});

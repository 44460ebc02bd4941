// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createClient } from '../service/client';
import { ServicesProvider } from '../service/ServicesContext';
import type { PageToServer } from '../../service/protocol/wire';
import { initialAppState, useAppStore } from '../store/appStore';
import { ScanProgressOverlay } from './ScanProgressOverlay';

afterEach(() => {
  cleanup();
  useAppStore.setState(initialAppState());
});

function renderOverlay() {
  const requests: string[] = [];
  const client = createClient({
    send: (m: PageToServer) => {
      if (m.type === 'request') requests.push(m.op);
    },
    onMessage: () => undefined,
  });
  render(
    <ServicesProvider client={client}>
      <ScanProgressOverlay />
    </ServicesProvider>,
  );
  return { requests };
}

test.each([
  ['the Cancel button', () => fireEvent.click(screen.getByRole('button'))],
  ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
])('%s asks the back end to end the scan, once', (_how, cancel) => {
  const { requests } = renderOverlay();
  expect(screen.queryByRole('dialog')).toBeNull();
  act(() => useAppStore.getState().setScanProgress({ message: 'Scanning V-1 (1/2)', percent: 50 }));
  expect(screen.getByRole('dialog', { name: 'Scanning Repository…' })).toBeTruthy();
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
  cancel();
  cancel();
  expect(requests).toEqual(['cancelScan']);
  expect(screen.getByRole('button', { name: 'Cancelling…' }).hasAttribute('disabled')).toBe(true);
  // The next scan starts with Cancel ready again.
  act(() => useAppStore.getState().setScanProgress(null));
  act(() => useAppStore.getState().setScanProgress({ message: 'Discovering files...', percent: 0 }));
  expect(screen.getByRole('button', { name: 'Cancel' }).hasAttribute('disabled')).toBe(false);
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { initialAppState, useAppStore, type ToastType } from '../store/appStore';
import { useDocumentationState } from './documentationState';
import { ToastView } from './ToastView';
import { Sidebar } from './Sidebar';
import { makeDoc, makeEntry } from '../../testing/checklists';

// Both stores are shared by the whole module, so a toast or an open document from one test would
// otherwise show up in the next.
beforeEach(() => {
  useAppStore.setState(initialAppState());
  useDocumentationState.setState({ open: false });
});
afterEach(cleanup);

// `toString` and `constructor` matter because a plain object lookup by type would find the
// inherited members instead of nothing, and a fallback for missing entries would not apply.
test.each([
  ['info', 'info', 'info'],
  ['success', 'success', 'check_circle'],
  ['error', 'error', 'error'],
  ['warning', 'warning', 'warning'],
  // Any other type, even one that names a property every object has, is drawn as info.
  ['bogus', 'info', 'info'],
  ['toString', 'info', 'info'],
  ['constructor', 'info', 'info'],
])('a toast of type %s is drawn as %s with the icon %s', (type, look, icon) => {
  // The cast lets the unknown types past the compiler. The toast is in the store before the view
  // mounts, so this covers the first render.
  act(() => useAppStore.getState().showToast('Saved', type as ToastType));
  render(<ToastView />);
  const toast = document.querySelector('.toast')!;
  expect(toast.className).toBe(`toast ${look}`);
  expect(toast.querySelector('.toast-icon')!.textContent).toBe(icon);
  expect(toast.querySelector('.toast-message')!.textContent).toBe('Saved');
});

test('the active checklist tab stays highlighted while the documentation is open', () => {
  act(() => {
    // The second `openEditor` call makes Beta the active checklist, while Alpha stays open as an
    // inactive tab.
    useAppStore.getState().openEditor('/w/a.cklb', makeDoc([makeEntry([])], { title: 'Alpha' }));
    useAppStore.getState().openEditor('/w/b.cklb', makeDoc([makeEntry([])], { title: 'Beta' }));
  });
  render(<Sidebar />);
  // Climbs from the label text to the tab element that carries the `active` class.
  const tab = (label: string) => screen.getByText(label).closest('.sb-file')!;
  expect(tab('Beta').classList.contains('active')).toBe(true);
  act(() => useDocumentationState.getState().openDocumentation());
  expect(tab('Beta').classList.contains('active')).toBe(true);
  expect(tab('Alpha').classList.contains('active')).toBe(false);
  // The navigation links give way to the documentation link.
  expect(screen.getByRole('button', { name: 'Checklists' }).classList.contains('active')).toBe(false);
  expect(screen.getByRole('button', { name: 'Documentation' }).classList.contains('active')).toBe(true);
});

test.each([
  ['success', 'toast-polite'],
  ['info', 'toast-polite'],
  ['warning', 'toast-polite'],
  ['error', 'toast-assertive'],
])('a %s toast is read out from the live region %s, which stood before it came', (type, region) => {
  // The view is rendered with no toast first, because screen readers commonly announce changes to
  // a live region they already know and may miss one inserted together with its text.
  render(<ToastView />);
  const before = screen.getByTestId(region);
  act(() => useAppStore.getState().showToast('Imported 46 rules from XCCDF', type as ToastType));
  // Compares node identity: a region remounted along with the toast would fail here even if it
  // looked the same.
  expect(screen.getByTestId(region)).toBe(before);
  expect(before.querySelector('.toast-message')!.textContent).toBe('Imported 46 rules from XCCDF');
  // One toast in the whole document means the other region does not repeat the message.
  expect(document.querySelectorAll('.toast')).toHaveLength(1);
});

describe('how long a toast stays', () => {
  // Fake timers must be in place before a toast is shown, so that its timeout is scheduled on the
  // clock the test advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    ['success', false],
    ['info', false],
    ['warning', false],
    ['error', true],
  ])('a %s toast still shown after a minute: %s; the close button clears it', (type, stays) => {
    render(<ToastView />);
    act(() => useAppStore.getState().showToast('Failed to open a.cklb: the disk is full', type as ToastType));
    // Advancing inside `act` flushes the state updates the timers cause before the DOM is checked.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(document.querySelectorAll('.toast')).toHaveLength(stays ? 1 : 0);
    if (stays) {
      act(() => screen.getByRole('button', { name: 'Close' }).click());
      expect(document.querySelector('.toast')).toBeNull();
    }
  });
});

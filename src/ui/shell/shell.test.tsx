// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { initialAppState, useAppStore, type ToastType } from '../store/appStore';
import { useDocumentationState } from './documentationState';
import { ToastView } from './ToastView';
import { Sidebar } from './Sidebar';
import { makeDoc, makeEntry } from '../../testing/checklists';

beforeEach(() => {
  useAppStore.setState(initialAppState());
  useDocumentationState.setState({ open: false });
});
afterEach(cleanup);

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
  act(() => useAppStore.getState().showToast('Saved', type as ToastType));
  render(<ToastView />);
  const toast = document.querySelector('.toast')!;
  expect(toast.className).toBe(`toast ${look}`);
  expect(toast.querySelector('.toast-icon')!.textContent).toBe(icon);
  expect(toast.querySelector('.toast-message')!.textContent).toBe('Saved');
});

test('the active checklist tab stays highlighted while the documentation is open', () => {
  act(() => {
    useAppStore.getState().openEditor('/w/a.cklb', makeDoc([makeEntry([])], { title: 'Alpha' }));
    useAppStore.getState().openEditor('/w/b.cklb', makeDoc([makeEntry([])], { title: 'Beta' }));
  });
  render(<Sidebar />);
  const tab = (label: string) => screen.getByText(label).closest('.sb-file')!;
  expect(tab('Beta').classList.contains('active')).toBe(true);
  act(() => useDocumentationState.getState().openDocumentation());
  expect(tab('Beta').classList.contains('active')).toBe(true);
  expect(tab('Alpha').classList.contains('active')).toBe(false);
  // The navigation links give way to the documentation link.
  expect(screen.getByRole('button', { name: 'Checklists' }).classList.contains('active')).toBe(false);
  expect(screen.getByRole('button', { name: 'Documentation' }).classList.contains('active')).toBe(true);
});

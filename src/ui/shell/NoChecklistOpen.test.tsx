// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { Api } from '../service/client';
import { formatChecklist } from '../../core/writingStyle';
import { initialAppState, useAppStore } from '../store/appStore';
import { makeDoc, makeEntry } from '../../testing/checklists';
import { renderWithServices } from '../../testing/ui/services';
import type { ReactNode } from 'react';
import { AuditScreen } from '../screens/audit/AuditScreen';
import { CoraScreen } from '../screens/cora/CoraScreen';
import { useImportDialogState } from '../import/importDialogState';
import { NoChecklistOpen } from './NoChecklistOpen';

beforeEach(() => useAppStore.setState(initialAppState()));
afterEach(cleanup);

/**
 * No heading is given, which the component allows; the failure prefix here is the one the expected
 * toasts below begin with.
 */
const EDITOR_EMPTY = {
  view: 'editor',
  icon: 'assignment',
  text: 'None',
  open: { label: 'Open Checklist…', failurePrefix: 'Failed to open checklist' },
};
/**
 * Written by the app's own formatter, so the text is a checklist the open path accepts.
 */
const CHECKLIST = formatChecklist(makeDoc([makeEntry([])], { title: 'Alpha' }));
/**
 * Rejects with the wording of a Node file error, so the expected toast can show both the plain
 * explanation and the raw message in brackets.
 */
const enoent = () => Promise.reject(new Error("ENOENT: no such file or directory, open '/w/a.cklb'"));

// Each row gives a name, the API operations to stand in, the path that should end up open (null
// for none) and the toast: an exact string, a pattern, or null when no toast may appear.
test.each<[string, Partial<Api>, string | null, string | RegExp | null]>([
  [
    'the chosen checklist opens',
    { openCklb: async () => '/w/a.cklb', readFile: async () => CHECKLIST },
    '/w/a.cklb',
    null,
  ],
  ['a cancelled dialog changes nothing', { openCklb: async () => null }, null, null],
  [
    'a file that cannot be read is reported',
    { openCklb: async () => '/w/a.cklb', readFile: enoent },
    null,
    "Failed to open checklist a.cklb: the file or folder does not exist (moved, renamed or deleted?) (ENOENT: no such file or directory, open '/w/a.cklb')",
  ],
  [
    'a file that is no checklist is reported',
    { openCklb: async () => '/w/a.cklb', readFile: async () => '{"title":"x"}' },
    null,
    // What it is not, in words, and what to choose instead.
    /^Failed to open checklist a\.cklb: This JSON file is not a checklist: .*choose a \.cklb checklist$/,
  ],
])('Open Checklist…: %s', async (_name, operations, opened, toast) => {
  renderWithServices(<NoChecklistOpen {...EDITOR_EMPTY} />, operations);
  // The click starts a chain of promises (dialog, read, open); the async act lets them settle
  // before the store is read.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /Open Checklist/ })));
  const state = useAppStore.getState();
  expect(state.activeFilePath).toBe(opened);
  // The map is checked beside the active path, so a failed or cancelled open that left a document
  // behind would be caught.
  expect([...state.openDocuments.keys()]).toEqual(opened ? [opened] : []);
  // A pattern row is matched, the others are compared exactly; with no toast the value becomes
  // null, which is what the first two rows expect.
  if (toast instanceof RegExp) expect(state.toast?.message).toMatch(toast);
  else expect(state.toast?.message ?? null).toBe(toast);
});

describe('the analysis screens open a checklist the way the rest of the app does', () => {
  // Functions rather than elements, so a test that renders twice draws its screen anew each time.
  const SCREENS: [string, () => ReactNode][] = [
    ['Quality Audit', () => <AuditScreen />],
    ['CORA Scoring', () => <CoraScreen />],
  ];
  // The import dialog keeps its state in a store of its own, which the reset of the app store does
  // not touch; a dialog left open by the .ckl test would carry over.
  beforeEach(() => useImportDialogState.getState().closeImportDialog());

  test.each(SCREENS)('%s: a .ckl is offered for conversion, not read as a checklist', async (_name, draw) => {
    const readFile = vi.fn(async () => '<?xml version="1.0"?><CHECKLIST/>');
    // The extension is in capitals on purpose: the file must be recognised as a .ckl whatever its
    // case.
    renderWithServices(draw(), { openCklb: async () => '/w/old.CKL', readFile });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open Checklist' })));
    expect(useImportDialogState.getState()).toMatchObject({ kind: 'ckl', chosenPath: '/w/old.CKL' });
    // The offer needs only the path, so the file's content must not have been asked for by then.
    expect(readFile).not.toHaveBeenCalled();
    expect(useAppStore.getState().toast).toBeNull();
  });

  test.each(SCREENS)('%s: a checklist opens in the editor; a broken one says "Failed to open"', async (_name, draw) => {
    renderWithServices(draw(), { openCklb: async () => '/w/a.cklb', readFile: async () => '{ not json' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open Checklist' })));
    // The prefix differs from the editor's: these screens say "Failed to open" without the word
    // "checklist".
    expect(useAppStore.getState().toast?.message).toMatch(/^Failed to open a\.cklb: This is not a checklist/);
    expect(useAppStore.getState().openDocuments.size).toBe(0);
    // Without this the first render would stay on the page and the next search for the button
    // would find two and throw. The store is not reset, so the first toast may still be there and
    // is not checked again.
    cleanup();
    renderWithServices(draw(), { openCklb: async () => '/w/a.cklb', readFile: async () => CHECKLIST });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open Checklist' })));
    expect(useAppStore.getState()).toMatchObject({ view: 'editor', activeFilePath: '/w/a.cklb' });
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { App } from './App';
import { createClient, type ServiceClient } from './service/client';
import { ServicesProvider } from './service/ServicesContext';
import type { PageToServer, ServerToPage } from '../service/protocol/wire';
import { buildApplicationMenu } from '../service/protocol/applicationMenu';
import { initialAppState, useAppStore } from './store/appStore';
import { useDocumentationState } from './shell/documentationState';
import { formatChecklist } from '../core/writingStyle';
import { makeDoc, makeEntry, numberedRules } from '../testing/checklists';

/** A back end in memory: answers requests from a table of files, records what the page did, and can notify. */
function fakeBackEnd(files: Record<string, string>, pending: string | null = null) {
  // Requests and subscriptions share this one list in the order they happen, so a test can compare
  // the positions of the two kinds.
  const log: string[] = [];
  // Does nothing until the client hands over its handler through onMessage; after that, responses
  // and notifications both go through it.
  let listener: (m: ServerToPage) => void = () => undefined;
  // The microtask delays the reply until send has returned, so the client never gets a response in
  // the middle of its own call.
  const answer = (id: number, result: unknown) =>
    queueMicrotask(() => listener({ type: 'response', id, ok: true, result }));
  const fail = (id: number, message: string) =>
    queueMicrotask(() => listener({ type: 'response', id, ok: false, error: { name: 'Error', message } }));
  const client: ServiceClient = createClient({
    send: (m: PageToServer) => {
      if (m.type !== 'request') return;
      log.push(m.op);
      // The pending path is handed out once: the first request gets it, and a later one gets null.
      if (m.op === 'takePendingOpenPath') {
        answer(m.id, pending);
        pending = null;
      } else if (m.op === 'getMenu') answer(m.id, buildApplicationMenu('linux'));
      else if (m.op === 'readFile') {
        const path = m.args[0] as string;
        // The key is tested rather than the text, so a file with empty content would still count
        // as present.
        if (path in files) answer(m.id, files[path]);
        else fail(m.id, `ENOENT: no such file or directory, open '${path}'`);
      } else answer(m.id, null);
    },
    onMessage: (l) => (listener = l),
  });
  // Keeps the client's own subscribe before it is replaced below; calling client.subscribe inside
  // the wrapper would recurse without end.
  const subscribe = client.subscribe.bind(client);
  client.subscribe = (channel, l) => {
    log.push(`subscribe ${channel}`);
    return subscribe(channel, l);
  };
  // The zero timeout runs after the queued microtasks, so a readFile reply set off by the
  // notification is delivered inside act, before the caller looks at the store or the screen.
  const notify = async (channel: 'onOpenFile' | 'onMenuEvent', payload: string) => {
    await act(async () => {
      listener({ type: 'notify', channel, payload });
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { client, log, notify };
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

const A = '/work/a.cklb';
/**
 * One checklist with a failed high rule and a passed one, plus a file that cannot be parsed.
 * /work/missing.cklb is left out on purpose, so reading it fails with ENOENT.
 */
const files = {
  [A]: formatChecklist(
    makeDoc([makeEntry(numberedRules([{ status: 'open', severity: 'high' }, { status: 'not_a_finding' }]))], {
      title: 'Alpha',
    }),
  ),
  '/work/broken.cklb': '{ not json',
};

// Both stores are module-level and outlive a render, so without this reset one test's open files
// and documentation state would leak into the next.
beforeEach(() => {
  useAppStore.setState(initialAppState());
  useDocumentationState.setState({ open: false });
});
afterEach(cleanup);

/**
 * Returns after one settled turn, so the requests made on mount that the fake answers at once have
 * their replies.
 */
async function mount(pending: string | null = null) {
  const backEnd = fakeBackEnd(files, pending);
  render(
    <ServicesProvider client={backEnd.client}>
      <App />
    </ServicesProvider>,
  );
  await settle();
  return backEnd;
}

test('the page listens for open-file notifications before it asks for the pending path, and opens that path', async () => {
  const { log } = await mount(A);
  // indexOf gives -1 for a missing entry, which would pass the order check below, so the entry's
  // presence is asserted first.
  expect(log.indexOf('subscribe onOpenFile')).toBeGreaterThanOrEqual(0);
  expect(log.indexOf('subscribe onOpenFile')).toBeLessThan(log.indexOf('takePendingOpenPath'));
  await settle();
  const s = useAppStore.getState();
  expect(s).toMatchObject({ view: 'editor', activeFilePath: A });
  expect(s.openDocuments.get(A)?.title).toBe('Alpha');
  expect(screen.getByRole('list', { name: 'Open Files' }).textContent).toContain('Alpha');
});

test.each([
  [
    'a missing file',
    '/work/missing.cklb',
    "Failed to open missing.cklb: the file or folder does not exist (moved, renamed or deleted?) (ENOENT: no such file or directory, open '/work/missing.cklb')",
  ],
  ['a file that is not JSON', '/work/broken.cklb', /^Failed to open broken\.cklb: This is not a checklist: /],
])(
  'an open-file notification for %s shows the error text and leaves the store unchanged',
  async (_name, path, message) => {
    const { notify } = await mount();
    // A good file is opened first, so the unchanged store has a document, an active path and a
    // view that a failed open could disturb.
    await notify('onOpenFile', A);
    const before = useAppStore.getState();
    await notify('onOpenFile', path);
    const after = useAppStore.getState();
    expect(after.toast?.type).toBe('error');
    expect(after.toast?.message).toMatch(message);
    // Compares identity, not content: a failed open must not even replace the map with an equal
    // copy.
    expect(after.openDocuments).toBe(before.openDocuments);
    expect(after).toMatchObject({ view: before.view, activeFilePath: before.activeFilePath });
  },
);

test.each([
  ['dashboard', 'Dashboard'],
  ['diff', 'Diff Comparison'],
  ['upgrade', 'Upgrade Wizard'],
  ['qualityAudit', 'Quality Audit'],
  ['cora', 'CORA Scoring'],
  ['importHdf', 'HDF / InSpec Import'],
  ['crosswalk', 'NIST 800-53 Crosswalk'],
])('the %s command shows its view and closes the documentation', async (command, label) => {
  const { notify } = await mount();
  // Opened beforehand, so the final check proves that the command closed it.
  act(() => useDocumentationState.getState().openDocumentation());
  await notify('onMenuEvent', command);
  // The search is limited to the top bar, because the same label may also stand elsewhere on the
  // page.
  const topBar = document.querySelector<HTMLElement>('.topbar')!;
  expect(within(topBar).getByRole('heading', { level: 2 }).textContent).toBe(label);
  expect(useDocumentationState.getState().open).toBe(false);
});

test('the home screen totals the open checklists', async () => {
  const { notify } = await mount();
  expect(screen.getByText('No critical findings')).toBeTruthy();
  expect(screen.getByText('0 of 0 rules assessed (0%)')).toBeTruthy();
  await notify('onOpenFile', A);
  // Opening the file switched to the editor, so the test goes back before reading the totals.
  act(() => useAppStore.getState().goHome());
  // The open high rule counts as 1 CAT I. One of the two rules is not_a_finding, giving 50%, and
  // both have a status other than unreviewed, giving 2 of 2 assessed.
  expect(screen.getByText('1 CAT I')).toBeTruthy();
  expect(screen.getByText('50%')).toBeTruthy();
  expect(screen.getByText('2 of 2 rules assessed (100%)')).toBeTruthy();
  expect(screen.getByText('2 rules • 1 STIG')).toBeTruthy();
});

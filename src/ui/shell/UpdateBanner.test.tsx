// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createClient } from '../service/client';
import { ServicesProvider } from '../service/ServicesContext';
import type { PageToServer, ServerToPage } from '../../service/protocol/wire';
import type { UpdateStatus } from '../../service/protocol/update';
import { initialAppState, useAppStore } from '../store/appStore';
import { UpdateBanner } from './UpdateBanner';

// Unmounts before resetting the store; the reset keeps the failure toast of one test out of the
// next.
afterEach(() => {
  cleanup();
  useAppStore.setState(initialAppState());
});

/** `refusal`: the back end's answer to every request is this failure. */
function renderBanner(refusal?: string) {
  const requests: string[] = [];
  // Replaced as soon as the client is created, when it hands over its own listener; until then
  // messages go nowhere.
  let listener: (m: ServerToPage) => void = () => undefined;
  // The real client over a pretend connection: requests are recorded by operation name, and
  // answers and notices come in through the captured listener.
  const client = createClient({
    send: (m: PageToServer) => {
      if (m.type !== 'request') return;
      requests.push(m.op);
      // The id is copied from the request, which is how an answer is tied to the call that waits
      // for it.
      const answer: ServerToPage = refusal
        ? { type: 'response', id: m.id, ok: false, error: { name: 'Error', message: refusal } }
        : { type: 'response', id: m.id, ok: true, result: null };
      // Answers after send has returned, as a real connection would, not in the middle of the
      // client's own call.
      queueMicrotask(() => listener(answer));
    },
    onMessage: (l) => (listener = l),
  });
  render(
    <ServicesProvider client={client}>
      <UpdateBanner />
    </ServicesProvider>,
  );
  // Plays a notice from the back end; act makes sure the banner has been redrawn before the next
  // check.
  const send = (status: UpdateStatus) =>
    act(() => listener({ type: 'notify', channel: 'onUpdateStatus', payload: status }));
  return { requests, send };
}

test('only a downloaded update shows the banner, as a status message', () => {
  const { send } = renderBanner();
  send({ state: 'checking' });
  send({ state: 'available', version: '1.1.0' });
  send({ state: 'downloading', percent: 50 });
  send({ state: 'error', message: 'offline' });
  // The "available" status carried a version as well, so the banner must go by the state and not
  // by the mere presence of a version.
  expect(screen.queryByRole('status')).toBeNull();
  send({ state: 'downloaded', version: '1.1.0' });
  expect(screen.getByRole('status').textContent).toContain('STIG Tolvane 1.1.0 is ready to install.');
});

test('"Restart now" asks to install; "Later" hides it until the next download', async () => {
  const { send, requests } = renderBanner();
  send({ state: 'downloaded', version: '1.1.0' });
  fireEvent.click(screen.getByRole('button', { name: 'Restart now' }));
  expect(requests).toEqual(['installUpdate']);
  // The banner is still there after "Restart now": the click sends the request but does not hide
  // the offer.
  fireEvent.click(screen.getByRole('button', { name: 'Later' }));
  expect(screen.queryByRole('status')).toBeNull();
  // "Later" drops only the version shown, not the subscription, so the next download brings the
  // banner back.
  send({ state: 'downloaded', version: '1.2.0' });
  expect(screen.getByRole('status').textContent).toContain('STIG Tolvane 1.2.0 is ready to install.');
});

test('a restart the back end refuses is said, not dropped', async () => {
  const { send } = renderBanner('the downloaded update is gone');
  send({ state: 'downloaded', version: '1.1.0' });
  fireEvent.click(screen.getByRole('button', { name: 'Restart now' }));
  // The refusal reaches the store some microtasks after the click, so the check is repeated until
  // the toast is there.
  await vi.waitFor(() =>
    expect(useAppStore.getState().toast).toMatchObject({
      type: 'error',
      message: 'Restart failed: the downloaded update is gone',
    }),
  );
});

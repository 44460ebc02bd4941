/*
 * Drives the service client over in-memory transports, with each test playing the back end by
 * handing messages to the listener the client registered. One helper discards what the client
 * sends and serves the notification tests; the other records it, so requests and dialog answers
 * can be compared. Listeners run synchronously on delivery, while held files, call results and
 * dialog answers arrive through promises or microtasks and have to be awaited.
 */
import type { PageToServer, ServerToPage } from '../../service/protocol/wire';
import { createClient, ServiceError, type Transport } from './client';

function clientWithWire() {
  // A placeholder until `createClient` registers its listener, which it does while it is being
  // created; `notify` reads the variable at call time and so reaches the real one.
  let deliver: (m: ServerToPage) => void = () => undefined;
  const client = createClient({ send: () => undefined, onMessage: (l) => (deliver = l) });
  return {
    client,
    notify: (channel: 'onOpenFile' | 'onMenuEvent', payload: string) => deliver({ type: 'notify', channel, payload }),
  };
}

/**
 * A zero timeout fires only after the queued microtasks have run, and the client hands over a held
 * file in a microtask.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

test('a file handed over before anyone listens waits for the first listener; only the last one is kept', async () => {
  const { client, notify } = clientWithWire();
  notify('onOpenFile', '/a.cklb');
  notify('onOpenFile', '/b.cklb');
  const got: string[] = [];
  client.subscribe('onOpenFile', (p) => got.push(p));
  await tick();
  expect(got).toEqual(['/b.cklb']);
  // The first subscription has already taken the held path, so this one gets nothing although it
  // is on the same channel.
  client.subscribe('onOpenFile', (p) => got.push(`second ${p}`));
  await tick();
  expect(got).toEqual(['/b.cklb']);
});

test('ending one subscription leaves the others listening; menu commands reach only their own listeners', async () => {
  const { client, notify } = clientWithWire();
  const got: string[] = [];
  const endFirst = client.subscribe('onOpenFile', (p) => got.push(`1 ${p}`));
  client.subscribe('onOpenFile', (p) => got.push(`2 ${p}`));
  client.onMenuEvent('save', () => got.push('save'));
  // Ended before anything is delivered, so only the second listener records the path.
  endFirst();
  notify('onOpenFile', '/x.cklb');
  notify('onMenuEvent', 'saveAs');
  notify('onMenuEvent', 'save');
  expect(got).toEqual(['2 /x.cklb', 'save']);
});

function fakeTransport() {
  const sent: PageToServer[] = [];
  let listener: (m: ServerToPage) => void = () => undefined;
  const transport: Transport = { send: (m) => void sent.push(m), onMessage: (l) => (listener = l) };
  return { transport, sent, deliver: (m: ServerToPage) => listener(m) };
}

describe('service client', () => {
  test('calls carry the operation name and arguments; failures keep the back end message', async () => {
    const wire = fakeTransport();
    const client = createClient(wire.transport);
    const ok = client.api.readFile('/a.cklb');
    const bad = client.api.shellPathInfo('/b');
    // Both requests are already recorded with no await in between, because a call sends as it is
    // made; ids count up from 1 per client.
    expect(wire.sent).toEqual([
      { type: 'request', id: 1, op: 'readFile', args: ['/a.cklb'] },
      { type: 'request', id: 2, op: 'shellPathInfo', args: ['/b'] },
    ]);
    // The second request is answered first, so the results can only be right if answers are
    // matched by id and not by order.
    wire.deliver({
      type: 'response',
      id: 2,
      ok: false,
      error: { name: 'Error', message: 'EACCES: permission denied' },
    });
    wire.deliver({ type: 'response', id: 1, ok: true, result: 'text' });
    await expect(ok).resolves.toBe('text');
    const failure = await bad.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ name: 'Error', message: 'EACCES: permission denied', op: 'shellPathInfo' });
  });

  test('dialogs are answered by the handler, or cancelled without one', async () => {
    const wire = fakeTransport();
    const client = createClient(wire.transport);
    let saves = 0;
    client.onMenuEvent('save', () => saves++);
    wire.deliver({ type: 'notify', channel: 'onMenuEvent', payload: 'saveAs' });
    wire.deliver({ type: 'notify', channel: 'onMenuEvent', payload: 'save' });
    expect(saves).toBe(1);
    // No handler is set yet, so dialog 7 is answered with null; the handler set afterwards serves
    // dialog 8 only.
    wire.deliver({ type: 'dialog', id: 7, kind: 'open', options: { title: 'x' } });
    client.setDialogHandler(async () => ['/p']);
    wire.deliver({ type: 'dialog', id: 8, kind: 'open', options: { title: 'x' } });
    await vi.waitFor(() => expect(wire.sent.filter((m) => m.type === 'dialogResult')).toHaveLength(2));
    expect(wire.sent.filter((m) => m.type === 'dialogResult')).toEqual([
      { type: 'dialogResult', id: 7, result: null },
      { type: 'dialogResult', id: 8, result: ['/p'] },
    ]);
  });
});

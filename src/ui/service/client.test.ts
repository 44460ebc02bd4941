import { createClient, ServiceError, type Transport } from './client';
import type { PageToServer, ServerToPage } from '../../service/protocol/wire';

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
    const bad = client.api.fileExists('/b');
    expect(wire.sent).toEqual([
      { type: 'request', id: 1, op: 'readFile', args: ['/a.cklb'] },
      { type: 'request', id: 2, op: 'fileExists', args: ['/b'] },
    ]);
    wire.deliver({ type: 'response', id: 2, ok: false, error: { name: 'Error', message: 'EACCES: permission denied' } });
    wire.deliver({ type: 'response', id: 1, ok: true, result: 'text' });
    await expect(ok).resolves.toBe('text');
    const failure = await bad.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ name: 'Error', message: 'EACCES: permission denied', op: 'fileExists' });
  });

  test('ending a subscription stops only that subscriber', () => {
    const wire = fakeTransport();
    const client = createClient(wire.transport);
    const a: string[] = [];
    const b: string[] = [];
    const stopA = client.subscribe('onOpenFile', (p) => a.push(p));
    client.subscribe('onOpenFile', (p) => b.push(p));
    wire.deliver({ type: 'notify', channel: 'onOpenFile', payload: '/one.cklb' });
    stopA();
    wire.deliver({ type: 'notify', channel: 'onOpenFile', payload: '/two.cklb' });
    expect(a).toEqual(['/one.cklb']);
    expect(b).toEqual(['/one.cklb', '/two.cklb']);
  });

  test('menu listeners hear only their own command; dialogs are answered by the handler, or cancelled without one', async () => {
    const wire = fakeTransport();
    const client = createClient(wire.transport);
    let saves = 0;
    client.onMenuEvent('save', () => saves++);
    wire.deliver({ type: 'notify', channel: 'onMenuEvent', payload: 'saveAs' });
    wire.deliver({ type: 'notify', channel: 'onMenuEvent', payload: 'save' });
    expect(saves).toBe(1);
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

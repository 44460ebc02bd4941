import type { ServerToPage } from '../../service/protocol/wire';
import { createClient } from './client';

function clientWithWire() {
  let deliver: (m: ServerToPage) => void = () => undefined;
  const client = createClient({ send: () => undefined, onMessage: (l) => (deliver = l) });
  return { client, notify: (channel: 'onOpenFile' | 'onMenuEvent', payload: string) => deliver({ type: 'notify', channel, payload }) };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

test('a file handed over before anyone listens waits for the first listener; only the last one is kept', async () => {
  const { client, notify } = clientWithWire();
  notify('onOpenFile', '/a.cklb');
  notify('onOpenFile', '/b.cklb');
  const got: string[] = [];
  client.subscribe('onOpenFile', (p) => got.push(p));
  await tick();
  expect(got).toEqual(['/b.cklb']);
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
  endFirst();
  notify('onOpenFile', '/x.cklb');
  notify('onMenuEvent', 'saveAs');
  notify('onMenuEvent', 'save');
  expect(got).toEqual(['2 /x.cklb', 'save']);
});

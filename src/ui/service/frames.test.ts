/*
 * Runs the page's client and frame reader over a real socket against a test server, to check that
 * files with a byte-order mark or invalid UTF-8 are refused rather than altered. Cases come in a
 * small and a large size, because an answer travels as JSON or as a binary frame depending on its
 * length. Each test gets its own server and socket; the last one feeds the frame reader by hand.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startTestServer } from '../../service/server/testHarness';
import { TEXT_FRAME_THRESHOLD, type ServerToPage } from '../../service/protocol/wire';
import { writeChecklist } from '../../core/node/checklistFiles';
import { twoEntryChecklist } from '../../testing/checklists';
import { createClient, type ServiceClient } from './client';
import { frameReader } from './frames';
import { openChecklistFile } from '../shell/openChecklist';
import { useAppStore } from '../store/appStore';

type Started = Awaited<ReturnType<typeof startTestServer>>;
let app: Started;
let socket: WebSocket;
let client: ServiceClient;

/** The page's own client and frame reader, on a real socket to a real back end. */
beforeEach(async () => {
  app = await startTestServer();
  // The port and secret exist only once the server has started. A browser sends an Origin header
  // by itself, while this Node client has to be given one.
  socket = new WebSocket(`ws://127.0.0.1:${app.port}/ws?token=${app.secret}`, {
    headers: { Origin: `http://127.0.0.1:${app.port}` },
  });
  socket.binaryType = 'arraybuffer';
  // The reader is built before the client, so it passes messages through this array, which
  // `createClient` fills later.
  const listeners: ((m: ServerToPage) => void)[] = [];
  const read = frameReader((m) => listeners.forEach((l) => l(m)));
  // Text frames arrive here as buffers too, so they are turned into the strings a browser would
  // deliver.
  socket.on('message', (data: ArrayBuffer | Buffer, isBinary) =>
    read(isBinary ? (data as ArrayBuffer) : (data as Buffer).toString()),
  );
  // This transport has no queue for early messages, so the socket must be open before a test sends
  // anything.
  await new Promise((r) => socket.once('open', r));
  client = createClient({ send: (m) => socket.send(JSON.stringify(m)), onMessage: (l) => void listeners.push(l) });
});
afterEach(async () => {
  socket.close();
  await app.server.close();
});

/** A real checklist padded to `size` bytes or more, with a byte-order mark in front. */
function checklistWithMark(name: string, size: number): string {
  const doc = twoEntryChecklist();
  // Each "x" is one byte in UTF-8, so this field alone brings the file to `size` bytes.
  doc.stigs[0].rules[0].finding_details = 'x'.repeat(size);
  const path = join(app.folders.root, name);
  writeChecklist(path, doc);
  writeFileSync(path, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), readFileSync(path)]));
  return path;
}

test.each([
  ['a small checklist (a JSON answer)', 10],
  ['a checklist of 64 KB or more (a binary frame)', TEXT_FRAME_THRESHOLD],
])('%s starting with a byte-order mark is refused on open, and saves refuse it too', async (_case, size) => {
  const path = checklistWithMark('marked.cklb', size);
  // Kept to show at the end that the refused save left the file byte for byte as it was.
  const before = readFileSync(path);
  expect(await openChecklistFile(path, 'Failed to open', client.api)).toBe(false);
  expect(useAppStore.getState().toast).toMatchObject({
    type: 'error',
    message: expect.stringMatching(/^Failed to open \S+\.cklb: The file starts with a byte-order mark/),
  });
  await expect(
    client.api.saveRule({
      checklistPath: path,
      rule: { stigUuid: 'stig-a', ruleUuid: 'r1' },
      values: { status: 'open', findingDetails: '', comments: '' },
    }),
  ).rejects.toThrow(/byte-order mark/);
  expect(readFileSync(path)).toEqual(before);
});

test.each([
  ['small', 10],
  ['large', TEXT_FRAME_THRESHOLD],
])('a %s checklist with bytes that are not UTF-8 is refused on open', async (_case, size) => {
  const path = join(app.folders.root, 'latin1.cklb');
  // Read as Latin-1, the last three bytes are "é", a quote and a brace, which complete the JSON.
  // In UTF-8, 0xE9 must be followed by two continuation bytes and 0x22 is not one, so only the
  // encoding is wrong.
  writeFileSync(path, Buffer.concat([Buffer.from(`{"title": "${'x'.repeat(size)}`), Buffer.from([0xe9, 0x22, 0x7d])]));
  expect(await openChecklistFile(path, 'Failed to open', client.api)).toBe(false);
  expect(useAppStore.getState().toast?.message).toMatch(
    /^Failed to open latin1\.cklb: ".*latin1\.cklb" is not UTF-8 text/,
  );
});

test('a binary frame that is not UTF-8 fails its request instead of turning into U+FFFD', () => {
  const got: ServerToPage[] = [];
  const read = frameReader((m) => got.push(m));
  // The text frame announces request 7, and the binary frame after it is that request's body. The
  // byte 0xFF occurs nowhere in valid UTF-8.
  read(JSON.stringify({ type: 'textResponse', id: 7 }));
  read(new Uint8Array([0x7b, 0xff, 0x7d]).buffer);
  expect(got).toEqual([{ type: 'response', id: 7, ok: false, error: { name: 'Error', message: expect.any(String) } }]);
});

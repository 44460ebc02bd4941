// A back end on a free port with a scripted page, for tests of the wire.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { AppServer, type AppServerOptions } from './appServer';
import { buildRegistry } from '../handlers';
import type { HandlerTable } from '../handlers/registry';
import type { PlatformFolders } from '../shell/types';
import type { ServerToPage } from '../protocol/wire';

/**
 * Builds a throwaway folder tree under the system's temporary folder, with a minimal index.html in
 * ui for the server to serve. Only the five listed folders are created; the path given by `state`
 * does not exist until something makes it.
 */
function tempFolders(): PlatformFolders & { root: string } {
  const root = mkdtempSync(join(tmpdir(), 'stig-server-'));
  for (const d of ['Documents', 'Desktop', 'logs', 'resources', 'ui']) mkdirSync(join(root, d));
  writeFileSync(join(root, 'ui', 'index.html'), '<!doctype html><title>STIG Tolvane</title>');
  return {
    root,
    home: () => root,
    documents: () => join(root, 'Documents'),
    desktop: () => join(root, 'Desktop'),
    logs: () => join(root, 'logs'),
    state: () => join(root, 'state'),
    resources: () => join(root, 'resources'),
  };
}

/**
 * Starts a server on a fresh folder tree and returns what a test needs to connect and look inside.
 * `options` is spread first, so the registry, secret, uiRoot and makeContext set here win over the
 * same keys passed by a test. The port is known only once `listen` has resolved.
 */
export async function startTestServer(extra: HandlerTable[] = [], options: Partial<AppServerOptions> = {}) {
  const folders = tempFolders();
  const opened: string[] = [];
  const server = new AppServer({
    ...options,
    registry: buildRegistry(extra),
    secret: 'test-secret-0123456789abcdef',
    uiRoot: join(folders.root, 'ui'),
    makeContext: ({ dialogs, notify }) => ({
      dialogs,
      notify,
      folders,
      // Records the address instead of starting a browser, so a test can check `opened`. `void`
      // drops the array length that `push` returns.
      openExternal: async (url) => void opened.push(url),
    }),
  });
  const port = await server.listen();
  return { server, port, folders, opened, secret: 'test-secret-0123456789abcdef' };
}

/** A page on the wire: sends requests, answers dialogs with a script, collects notifications. */
export class ScriptedPage {
  private nextId = 1;
  /**
   * What to do with the answer to each request id, filled by `call` and `response`. Entries stay
   * after use; a repeated answer then meets a promise that is already settled and changes nothing.
   */
  private readonly waiting = new Map<number, (m: ServerToPage) => void>();
  readonly dialogs: { kind: string; options: Record<string, unknown> }[] = [];
  readonly notifications: { channel: string; payload: unknown }[] = [];
  /**
   * Tests replace this to script the user. Until they do, each dialog is answered with null.
   */
  answerDialog: (kind: string, options: Record<string, unknown>) => unknown | Promise<unknown> = () => null;

  private constructor(private readonly socket: WebSocket) {
    // A text result comes as two frames: a JSON `textResponse` naming the request, then a binary
    // frame with the text itself. This holds the id in between: after `{type:'textResponse',id:3}`
    // the next binary frame is passed on as the ok response to request 3, and the id is cleared. A
    // binary frame with no id pending is ignored.
    let textFor: number | null = null;
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        if (textFor !== null)
          this.waiting.get(textFor)?.({ type: 'response', id: textFor, ok: true, result: data.toString() });
        textFor = null;
        return;
      }
      const message = JSON.parse(data.toString()) as ServerToPage | { type: 'textResponse'; id: number };
      if (message.type === 'textResponse') {
        textFor = message.id;
        return;
      }
      // A response whose id nobody registered is dropped silently.
      if (message.type === 'response') this.waiting.get(message.id)?.(message);
      else if (message.type === 'notify')
        this.notifications.push({ channel: message.channel, payload: message.payload });
      else if (message.type === 'dialog') {
        // Recorded before the script runs, so a test sees the dialog even while its answer is
        // still pending.
        this.dialogs.push({ kind: message.kind, options: message.options as Record<string, unknown> });
        const answer = (result: unknown) =>
          socket.send(JSON.stringify({ type: 'dialogResult', id: message.id, result }));
        // A script that throws answers as a person closing the dialog would, so the back end goes on.
        Promise.resolve()
          .then(() => this.answerDialog(message.kind, message.options as Record<string, unknown>))
          .then(answer, () => answer(null));
      }
    });
  }

  /**
   * Resolves with a page only after the socket has opened; the constructor is private, so there is
   * no other way to get one. The message listener is attached inside the open handler, before
   * later frames can be delivered. `origin` defaults to the server's own address, and a test can
   * pass another to see how it is received.
   */
  static connect(port: number, secret: string, origin = `http://127.0.0.1:${port}`): Promise<ScriptedPage> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws?token=${secret}`, { headers: { Origin: origin } });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new ScriptedPage(socket)));
      socket.once('error', reject);
      // The server answered the upgrade with a plain HTTP response. Its status goes into the error
      // text, so a test can tell one refusal from another.
      socket.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    });
  }

  /** Send a frame as it is, text or binary, as a broken or hostile page might. */
  sendRaw(data: string | Buffer, binary = false): void {
    this.socket.send(data, { binary });
  }

  /** The answer to request `id`, however it was sent. */
  response(id: number): Promise<ServerToPage> {
    // Goes with `sendRaw`, where the test picks the id itself. Call it before the answer can
    // arrive, and choose an id that `call` will not reach, since `call` counts up from 1 and a
    // second waiter for the same id replaces the first.
    return new Promise((resolve) => this.waiting.set(id, resolve));
  }

  /** Resolves when the back end closes this page's socket. */
  closed(): Promise<void> {
    // A socket that is already closed emits no further close event, so waiting for one would hang.
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => this.socket.once('close', () => resolve()));
  }

  call(op: string, ...args: unknown[]): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before the request is sent, so the answer cannot come first. An error answer
      // becomes a rejection that carries the back end's error name as well as its message.
      this.waiting.set(id, (m) => {
        if (m.type !== 'response') return;
        if (m.ok) resolve(m.result);
        else reject(Object.assign(new Error(m.error.message), { name: m.error.name }));
      });
      this.socket.send(JSON.stringify({ type: 'request', id, op, args }));
    });
  }

  focus(focused: boolean): void {
    this.socket.send(JSON.stringify({ type: 'focus', focused }));
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // Listens before closing, and resolves when the connection has really ended, not when
      // closing was asked for.
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}

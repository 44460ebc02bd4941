import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { NotificationChannel, Notifications } from '../protocol/operations';
import {
  TEXT_FRAME_THRESHOLD,
  isEncodedText,
  type DialogKind,
  type DialogOptions,
  type ServerToPage,
  type TextResponseHeader,
  type WireError,
} from '../protocol/wire';
import type { DialogHost, Notifier, RequestContext } from '../shell/types';
import type { OperationRegistry } from '../handlers/registry';
import { SerialExecutor } from './serialExecutor';
import { hostAllowed, originAllowed, secretMatches } from './access';
import { loadStatic } from './staticFiles';
import { readPageMessage } from './pageMessages';

interface Page {
  id: number;
  socket: WebSocket;
  focused: boolean;
  connectedAt: number;
}

export interface AppServerOptions {
  registry: OperationRegistry;
  secret: string;
  port?: number;
  uiRoot: string;
  /** Extra static folders, by URL prefix (for example the documentation's images). */
  mounts?: Record<string, string>;
  makeContext: (parts: { dialogs: DialogHost; notify: Notifier }) => RequestContext;
  onHandover?: (args: string[]) => void;
  onPagesChanged?: (count: number) => void;
  /** Called when closing begins, before the requests under way are waited for (to end long tasks). */
  onClosing?: () => void;
  /** Called when a page has gone: long tasks it asked for can end, nobody waits for them. */
  onPageGone?: (pageId: number) => void;
}

/** Answers a request that arrives once the app has begun to quit. */
const QUITTING = 'STIG Tolvane is quitting; the request was not run.';
/** Answers a request still under way when the app stops waiting for it. */
const QUIT_BEFORE_DONE = 'STIG Tolvane quit before this request finished; check the file when you start it again.';

/** How long quitting waits for the requests under way (saves are written within it). */
const CLOSE_GRACE_MS = 5000;
/** How long the sockets stay open after that, so requests still on the wire get their refusal. */
const REFUSAL_WINDOW_MS = 100;

interface InFlight {
  answer(outcome: { ok: true; result: unknown } | { ok: false; error: unknown }): void;
}

const MAX_MESSAGE_BYTES = 512 * 1024 * 1024;

function contentSecurityPolicy(port: number): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    "img-src 'self' data:",
    `connect-src 'self' ws://127.0.0.1:${port} ws://localhost:${port}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Every failure crosses as a plain "Error": the window renders it as
 * "Error: {message}", whatever kind (SyntaxError, TypeError) the back end threw.
 */
function toWireError(err: unknown): WireError {
  return { name: 'Error', message: err instanceof Error ? err.message : String(err) };
}

/** The loopback server: the page, the WebSocket wire, and the second-launch hand-over. */
export class AppServer {
  readonly executor = new SerialExecutor();
  private readonly http: Server;
  private readonly wss: WebSocketServer;
  private readonly pages = new Map<number, Page>();
  private nextPageId = 1;
  private nextDialogId = 1;
  private readonly pendingDialogs = new Map<number, { page: Page; resolve: (result: unknown) => void }>();
  /** Requests received and not yet answered. */
  private readonly inFlight = new Set<InFlight>();
  /** Called when the last request under way has been answered, while closing. */
  private onIdle: (() => void) | null = null;
  private closing: Promise<void> | null = null;
  port = 0;

  constructor(private readonly options: AppServerOptions) {
    this.http = createServer((req, res) => {
      void this.serveHttp(req, res).catch(() => {
        // A request that broke off mid-way (a hand-over cut short): answer if we still can.
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    });
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
    this.http.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
  }

  async listen(): Promise<number> {
    await new Promise<void>((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(this.options.port ?? 0, '127.0.0.1', () => resolve());
    });
    this.port = (this.http.address() as AddressInfo).port;
    return this.port;
  }

  /**
   * Stops serving. Requests already received are finished first (within
   * `graceMs`), so a save the window sent is written or answered with an error,
   * never dropped; dialogs still open are cancelled, later requests refused.
   */
  close(graceMs = CLOSE_GRACE_MS): Promise<void> {
    this.closing ??= this.closeGracefully(graceMs);
    return this.closing;
  }

  private async closeGracefully(graceMs: number): Promise<void> {
    for (const [id, pending] of this.pendingDialogs) {
      this.pendingDialogs.delete(id);
      pending.resolve(null);
    }
    this.options.onClosing?.();
    if (this.inFlight.size > 0) {
      const finished = new Promise<void>((resolve) => (this.onIdle = resolve));
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([finished, new Promise<void>((resolve) => (timer = setTimeout(resolve, graceMs)))]);
      clearTimeout(timer);
      for (const request of [...this.inFlight]) request.answer({ ok: false, error: new Error(QUIT_BEFORE_DONE) });
    }
    // Frames already on their way are refused while the page can still hear the refusal.
    await new Promise((resolve) => setTimeout(resolve, REFUSAL_WINDOW_MS));
    // A closing handshake sends what is queued first; a page that does not answer it is cut off.
    await Promise.all(
      [...this.pages.values()].map(
        (page) =>
          new Promise<void>((resolve) => {
            const cut = setTimeout(() => {
              page.socket.terminate();
              resolve();
            }, 1000);
            page.socket.once('close', () => {
              clearTimeout(cut);
              resolve();
            });
            page.socket.close(1001, 'quitting');
          }),
      ),
    );
    this.wss.close();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  get pageCount(): number {
    return this.pages.size;
  }

  /** The page a dialog belongs to: the requester, else the focused page, else the first. */
  private pageFor(requester: Page | undefined): Page | undefined {
    if (requester && this.pages.has(requester.id)) return requester;
    const all = [...this.pages.values()];
    return all.find((p) => p.focused) ?? all[0];
  }

  private send(page: Page, message: ServerToPage): void {
    if (page.socket.readyState === page.socket.OPEN) page.socket.send(JSON.stringify(message));
  }

  private respond(page: Page, id: number, result: unknown): void {
    const bytes = isEncodedText(result)
      ? result.utf8
      : typeof result === 'string' && result.length >= TEXT_FRAME_THRESHOLD
        ? Buffer.from(result, 'utf8')
        : null;
    if (bytes) {
      if (page.socket.readyState !== page.socket.OPEN) return;
      // The header and its frame go out back to back; frames keep their order.
      const header: TextResponseHeader = { type: 'textResponse', id };
      page.socket.send(JSON.stringify(header));
      page.socket.send(bytes, { binary: true });
      return;
    }
    this.send(page, { type: 'response', id, ok: true, result });
  }

  /**
   * Answer a request with its result, or with its failure. An answer that
   * cannot be sent (a document nested too deeply for JSON.stringify, say)
   * becomes a failure of that request too; nothing escapes to stop the back end.
   */
  private answer(page: Page, id: number, outcome: { ok: true; result: unknown } | { ok: false; error: unknown }): void {
    try {
      if (outcome.ok) return this.respond(page, id, outcome.result === undefined ? null : outcome.result);
      return this.send(page, { type: 'response', id, ok: false, error: toWireError(outcome.error) });
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      try {
        this.send(page, {
          type: 'response',
          id,
          ok: false,
          error: { name: 'Error', message: `The answer could not be sent: ${reason}` },
        });
      } catch {
        /* the page went away; nobody is left to tell */
      }
    }
  }

  notify<C extends NotificationChannel>(channel: C, payload: Notifications[C], page?: Page): void {
    const message: ServerToPage = { type: 'notify', channel, payload };
    if (page && this.pages.has(page.id)) this.send(page, message);
    else for (const p of this.pages.values()) this.send(p, message);
  }

  /** Ask a page to draw a dialog; resolves with its answer (null when cancelled or the page went away). */
  askPage(requester: Page | undefined, kind: DialogKind, options: DialogOptions): Promise<unknown> {
    // Quitting: nobody will answer a new dialog.
    if (this.closing) return Promise.resolve(null);
    const page = this.pageFor(requester);
    if (!page) return Promise.reject(new Error('No STIG Tolvane window is open to show the dialog.'));
    const id = this.nextDialogId++;
    return new Promise((resolve) => {
      this.pendingDialogs.set(id, { page, resolve });
      this.send(page, { type: 'dialog', id, kind, options });
    });
  }

  /** Dialogs and notifications bound to one request (or to no page, for menu items). */
  contextFor(requester: Page | undefined, yieldWhile: <R>(p: Promise<R>) => Promise<R>): RequestContext {
    const ask = <R>(kind: DialogKind, options: DialogOptions) =>
      yieldWhile(this.askPage(requester, kind, options) as Promise<R>);
    const dialogs: DialogHost = {
      showOpen: async (r) => {
        const result = await ask<string[] | string | null>('open', {
          title: r.title,
          filters: r.filters,
          multiple: !!r.multiple,
          defaultPath: r.defaultPath,
          lastFolder: r.lastFolder,
        });
        if (result === null || result === undefined) return null;
        const list = Array.isArray(result) ? result : [result];
        return list.length ? list : null;
      },
      showFolder: async (r) =>
        (await ask<string | null>('folder', {
          title: r.title,
          defaultPath: r.defaultPath,
          lastFolder: r.lastFolder,
        })) ?? null,
      showSave: async (r) =>
        (await ask<string | null>('save', {
          title: r.title,
          filters: r.filters,
          defaultPath: r.defaultPath,
          message: r.message,
          lastFolder: r.lastFolder,
        })) ?? null,
      showMessage: async (r) => {
        const answer = await ask<number | null>('message', {
          type: r.type,
          title: r.title,
          message: r.message,
          detail: r.detail,
          buttons: r.buttons ?? ['OK'],
        });
        return typeof answer === 'number' ? answer : -1;
      },
    };
    const notify: Notifier = {
      toRequester: (channel, payload) => this.notify(channel, payload, requester),
      broadcast: (channel, payload) => this.notify(channel, payload),
    };
    const ctx = this.options.makeContext({ dialogs, notify });
    ctx.stepAside = yieldWhile;
    ctx.requester = requester?.id;
    return ctx;
  }

  /** Run a back-end action outside any page's request (a menu item), in turn with requests. */
  runDetached<T>(task: (ctx: RequestContext) => Promise<T> | T): Promise<T> {
    return this.executor.run((yieldWhile) => task(this.contextFor(undefined, yieldWhile)));
  }

  private async serveHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!hostAllowed(req.headers.host, this.port)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Forbidden');
      return;
    }
    const url = new URL(req.url ?? '/', `http://${req.headers.host}`);
    if (url.pathname === '/handover' && req.method === 'POST') {
      await this.handover(req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let file: { body: Buffer; type: string } | null = null;
    for (const [prefix, root] of Object.entries(this.options.mounts ?? {})) {
      if (url.pathname.startsWith(prefix)) file = await loadStatic(root, url.pathname.slice(prefix.length - 1));
    }
    file ??= await loadStatic(this.options.uiRoot, url.pathname);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Security-Policy': contentSecurityPolicy(this.port),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : file.body);
  }

  private async handover(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!secretMatches(req.headers['x-stig-tolvane-secret'] as string | undefined, this.options.secret)) {
      res.writeHead(403).end();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > 1024 * 1024) {
        res.writeHead(413).end();
        return;
      }
      chunks.push(chunk as Buffer);
    }
    try {
      const args = JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
      if (!Array.isArray(args) || !args.every((a) => typeof a === 'string')) throw new Error('bad arguments');
      this.options.onHandover?.(args);
      res.writeHead(204).end();
    } catch {
      res.writeHead(400).end();
    }
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const refuse = (status: number) => {
      socket.end(`HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Forbidden'}\r\nConnection: close\r\n\r\n`);
      socket.destroy();
    };
    const host = req.headers.host;
    if (!hostAllowed(host, this.port)) return refuse(403);
    const url = new URL(req.url ?? '/', `http://${host}`);
    if (url.pathname !== '/ws') return refuse(403);
    if (!originAllowed(req.headers.origin, host, this.port)) return refuse(403);
    if (!secretMatches(url.searchParams.get('token'), this.options.secret)) return refuse(401);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws));
  }

  private attach(socket: WebSocket): void {
    const page: Page = { id: this.nextPageId++, socket, focused: false, connectedAt: Date.now() };
    this.pages.set(page.id, page);
    this.options.onPagesChanged?.(this.pages.size);
    // A broken frame (a text frame that is not UTF-8, one over the size limit)
    // closes this socket only; without a listener it would stop the process.
    socket.on('error', () => socket.terminate());
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      try {
        this.receive(page, data.toString());
      } catch {
        /* a message we cannot act on is dropped; the page and the others go on */
      }
    });
    socket.on('close', () => {
      this.pages.delete(page.id);
      this.options.onPageGone?.(page.id);
      for (const [id, pending] of this.pendingDialogs) {
        if (pending.page === page) {
          this.pendingDialogs.delete(id);
          pending.resolve(null);
        }
      }
      this.options.onPagesChanged?.(this.pages.size);
    });
  }

  private receive(page: Page, text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    const message = readPageMessage(parsed);
    if (!message) return;
    if ('malformed' in message) {
      this.answer(page, message.id, { ok: false, error: new Error(message.malformed) });
      return;
    }
    if (message.type === 'focus') {
      page.focused = message.focused;
      if (page.focused) for (const other of this.pages.values()) if (other !== page) other.focused = false;
      return;
    }
    if (message.type === 'dialogResult') {
      const pending = this.pendingDialogs.get(message.id);
      if (pending && pending.page === page) {
        this.pendingDialogs.delete(message.id);
        pending.resolve(message.result ?? null);
      }
      return;
    }
    const { id, op, args } = message;
    if (this.closing) {
      this.answer(page, id, { ok: false, error: new Error(QUITTING) });
      return;
    }
    // Answered once: by the request, or by closing when it gives up waiting for it.
    const request: InFlight = {
      answer: (outcome) => {
        if (!this.inFlight.delete(request)) return;
        this.answer(page, id, outcome);
        if (this.inFlight.size === 0) this.onIdle?.();
      },
    };
    this.inFlight.add(request);
    this.executor
      .run((yieldWhile) => this.options.registry.invoke(this.contextFor(page, yieldWhile), op, args))
      .then(
        (result) => request.answer({ ok: true, result }),
        (error: unknown) => request.answer({ ok: false, error }),
      )
      .catch(() => undefined);
  }
}

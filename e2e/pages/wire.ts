// Steering the page's requests on their way to the back end, for browser tests
// of what the page does while an answer is slow, fails or never reaches the
// back end (an address opened outside, say).
import type { Page } from 'playwright-core';

export interface Treatment {
  /** Hold the back end's answer back this long, as a slow disk would. */
  delayMs?: number;
  /** Answer at once with this error in place of the back end. */
  fail?: string;
  /** Answer at once with this result in place of the back end. */
  reply?: unknown;
}

/**
 * Routes the page's WebSocket through `treat`. For each request it treats (a
 * result other than undefined) `events` records "sent {op}" and, when the
 * answer goes on to the page, "answered {op}"; `requests` records its arguments.
 */
export async function steerRequests(
  page: Page,
  treat: (op: string) => Treatment | undefined,
  events: string[] = [],
  requests: { op: string; args: unknown[] }[] = [],
): Promise<void> {
  await page.routeWebSocket(/\/ws/, (ws) => {
    const server = ws.connectToServer();
    const held = new Map<number, { op: string; delayMs: number }>();
    ws.onMessage((message) => {
      const parsed = JSON.parse(String(message)) as { type: string; id: number; op?: string; args?: unknown[] };
      const treatment = parsed.type === 'request' && parsed.op ? treat(parsed.op) : undefined;
      if (!treatment || !parsed.op) return server.send(message);
      const { op } = parsed;
      events.push(`sent ${op}`);
      requests.push({ op, args: parsed.args ?? [] });
      const answer = (body: object) => {
        events.push(`answered ${op}`);
        ws.send(JSON.stringify({ type: 'response', id: parsed.id, ...body }));
      };
      if (treatment.fail !== undefined) answer({ ok: false, error: { name: 'Error', message: treatment.fail } });
      else if ('reply' in treatment) answer({ ok: true, result: treatment.reply ?? null });
      else {
        held.set(parsed.id, { op, delayMs: treatment.delayMs ?? 0 });
        server.send(message);
      }
    });
    // A large text answer is a header and then one binary frame: both are held together.
    let textHeld: { header: string; hold: { op: string; delayMs: number } } | null = null;
    const release = (hold: { op: string; delayMs: number }, ...messages: (string | Buffer)[]) =>
      setTimeout(() => {
        events.push(`answered ${hold.op}`);
        for (const message of messages) ws.send(message);
      }, hold.delayMs);
    server.onMessage((message) => {
      if (typeof message !== 'string') {
        if (!textHeld) return ws.send(message);
        release(textHeld.hold, textHeld.header, message);
        textHeld = null;
        return;
      }
      const parsed = JSON.parse(message) as { type: string; id: number };
      const hold = parsed.type === 'response' || parsed.type === 'textResponse' ? held.get(parsed.id) : undefined;
      if (!hold) return ws.send(message);
      held.delete(parsed.id);
      if (parsed.type === 'textResponse') textHeld = { header: message, hold };
      else release(hold, message);
    });
  });
}

/**
 * Listens to what the page and the back end say over the WebSocket, from now on
 * and across reloads, without changing any of it. Frames arrive in order, so a
 * later frame proves that nothing was said before it that is not in the log.
 */
export class WireLog {
  private readonly ops = new Map<number, string>();
  private readonly sentOps: string[] = [];
  private readonly notified: { channel: string; payload: unknown }[] = [];
  private readonly waiting: { op: string; resolve: (result: unknown) => void }[] = [];

  constructor(page: Page) {
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => {
        const frame = JSON.parse(String(payload)) as { type: string; id: number; op?: string };
        if (frame.type === 'request' && frame.op) {
          this.ops.set(frame.id, frame.op);
          this.sentOps.push(frame.op);
        }
      });
      socket.on('framereceived', ({ payload }) => {
        const frame = JSON.parse(String(payload)) as {
          type: string;
          id: number;
          result?: unknown;
          channel?: string;
          payload?: unknown;
        };
        if (frame.type === 'notify') this.notified.push({ channel: frame.channel!, payload: frame.payload });
        if (frame.type !== 'response') return;
        const op = this.ops.get(frame.id);
        const index = this.waiting.findIndex((w) => w.op === op);
        if (index >= 0) this.waiting.splice(index, 1)[0].resolve(frame.result);
      });
    });
  }

  /** The result of the next answer the page receives to `op`. */
  nextAnswer(op: string): Promise<unknown> {
    return new Promise((resolve) => this.waiting.push({ op, resolve }));
  }

  /** How many requests for `op` the page has sent so far. */
  sentCount(op: string): number {
    return this.sentOps.filter((sent) => sent === op).length;
  }

  /** The payloads of the notifications on `channel` the page has received so far. */
  notifications(channel: string): unknown[] {
    return this.notified.filter((n) => n.channel === channel).map((n) => n.payload);
  }
}

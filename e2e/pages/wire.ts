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

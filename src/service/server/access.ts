import { timingSafeEqual } from 'node:crypto';

/** Only the loopback names of our own port may address us (DNS rebinding guard). */
export function hostAllowed(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

/** A WebSocket must come from the page we serve, on the host it addressed. */
export function originAllowed(origin: string | undefined, host: string | undefined, port: number): boolean {
  if (!origin || !hostAllowed(host, port)) return false;
  return origin === `http://${host}`;
}

export function secretMatches(given: string | null | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

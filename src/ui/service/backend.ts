// The page's single client, set once the socket is open. Screens import `api`.
import type { Api, ServiceClient } from './client';

let current: ServiceClient | null = null;

export function setClient(client: ServiceClient): void {
  current = client;
}

export function client(): ServiceClient {
  if (!current) throw new Error('The back end is not connected yet.');
  return current;
}

/** Typed operations of the back end: `await api.readFile(path)`. */
export const api: Api = new Proxy({} as Api, {
  get:
    (_t, op: string) =>
    (...args: unknown[]) =>
      (client().api as unknown as Record<string, (...a: unknown[]) => unknown>)[op](...args),
});

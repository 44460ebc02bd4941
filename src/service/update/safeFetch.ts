// Fetches from the release server. Only https is followed; plain http is
// accepted only for the loopback (a test's server), and a redirect may never
// change the scheme.

const LOOPBACK = new Set(['127.0.0.1', '[::1]', 'localhost']);
const MAX_REDIRECTS = 5;

export function checkAddress(url: URL): void {
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return;
  throw new Error(`Updates are fetched over https only, not from ${url.origin}.`);
}

/** GET with redirects followed by hand, each one checked; fails on any status but 200. */
export async function safeFetch(address: string, signal?: AbortSignal): Promise<Response> {
  let url = new URL(address);
  for (let hop = 0; ; hop++) {
    checkAddress(url);
    let response: Response;
    try {
      response = await fetch(url, { redirect: 'manual', signal });
    } catch (err) {
      const cause = (err as { cause?: { message?: string } }).cause?.message;
      throw new Error(`Could not reach ${url.origin}${cause ? `: ${cause}` : ''}.`);
    }
    if (response.status >= 300 && response.status < 400) {
      await response.body?.cancel();
      const location = response.headers.get('location');
      if (!location) throw new Error(`${url.href} redirected without saying where.`);
      if (hop >= MAX_REDIRECTS) throw new Error(`Too many redirects from ${address}.`);
      const next = new URL(location, url);
      if (next.protocol !== url.protocol)
        throw new Error(`Refused a redirect from ${url.protocol} to ${next.protocol} (${next.origin}).`);
      url = next;
      continue;
    }
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new Error(`${url.href} answered ${response.status} ${response.statusText}.`.replace(/ \./, '.'));
    }
    return response;
  }
}

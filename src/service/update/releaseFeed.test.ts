/*
 * Checks feed parsing, version ordering and the fetching rules, the last against a real HTTP
 * server on the loopback. The feed tests call the parser directly on text built from the shared
 * constants. The fetch tests share one server, started before them and closed after them; its port
 * is known only once it listens, so each test body builds its address from `base` when it runs.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { compareVersions, packageFor, parseReleaseFeed } from './releaseFeed';
import { safeFetch } from './safeFetch';

const FEED = 'https://example.org/releases/latest.json';
/**
 * Two characters times 64 give the 128 hex digits the parser demands; being lower case already,
 * they come back unchanged.
 */
const digest = 'ab'.repeat(64);
const entry = { url: 'stig-tolvane-1.2.0-linux-x64.tar.gz', size: 10, sha512: digest };

describe('parseReleaseFeed', () => {
  test('resolves package addresses against the feed', () => {
    const feed = parseReleaseFeed(JSON.stringify({ version: '1.2.0', platforms: { 'linux-x64': entry } }), FEED);
    expect(packageFor(feed, 'linux-x64')).toEqual({
      url: 'https://example.org/releases/stig-tolvane-1.2.0-linux-x64.tar.gz',
      size: 10,
      sha512: digest,
    });
    expect(() => packageFor(feed, 'win32-x64')).toThrow(
      'The release feed has no package of STIG Tolvane 1.2.0 for win32-x64.',
    );
  });

  // The parser stops at its first failing check, so each row must pass the earlier ones to reach
  // its message: "[]" counts as an object and fails only for want of a version.
  test.each([
    ['<html>not json</html>', 'is not JSON'],
    ['[]', 'names no version'],
    [JSON.stringify({ version: 'latest', platforms: {} }), 'names no version'],
    [JSON.stringify({ version: '1.2.0' }), 'lists no platforms'],
    [JSON.stringify({ version: '1.2.0', platforms: { x: { ...entry, size: -1 } } }), 'positive "size"'],
    [JSON.stringify({ version: '1.2.0', platforms: { x: { ...entry, sha512: 'abc' } } }), 'no SHA-512 digest'],
  ])('refuses %s', (text, message) => {
    expect(() => parseReleaseFeed(text, FEED)).toThrow(message);
  });
});

// Parts compare as numbers: 1.2.0 against 1.10.0 gives 2 - 10 = -8, where text order would put
// 1.10.0 first.
test.each([
  ['1.2.0', '1.10.0', -1],
  ['2.0.0', '1.99.99', 1],
  ['1.2.3', '1.2.3', 0],
])('compareVersions(%s, %s) has the sign of %d', (a, b, sign) => {
  expect(Math.sign(compareVersions(a, b))).toBe(sign);
});

describe('safeFetch', () => {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      const routes: Record<string, () => void> = {
        '/ok': () => res.end('fine'),
        '/hop': () => res.writeHead(302, { Location: '/ok' }).end(),
        '/to-https': () => res.writeHead(301, { Location: `https://127.0.0.1:1/ok` }).end(),
        '/loop': () => res.writeHead(302, { Location: '/loop' }).end(),
        '/gone': () => res.writeHead(404, 'Not Found').end(),
      };
      (routes[req.url ?? ''] ?? routes['/gone'])();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  test('follows a redirect on the same scheme', async () => {
    expect(await (await safeFetch(`${base}/hop`)).text()).toBe('fine');
  });

  // /loop fails on its sixth answer, at hop 5. /to-https is refused before the new address is
  // contacted, so nothing has to listen there.
  test.each([
    ['/to-https', 'Refused a redirect from http: to https:'],
    ['/loop', 'Too many redirects'],
    ['/gone', 'answered 404 Not Found.'],
  ])('%s fails: %s', async (path, message) => {
    await expect(safeFetch(`${base}${path}`)).rejects.toThrow(message);
  });

  test.each(['http://example.org/feed.json', 'file:///etc/passwd', 'ftp://127.0.0.1/x'])(
    'refuses %s: https only, plain http only on the loopback',
    async (address) => {
      await expect(safeFetch(address)).rejects.toThrow('Updates are fetched over https only');
    },
  );
});

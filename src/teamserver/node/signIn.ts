// OpenID Connect sign-in for a native app (RFC 8252): authorization code with
// PKCE in the system browser, the code coming back to a listener on
// 127.0.0.1 that takes one answer (or gives up after a while) and closes.
import { createServer, type Server } from 'node:http';
import * as oauth from 'oauth4webapi';
import type { TeamServerEntry } from '../types';
import { fetchTrusting } from './http';

export interface SignedIn {
  accessToken: string;
  /** When the access token stops working, in ms since the epoch. */
  expiresAt: number;
}

export interface SignInOptions {
  ca?: string;
  /** Hands the authorization address to the system browser. */
  openExternal(url: string): Promise<void>;
  /** How long to wait for the browser to come back; five minutes unless told. */
  timeoutMs?: number;
  /** Gives up waiting for the browser (the user cancelled). */
  signal?: AbortSignal;
}

const DONE_PAGE = `<!doctype html><html lang="en"><meta charset="utf-8"><title>STIG Tolvane</title>
<body style="font-family:sans-serif;margin:3rem"><h1>Signed in</h1><p>You can close this tab and go back to STIG Tolvane.</p></body></html>`;
const FAILED_PAGE = `<!doctype html><html lang="en"><meta charset="utf-8"><title>STIG Tolvane</title>
<body style="font-family:sans-serif;margin:3rem"><h1>Sign-in did not complete</h1><p>Go back to STIG Tolvane and try again.</p></body></html>`;

function isLoopback(address: string): boolean {
  return new URL(address).protocol === 'http:';
}

/** A listener on 127.0.0.1 (a random port) for one redirect to /callback. */
async function oneRedirect(
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<{ redirectUri: string; answer: Promise<URL>; close(): void }> {
  let settle: { resolve(url: URL): void; reject(err: Error): void } | undefined;
  const answer = new Promise<URL>((resolve, reject) => (settle = { resolve, reject }));
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method !== 'GET' || url.pathname !== '/callback') {
      res.writeHead(404).end();
      return;
    }
    const failed = url.searchParams.has('error') || !url.searchParams.has('code');
    res.writeHead(failed ? 400 : 200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(failed ? FAILED_PAGE : DONE_PAGE);
    // One use: whatever came back, the listener is done.
    settle?.resolve(new URL(`http://127.0.0.1${req.url}`));
    close();
  });
  const timer = setTimeout(() => {
    settle?.reject(new Error('Sign-in timed out: the browser did not come back. Choose Sign in again.'));
    close();
  }, timeoutMs);
  const cancelled = () => {
    settle?.reject(new Error('Sign-in was cancelled.'));
    close();
  };
  signal?.addEventListener('abort', cancelled, { once: true });
  function close() {
    signal?.removeEventListener('abort', cancelled);
    clearTimeout(timer);
    server.close();
    server.closeAllConnections();
  }
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as { port: number }).port;
  return { redirectUri: `http://127.0.0.1:${port}/callback`, answer, close };
}

/** The authority's error code, with its description when it gave one. */
function refusal(err: { error: string; error_description?: string }): string {
  return `${err.error}${err.error_description ? ` (${err.error_description})` : ''}`;
}

function describe(err: unknown, entry: TeamServerEntry): Error {
  if (err instanceof oauth.AuthorizationResponseError)
    return new Error(`Sign-in to "${entry.name}" was refused: ${refusal(err)}.`);
  if (err instanceof oauth.ResponseBodyError)
    return new Error(`Sign-in to "${entry.name}" was refused by ${new URL(entry.authority).host}: ${refusal(err)}.`);
  const message = (err as Error).message ?? String(err);
  return new Error(`Sign-in to "${entry.name}" failed: ${message}`);
}

export async function signIn(entry: TeamServerEntry, options: SignInOptions): Promise<SignedIn> {
  const issuer = new URL(entry.authority);
  const requestOptions = {
    [oauth.customFetch]: fetchTrusting(options.ca),
    [oauth.allowInsecureRequests]: isLoopback(entry.authority),
  };
  const client: oauth.Client = { client_id: entry.clientId };
  let as: oauth.AuthorizationServer;
  try {
    as = await oauth.processDiscoveryResponse(issuer, await oauth.discoveryRequest(issuer, requestOptions));
  } catch (err) {
    throw describe(err, entry);
  }
  if (!as.authorization_endpoint)
    throw new Error(`The sign-in authority of "${entry.name}" names no authorization endpoint.`);
  const verifier = oauth.generateRandomCodeVerifier();
  const state = oauth.generateRandomState();
  const nonce = oauth.generateRandomNonce();
  const listener = await oneRedirect(options.timeoutMs ?? 5 * 60_000, options.signal);
  try {
    const authorize = new URL(as.authorization_endpoint);
    authorize.searchParams.set('client_id', entry.clientId);
    authorize.searchParams.set('redirect_uri', listener.redirectUri);
    authorize.searchParams.set('response_type', 'code');
    authorize.searchParams.set('scope', entry.scope.trim() || 'openid');
    authorize.searchParams.set('code_challenge', await oauth.calculatePKCECodeChallenge(verifier));
    authorize.searchParams.set('code_challenge_method', 'S256');
    authorize.searchParams.set('state', state);
    authorize.searchParams.set('nonce', nonce);
    await options.openExternal(authorize.href);
    const callback = await listener.answer;
    const params = oauth.validateAuthResponse(as, client, callback, state);
    const response = await oauth.authorizationCodeGrantRequest(
      as,
      client,
      oauth.None(),
      params,
      listener.redirectUri,
      verifier,
      requestOptions,
    );
    const tokens = await oauth.processAuthorizationCodeResponse(as, client, response, { expectedNonce: nonce });
    // The refresh token, if any, is dropped: nothing of a sign-in outlives the run.
    return { accessToken: tokens.access_token, expiresAt: Date.now() + (tokens.expires_in ?? 300) * 1000 };
  } catch (err) {
    throw describe(err, entry);
  } finally {
    listener.close();
  }
}

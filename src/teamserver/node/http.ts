// Requests to a team server and its sign-in authority over node's http(s), so a
// user-chosen certificate authority (a PEM file, as DoD PKI needs) can be trusted
// for that server alone. Plain http is refused except on the loopback.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { readFileBytes } from '../../core/node/localFiles';
import { addressProblem } from '../servers';

interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Certificate authorities to trust (PEM text); without it, the system's. */
  ca?: string;
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** Bodies above this are refused: no answer of this API comes near it, and a runaway one must not fill memory. */
const MAX_ANSWER_BYTES = 256 * 1024 * 1024;

/** A failure to reach the server at all (no answer): the network, the name, the certificate. */
export class NetworkFailure extends Error {
  override name = 'NetworkFailure';
}

/** The PEM file's text, or a message naming the file and what to do. */
export function readCaFile(path: string | undefined): string | undefined {
  if (!path) return undefined;
  let pem: string;
  try {
    // Through the file guard: a FIFO or a huge file chosen by mistake must not hold the back end.
    pem = readFileBytes(path).toString('utf8');
  } catch (err) {
    throw new Error(
      `The certificate authority file "${path}" cannot be read (${(err as NodeJS.ErrnoException).code ?? (err as Error).message}). Choose the PEM file again in the server's settings.`,
    );
  }
  if (!pem.includes('-----BEGIN CERTIFICATE-----'))
    throw new Error(
      `The certificate authority file "${path}" holds no PEM certificate. Choose a .pem or .crt file with "-----BEGIN CERTIFICATE-----" in it.`,
    );
  return pem;
}

export function send(address: string, options: HttpRequest = {}): Promise<HttpAnswer> {
  const problem = addressProblem('address', address);
  if (problem) return Promise.reject(new Error(problem));
  const url = new URL(address);
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        ...(options.ca ? { ca: options.ca } : {}),
        timeout: options.timeoutMs ?? 60_000,
        signal: options.signal,
      },
      (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_ANSWER_BYTES) {
            req.destroy(
              new NetworkFailure(`The answer from ${url.host} is larger than ${MAX_ANSWER_BYTES / 1024 / 1024} MB.`),
            );
            return;
          }
          chunks.push(chunk);
        });
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', (err) => reject(new NetworkFailure(`The connection to ${url.host} broke: ${err.message}`)));
      },
    );
    req.on('timeout', () => req.destroy(new NetworkFailure(`${url.host} did not answer in time.`)));
    req.on('error', (err) => {
      if (err instanceof NetworkFailure) return reject(err);
      const code = (err as NodeJS.ErrnoException).code ?? err.message;
      // A private PKI (DoD's) is the usual cause: its authority is not among the system's.
      const hint = /CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)/.test(code)
        ? ' Its certificate is not trusted: choose the certificate authority’s PEM file in the server’s settings.'
        : '';
      reject(new NetworkFailure(`Could not reach ${url.host}: ${code}.${hint}`));
    });
    req.end(options.body);
  });
}

/** A fetch over `send`, for the OIDC client library, trusting the same authorities. */
export function fetchTrusting(ca: string | undefined) {
  return async (
    url: string,
    init: { body?: unknown; headers: Record<string, string>; method: string; redirect?: string; signal?: AbortSignal },
  ): Promise<Response> => {
    const body =
      init.body === undefined || init.body === null
        ? undefined
        : typeof init.body === 'string'
          ? init.body
          : init.body instanceof URLSearchParams
            ? init.body.toString()
            : Buffer.from(init.body as ArrayBuffer);
    const answer = await send(url, { method: init.method, headers: init.headers, body, ca, signal: init.signal });
    const headers = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value === undefined) continue;
      for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
    }
    const empty = answer.status === 204 || answer.status === 304;
    return new Response(empty ? null : new Uint8Array(answer.body), { status: answer.status, headers });
  };
}

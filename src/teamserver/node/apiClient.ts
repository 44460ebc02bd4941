// The team server's REST API, the few paths this app uses. Every failure says
// which server, what was asked and what the server said.
import { randomUUID } from 'node:crypto';
import type { RejectedReview, ReviewPost, ServerReview } from '../types';
import type { ServerAsset } from '../assets';
import { baseAddress } from '../servers';
import { NetworkFailure, send } from './http';

/**
 * The token goes out as the bearer token of each request. The optional ca is PEM text that is
 * passed on to send; without it the system's authorities apply.
 */
interface ApiSession {
  name: string;
  apiBase: string;
  accessToken: string;
  ca?: string;
}

/**
 * Rejected reviews come beside the counts in a successful answer, so a 2xx status alone does not
 * mean that each review was taken.
 */
interface ReviewPostAnswer {
  affected: { inserted: number; updated: number };
  rejected: RejectedReview[];
}

/** The server refused a request: its status and the error it gave. */
class ServerRefusal extends Error {
  override name = 'ServerRefusal';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * An error "Bad" with the detail "x" gives "Bad: x". A detail that is not a string is dropped, and
 * a body that is not JSON or has neither field gives an empty string, which the caller leaves out
 * of its message.
 */
function serverError(body: Buffer): string {
  try {
    const parsed = JSON.parse(body.toString('utf8')) as { error?: unknown; detail?: unknown };
    const parts = [parsed.error, typeof parsed.detail === 'string' ? parsed.detail : undefined].filter(
      (p): p is string => typeof p === 'string' && p !== '',
    );
    if (parts.length > 0) return parts.join(': ');
  } catch {
    // not JSON: the status says enough
  }
  return '';
}

/**
 * Looked up by status; other codes add no advice, and the trim in call removes the space left
 * behind.
 */
const WHAT_TO_DO: Record<number, string> = {
  401: 'Sign in again.',
  403: 'Ask the collection’s owner for a grant, or choose another collection.',
  404: 'Choose the collection and asset again.',
};

/**
 * The public methods only build a path and a body, and call does the rest. Ids are percent-encoded
 * before they enter a path or query, so a slash or "&" inside one cannot change which resource is
 * asked for.
 */
export class TeamServerApi {
  constructor(private readonly session: ApiSession) {}

  /**
   * A form takes precedence over body, and with neither no content type is sent. The accept value
   * also picks the return form: exactly "application/json" is parsed, anything else comes back as
   * text. T is a cast, so the answer's shape is not checked.
   */
  private async call<T>(
    method: string,
    path: string,
    body?: unknown,
    accept = 'application/json',
    form?: { contentType: string; bytes: Buffer },
  ): Promise<T> {
    const address = `${baseAddress(this.session.apiBase)}${path}`;
    const headers: Record<string, string> = { authorization: `Bearer ${this.session.accessToken}`, accept };
    let payload: string | Buffer | undefined;
    if (form) {
      payload = form.bytes;
      headers['content-type'] = form.contentType;
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['content-type'] = 'application/json';
    }
    let answer;
    try {
      answer = await send(address, { method, headers, body: payload, ca: this.session.ca });
    } catch (err) {
      // Only a failure to get an answer is reworded with the server's name. Other errors, such as
      // an address that send refuses, pass through unchanged.
      if (err instanceof NetworkFailure)
        throw new NetworkFailure(
          `${err.message} The team server "${this.session.name}" could not be reached; check the network and try again.`,
        );
      throw err;
    }
    // send resolves for whatever status arrives and follows no redirects, so a 3xx ends up here as
    // a refusal too.
    if (answer.status < 200 || answer.status > 299) {
      const said = serverError(answer.body);
      // The query is cut from the path to keep the message short. A 404 on
      // "/assets/7?projection=stigs" reads "refused GET /assets/7 (404)" and then the advice for
      // 404.
      throw new ServerRefusal(
        `The team server "${this.session.name}" refused ${method} ${path.split('?')[0]} (${answer.status}${said ? `: ${said}` : ''}). ${WHAT_TO_DO[answer.status] ?? ''}`.trim(),
        answer.status,
      );
    }
    const text = answer.body.toString('utf8');
    if (accept !== 'application/json') return text as T;
    try {
      // An empty body is not valid JSON, so a 2xx answer without content also throws.
      return JSON.parse(text) as T;
    } catch {
      throw new Error(
        `The team server "${this.session.name}" answered ${method} ${path.split('?')[0]} with something that is not JSON.`,
      );
    }
  }

  user() {
    return this.call<{ userId: string; username: string; displayName?: string }>('GET', '/user');
  }

  collections() {
    return this.call<{ collectionId: string; name: string }[]>('GET', '/collections');
  }

  assets(collectionId: string) {
    return this.call<ServerAsset[]>('GET', `/assets?collectionId=${encodeURIComponent(collectionId)}&projection=stigs`);
  }

  asset(assetId: string) {
    return this.call<ServerAsset>('GET', `/assets/${encodeURIComponent(assetId)}?projection=stigs`);
  }

  createAsset(body: unknown) {
    return this.call<ServerAsset>('POST', '/assets?projection=stigs', body);
  }

  assignStig(assetId: string, benchmarkId: string) {
    return this.call<unknown[]>(
      'PUT',
      `/assets/${encodeURIComponent(assetId)}/stigs/${encodeURIComponent(benchmarkId)}`,
    );
  }

  stigs() {
    return this.call<{ benchmarkId: string }[]>('GET', '/stigs');
  }

  reviews(collectionId: string, assetId: string) {
    return this.call<ServerReview[]>(
      'GET',
      `/collections/${encodeURIComponent(collectionId)}/reviews/${encodeURIComponent(assetId)}?rules=all`,
    );
  }

  /**
   * Sends the whole array as one request; splitting a long list into batches is left to the
   * caller.
   */
  postReviews(collectionId: string, assetId: string, reviews: ReviewPost[]) {
    return this.call<ReviewPostAnswer>(
      'POST',
      `/collections/${encodeURIComponent(collectionId)}/reviews/${encodeURIComponent(assetId)}`,
      reviews,
    );
  }

  /** Imports a benchmark into the server's STIG library (`importFile`, as its web page uploads it). */
  importBenchmark(fileName: string, bytes: Buffer) {
    const boundary = `----stig-tolvane-${randomUUID()}`;
    // A quote or line break in the file name would end the quoted value or the header line early
    // and spoil the form.
    const safeName = fileName.replace(/["\r\n\\]/g, '_');
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="importFile"; filename="${safeName}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // Joined as buffers, not strings, so that the file's bytes are not re-encoded. The line break
    // before the closing boundary belongs to the delimiter, not to the file.
    const form = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    return this.call<{ benchmarkId: string; revisionStr: string; action: string }>(
      'POST',
      '/stigs',
      undefined,
      'application/json',
      {
        contentType: `multipart/form-data; boundary=${boundary}`,
        bytes: form,
      },
    );
  }

  checklistCklb(assetId: string, benchmarkId: string, revisionStr: string) {
    return this.call<string>(
      'GET',
      `/assets/${encodeURIComponent(assetId)}/checklists/${encodeURIComponent(benchmarkId)}/${encodeURIComponent(revisionStr)}?format=cklb`,
      undefined,
      'application/json, */*',
    );
  }
}

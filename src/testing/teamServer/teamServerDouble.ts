// A small stand-in for the team server and its sign-in authority, for tests, on
// 127.0.0.1 only. Every request and answer of its API is checked against the
// published OpenAPI description (a misfit is answered 400 and recorded), and it
// keeps the server's rules the tests rely on: grants per collection, which
// status a result may be submitted with, and rules outside a user's grant.
import { createHash, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { SignJWT, createLocalJWKSet, exportJWK, generateKeyPair, jwtVerify, type JWK } from 'jose';
import type { ChecklistDocument } from '../../core/document';
import { entriesOf, rulesOf, text } from '../../core/checklist';
import { benchmarkOf, serverRuleId } from '../../teamserver/mapping';
import { checklistFromBenchmarkText } from '../../importers/xccdfImport';
import { OpenApiContract, type MatchedOperation } from './openApiContract';

interface DoubleRule {
  ruleId: string;
  groupId: string;
  ruleVersion: string;
  title: string;
  severity: string;
}

interface DoubleStig {
  benchmarkId: string;
  revisionStr: string;
  title: string;
  rules: DoubleRule[];
}

export interface DoubleCollection {
  collectionId: string;
  name: string;
  /** 1 restricted, 2 full, 3 manage, 4 owner; absent: no grant. */
  roleId?: number;
  /** With a restricted grant, the benchmarks the user may review. */
  benchmarks?: string[];
  canAccept?: boolean;
}

interface StoredAsset {
  assetId: string;
  name: string;
  collectionId: string;
  description: string | null;
  fqdn: string | null;
  ip: string | null;
  mac: string | null;
  noncomputing: boolean;
  metadata: Record<string, string>;
  stigs: string[];
}

interface StoredReview {
  ruleId: string;
  result: string;
  detail: string;
  comment: string;
  resultEngine: unknown;
  status: { label: string; text: string | null; ts: string; user: { userId: string; username: string } };
  userId: string;
  username: string;
  ts: string;
  touchTs: string;
}

export const DOUBLE_CLIENT_ID = 'stig-tolvane';
const USER = { userId: '7', username: 'assessor.one' };

/** The server's STIG content for a checklist's benchmarks. */
export function contentOf(doc: ChecklistDocument): DoubleStig[] {
  return entriesOf(doc).map((entry) => ({
    ...benchmarkOf(entry),
    title: text(entry.stig_name) || text(entry.display_name),
    rules: rulesOf(entry).map((rule) => ({
      ruleId: serverRuleId(rule),
      groupId: text(rule.group_id),
      ruleVersion: text(rule.rule_version),
      title: text(rule.rule_title),
      severity: text(rule.severity),
    })),
  }));
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

const b64url = (buf: Buffer) => buf.toString('base64url');

export class TeamServerDouble {
  /** Every request or answer that did not fit the description. Tests expect none. */
  readonly violations: string[] = [];
  /** Each API request, as "METHOD /path". */
  readonly requests: string[] = [];
  readonly assets = new Map<string, StoredAsset>();
  readonly reviews = new Map<string, Map<string, StoredReview>>();
  /** After this many review posts, the next one's connection is cut (a network failure mid-send). */
  cutPostsAfter: number | null = null;
  /** Every access token issued, so a test can look for one where none may be. */
  readonly issuedTokens: string[] = [];
  /** How many reviews the server changed in all (inserted or updated). */
  writes = 0;
  private posts = 0;
  private server!: Server;
  private origin = '';
  private key!: CryptoKey;
  private jwk!: JWK;
  private readonly codes = new Map<string, { challenge: string; redirectUri: string; nonce: string; scope: string }>();
  private readonly contract = new OpenApiContract();
  private nextAssetId = 1;

  constructor(
    readonly stigs: DoubleStig[],
    readonly collections: DoubleCollection[],
  ) {}

  get authority(): string {
    return `${this.origin}/oidc`;
  }

  get apiBase(): string {
    return `${this.origin}/api`;
  }

  async start(): Promise<this> {
    const pair = await generateKeyPair('RS256');
    this.key = pair.privateKey as CryptoKey;
    this.jwk = { ...(await exportJWK(pair.publicKey)), kid: 'double-1', alg: 'RS256', use: 'sig' };
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((err: Error) => {
        this.violations.push(`the double failed: ${err.stack}`);
        if (!res.headersSent) res.writeHead(500).end();
      });
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as { port: number }).port}`;
    return this;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  addAsset(asset: Partial<StoredAsset> & { name: string; collectionId: string }): StoredAsset {
    const stored: StoredAsset = {
      assetId: String(this.nextAssetId++),
      description: null,
      fqdn: null,
      ip: null,
      mac: null,
      noncomputing: false,
      metadata: {},
      stigs: [],
      ...asset,
    };
    this.assets.set(stored.assetId, stored);
    return stored;
  }

  /** A review as if another user of the team had saved it. */
  putReview(
    assetId: string,
    review: { ruleId: string; result: string; detail: string; comment: string },
    by = 'team.lead',
    ts = new Date().toISOString(),
  ) {
    const user = { userId: '9', username: by };
    this.reviewsOf(assetId).set(review.ruleId, {
      ...review,
      resultEngine: null,
      status: { label: 'saved', text: null, ts, user },
      ...user,
      ts,
      touchTs: ts,
    });
  }

  private reviewsOf(assetId: string): Map<string, StoredReview> {
    let map = this.reviews.get(assetId);
    if (!map) this.reviews.set(assetId, (map = new Map()));
    return map;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', this.origin);
    if (url.pathname.startsWith('/oidc/')) return this.oidc(req, res, url);
    if (!url.pathname.startsWith('/api/')) return void res.writeHead(404).end();
    const pathname = url.pathname.slice('/api'.length);
    this.requests.push(`${req.method} ${pathname}`);
    const match = this.contract.match(req.method ?? 'GET', pathname);
    if (!match) {
      this.violations.push(`${req.method} ${pathname} is not in the description`);
      return this.json(res, null, 404, { error: 'Not found' });
    }
    const raw = await readBody(req);
    let body: unknown;
    const boundary = /^multipart\/form-data;\s*boundary=(.+)$/.exec(req.headers['content-type'] ?? '')?.[1];
    if (boundary) body = formFields(raw, boundary);
    else if (raw !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        this.violations.push(`${match.operationId}: the body is not JSON`);
        return this.json(res, match, 400, { error: 'Invalid JSON' });
      }
    }
    const problems = this.contract.checkRequest(match, url.searchParams, body, req.headers['content-type']);
    if (problems.length > 0) {
      this.violations.push(...problems.map((p) => `${match.operationId} request: ${p}`));
      return this.json(res, match, 400, { error: 'Request validation failed', detail: problems.join('; ') });
    }
    const scope = await this.scopeOf(req);
    if (scope === null) return this.json(res, match, 401, { error: 'Unauthorized' });
    if (!scope.includes('stig-manager')) return this.json(res, match, 403, { error: 'Insufficient scope' });
    if (
      match.operationId === 'postReviewsByAsset' &&
      this.cutPostsAfter !== null &&
      this.posts++ >= this.cutPostsAfter
    ) {
      req.socket.destroy();
      return;
    }
    const [status, answer] = this.answer(match, url.searchParams, body);
    const cklb = match.operationId === 'getChecklistByAssetStig' && url.searchParams.get('format') === 'cklb';
    this.json(res, match, status, answer, cklb ? 'ChecklistCklb' : undefined);
  }

  private json(
    res: ServerResponse,
    match: MatchedOperation | null,
    status: number,
    body: unknown,
    alternative?: string,
  ): void {
    if (match) {
      const problems = this.contract.checkResponse(match, status, body, alternative);
      this.violations.push(...problems.map((p) => `${match.operationId} answer: ${p}`));
    }
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
  }

  private async scopeOf(req: IncomingMessage): Promise<string[] | null> {
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, createLocalJWKSet({ keys: [this.jwk] }), {
        issuer: this.authority,
        algorithms: ['RS256'],
      });
      return String(payload.scope ?? '').split(' ');
    } catch {
      return null;
    }
  }

  private grantOf(collectionId: string): DoubleCollection | null {
    const c = this.collections.find((x) => x.collectionId === collectionId);
    return c && c.roleId ? c : null;
  }

  private assetJson(a: StoredAsset, withStigs: boolean) {
    const collection = this.collections.find((c) => c.collectionId === a.collectionId)!;
    return {
      assetId: a.assetId,
      name: a.name,
      fqdn: a.fqdn,
      collection: { collectionId: collection.collectionId, name: collection.name },
      description: a.description,
      ip: a.ip,
      mac: a.mac,
      noncomputing: a.noncomputing,
      labelIds: [],
      metadata: a.metadata,
      ...(withStigs
        ? {
            stigs: a.stigs.map((benchmarkId) => {
              const stig = this.stigs.find((s) => s.benchmarkId === benchmarkId)!;
              return {
                benchmarkId,
                revisionStr: stig.revisionStr,
                benchmarkDate: '2023-10-25',
                revisionPinned: false,
                ruleCount: stig.rules.length,
              };
            }),
          }
        : {}),
    };
  }

  private reviewJson(r: StoredReview) {
    return { ...r, ruleIds: [r.ruleId] };
  }

  private answer(match: MatchedOperation, query: URLSearchParams, body: unknown): [number, unknown] {
    const { params } = match;
    const asset = params.assetId ? this.assets.get(params.assetId) : undefined;
    if (params.assetId && (!asset || !this.grantOf(asset.collectionId)))
      return [403, { error: 'User has insufficient privilege to complete this request.' }];
    if (params.collectionId && !this.grantOf(params.collectionId))
      return [403, { error: 'User has insufficient privilege to complete this request.' }];
    if (params.collectionId && asset && asset.collectionId !== params.collectionId)
      return [403, { error: 'Asset is not in the Collection.' }];
    switch (match.operationId) {
      case 'getConfiguration':
        return [200, { version: '1.6.15' }];
      case 'getUser':
        return [
          200,
          {
            ...USER,
            displayName: 'Assessor One',
            email: null,
            lastAccess: Math.floor(Date.now() / 1000),
            collectionGrants: [],
          },
        ];
      case 'getCollections':
        return [
          200,
          this.collections
            .filter((c) => c.roleId)
            .map((c) => ({
              collectionId: c.collectionId,
              name: c.name,
              description: null,
              metadata: {},
              settings: this.settingsOf(c),
            })),
        ];
      case 'getAssets': {
        const collectionId = query.get('collectionId')!;
        if (!this.grantOf(collectionId))
          return [403, { error: 'User has insufficient privilege to complete this request.' }];
        const withStigs = query.getAll('projection').includes('stigs');
        return [
          200,
          [...this.assets.values()]
            .filter((a) => a.collectionId === collectionId)
            .map((a) => this.assetJson(a, withStigs)),
        ];
      }
      case 'getAsset':
        return [200, this.assetJson(asset!, query.getAll('projection').includes('stigs'))];
      case 'createAsset': {
        const b = body as StoredAsset;
        const grant = this.grantOf(b.collectionId);
        if (!grant || (grant.roleId ?? 0) < 3)
          return [403, { error: 'User has insufficient privilege to complete this request.' }];
        if ([...this.assets.values()].some((a) => a.collectionId === b.collectionId && a.name === b.name))
          return [422, { error: 'Unprocessable Entity.', code: 422, detail: 'Duplicate name' }];
        const unknown = b.stigs.filter((s) => !this.stigs.some((x) => x.benchmarkId === s));
        if (unknown.length > 0)
          return [
            422,
            { error: 'Unprocessable Entity.', code: 422, detail: `Unknown benchmarkId: ${unknown.join(', ')}` },
          ];
        const created = this.addAsset({
          ...b,
          description: b.description ?? null,
          fqdn: b.fqdn ?? null,
          ip: b.ip ?? null,
          mac: b.mac ?? null,
        });
        return [201, this.assetJson(created, query.getAll('projection').includes('stigs'))];
      }
      case 'attachStigToAsset': {
        const stig = this.stigs.find((s) => s.benchmarkId === params.benchmarkId);
        if (!stig) return [404, { error: 'Unknown benchmarkId' }];
        if (!asset!.stigs.includes(stig.benchmarkId)) asset!.stigs.push(stig.benchmarkId);
        return [
          200,
          asset!.stigs.map((id) => {
            const s = this.stigs.find((x) => x.benchmarkId === id)!;
            return {
              benchmarkId: id,
              revisionStr: s.revisionStr,
              revisionDate: '2023-10-25',
              ruleCount: s.rules.length,
            };
          }),
        ];
      }
      case 'getSTIGs':
        return [
          200,
          this.stigs.map((s) => ({
            benchmarkId: s.benchmarkId,
            title: s.title,
            lastRevisionStr: s.revisionStr,
            lastRevisionDate: '2023-10-25',
            ruleCount: s.rules.length,
            collectionIds: [],
          })),
        ];
      case 'getReviewsByAsset':
        return [200, [...this.reviewsOf(asset!.assetId).values()].map((r) => this.reviewJson(r))];
      case 'postReviewsByAsset':
        return [200, this.postReviews(this.grantOf(params.collectionId)!, asset!, body as PostedReview[])];
      case 'importBenchmark': {
        const file = (body as Record<string, string>).importFile;
        if (!file) return [400, { error: 'importFile is required' }];
        let stig: DoubleStig;
        try {
          [stig] = contentOf(checklistFromBenchmarkText(file, new Date().toISOString()));
        } catch (err) {
          return [400, { error: 'Invalid benchmark', detail: (err as Error).message }];
        }
        const at = this.stigs.findIndex((s) => s.benchmarkId === stig.benchmarkId);
        if (at >= 0) this.stigs[at] = stig;
        else this.stigs.push(stig);
        return [
          200,
          { benchmarkId: stig.benchmarkId, revisionStr: stig.revisionStr, action: at >= 0 ? 'replaced' : 'inserted' },
        ];
      }
      case 'getChecklistByAssetStig':
        return this.checklist(asset!, params.benchmarkId, params.revisionStr, query.get('format') ?? 'json');
      default:
        this.violations.push(`the double does not serve ${match.operationId}`);
        return [404, { error: 'Not served by the test server' }];
    }
  }

  private settingsOf(c: DoubleCollection) {
    return {
      fields: {
        detail: { enabled: 'always', required: 'always' },
        comment: { enabled: 'findings', required: 'findings' },
      },
      status: { canAccept: c.canAccept ?? true, resetCriteria: 'result', minAcceptGrant: 3 },
    };
  }

  private postReviews(grant: DoubleCollection, asset: StoredAsset, posted: PostedReview[]) {
    const affected = { inserted: 0, updated: 0 };
    const rejected: { ruleId: string; reason: string }[] = [];
    const held = this.reviewsOf(asset.assetId);
    for (const review of posted) {
      const stig = this.stigs.find((s) => s.rules.some((r) => r.ruleId === review.ruleId));
      const label = typeof review.status === 'string' ? review.status : (review.status?.label ?? 'saved');
      const detail = review.detail ?? held.get(review.ruleId)?.detail ?? '';
      const comment = review.comment ?? held.get(review.ruleId)?.comment ?? '';
      let reason: string | null = null;
      if (!stig) reason = 'Rule is not in any STIG on the server.';
      else if (grant.roleId === 1 && !(grant.benchmarks ?? []).includes(stig.benchmarkId))
        reason = 'no grant for this asset/ruleId';
      else if (label === 'submitted' || label === 'accepted' || label === 'rejected') {
        if (!['pass', 'fail', 'notapplicable'].includes(review.result)) reason = 'review is not submittable';
        else if (detail === '') reason = 'review is not submittable: detail is required';
        else if (review.result === 'fail' && comment === '')
          reason = 'review is not submittable: comment is required for findings';
        else if (label !== 'submitted' && !(grant.canAccept ?? true)) reason = 'status is not allowed';
      }
      if (reason) {
        rejected.push({ ruleId: review.ruleId, reason });
        continue;
      }
      const before = held.get(review.ruleId);
      const now = new Date().toISOString();
      const user = { ...USER };
      const next: StoredReview = {
        ruleId: review.ruleId,
        result: review.result,
        detail,
        comment,
        resultEngine: review.resultEngine ?? null,
        status: { label, text: null, ts: now, user },
        ...user,
        ts: now,
        touchTs: now,
      };
      if (
        before &&
        before.result === next.result &&
        before.detail === next.detail &&
        before.comment === next.comment &&
        before.status.label === label
      ) {
        affected.updated++;
        continue;
      }
      held.set(review.ruleId, next);
      this.writes++;
      if (before) affected.updated++;
      else affected.inserted++;
    }
    return { affected, rejected };
  }

  private checklist(asset: StoredAsset, benchmarkId: string, revisionStr: string, format: string): [number, unknown] {
    const stig = this.stigs.find(
      (s) => s.benchmarkId === benchmarkId && (revisionStr === 'latest' || s.revisionStr === revisionStr),
    );
    if (!stig || !asset.stigs.includes(benchmarkId)) return [422, { error: 'STIG not assigned to Asset' }];
    if (format !== 'cklb') return [400, { error: 'Only cklb is served by the test server' }];
    const held = this.reviewsOf(asset.assetId);
    const stigUuid = randomUUID();
    const [, version, release] = /^V(\d+)R(\d+)$/.exec(stig.revisionStr) ?? [];
    const STATUS: Record<string, string> = { pass: 'not_a_finding', fail: 'open', notapplicable: 'not_applicable' };
    return [
      200,
      {
        title: `${asset.name}-${benchmarkId}`,
        id: randomUUID(),
        active: false,
        mode: 1,
        has_path: true,
        target_data: {
          target_type: asset.noncomputing ? 'Non-Computing' : 'Computing',
          host_name: asset.name,
          ip_address: asset.ip ?? '',
          mac_address: asset.mac ?? '',
          fqdn: asset.fqdn ?? '',
          comments: asset.description ?? '',
          role: asset.metadata.cklRole ?? 'None',
          is_web_database: false,
          technology_area: asset.metadata.cklTechArea ?? '',
          web_db_site: '',
          web_db_instance: '',
        },
        stigs: [
          {
            stig_name: stig.title,
            display_name: stig.title,
            stig_id: benchmarkId,
            version: version ?? '1',
            release_info: `Release: ${release ?? '1'} Benchmark Date: 25 Oct 2023`,
            uuid: stigUuid,
            reference_identifier: '0000',
            size: stig.rules.length,
            rules: stig.rules.map((rule) => {
              const review = held.get(rule.ruleId);
              return {
                uuid: randomUUID(),
                stig_uuid: stigUuid,
                target_key: null,
                stig_ref: null,
                group_id: rule.groupId,
                rule_id: rule.ruleId.replace(/_rule$/, ''),
                rule_id_src: rule.ruleId,
                weight: '10.0',
                classification: 'Unclassified',
                severity: rule.severity,
                rule_version: rule.ruleVersion,
                group_title: '',
                rule_title: rule.title,
                fix_text: '',
                discussion: '',
                check_content: '',
                documentable: 'false',
                status: review ? (STATUS[review.result] ?? 'not_reviewed') : 'not_reviewed',
                overrides: {},
                comments: review?.comment ?? '',
                finding_details: review?.detail ?? '',
                ccis: [],
              };
            }),
          },
        ],
      },
    ];
  }

  // The sign-in authority: discovery, keys, an authorization endpoint that signs the
  // user in at once and sends the browser back with a code, and a token endpoint
  // that checks the code's PKCE verifier.
  private async oidc(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const send = (status: number, body: unknown): void =>
      void res
        .writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' })
        .end(JSON.stringify(body));
    switch (url.pathname) {
      case '/oidc/.well-known/openid-configuration':
        return send(200, {
          issuer: this.authority,
          authorization_endpoint: `${this.authority}/authorize`,
          token_endpoint: `${this.authority}/token`,
          jwks_uri: `${this.authority}/jwks`,
          response_types_supported: ['code'],
          code_challenge_methods_supported: ['S256'],
          id_token_signing_alg_values_supported: ['RS256'],
          subject_types_supported: ['public'],
          token_endpoint_auth_methods_supported: ['none'],
        });
      case '/oidc/jwks':
        return send(200, { keys: [this.jwk] });
      case '/oidc/authorize': {
        const q = url.searchParams;
        const redirect = q.get('redirect_uri') ?? '';
        let target: URL;
        try {
          target = new URL(redirect);
        } catch {
          return send(400, { error: 'invalid_request', error_description: 'redirect_uri' });
        }
        // A native client's redirect is its loopback listener (RFC 8252 §7.3).
        if (target.protocol !== 'http:' || target.hostname !== '127.0.0.1' || q.get('client_id') !== DOUBLE_CLIENT_ID)
          return send(400, { error: 'invalid_request', error_description: 'client or redirect_uri not allowed' });
        if (
          q.get('response_type') !== 'code' ||
          q.get('code_challenge_method') !== 'S256' ||
          !q.get('code_challenge') ||
          !q.get('state')
        ) {
          target.searchParams.set('error', 'invalid_request');
          target.searchParams.set('state', q.get('state') ?? '');
        } else {
          const code = b64url(Buffer.from(randomUUID()));
          this.codes.set(code, {
            challenge: q.get('code_challenge')!,
            redirectUri: redirect,
            nonce: q.get('nonce') ?? '',
            scope: q.get('scope') ?? '',
          });
          target.searchParams.set('code', code);
          target.searchParams.set('state', q.get('state')!);
          target.searchParams.set('iss', this.authority);
        }
        res.writeHead(302, { location: target.href }).end();
        return;
      }
      case '/oidc/token': {
        if (req.method !== 'POST') return send(405, { error: 'invalid_request' });
        const form = new URLSearchParams(await readBody(req));
        const grant = this.codes.get(form.get('code') ?? '');
        this.codes.delete(form.get('code') ?? '');
        const verifier = form.get('code_verifier') ?? '';
        if (
          form.get('grant_type') !== 'authorization_code' ||
          !grant ||
          form.get('client_id') !== DOUBLE_CLIENT_ID ||
          form.get('redirect_uri') !== grant.redirectUri ||
          b64url(createHash('sha256').update(verifier).digest()) !== grant.challenge
        )
          return send(400, { error: 'invalid_grant' });
        const now = Math.floor(Date.now() / 1000);
        const sign = (claims: Record<string, unknown>) =>
          new SignJWT(claims)
            .setProtectedHeader({ alg: 'RS256', kid: this.jwk.kid })
            .setIssuer(this.authority)
            .setSubject(USER.userId)
            .setIssuedAt(now)
            .setExpirationTime(now + 600)
            .sign(this.key);
        const accessToken = await sign({
          preferred_username: USER.username,
          scope: grant.scope,
          realm_access: { roles: ['user'] },
          aud: 'stig-manager',
        });
        this.issuedTokens.push(accessToken);
        const idToken = await sign({ aud: DOUBLE_CLIENT_ID, nonce: grant.nonce, preferred_username: USER.username });
        return send(200, {
          access_token: accessToken,
          id_token: idToken,
          token_type: 'Bearer',
          expires_in: 600,
          refresh_token: 'not-kept-by-the-client',
          scope: grant.scope,
        });
      }
      default:
        res.writeHead(404).end();
    }
  }
}

/** The fields of a multipart form body, each as text. */
function formFields(raw: string, boundary: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const part of raw.split(`--${boundary}`)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const name = /name="([^"]*)"/.exec(part.slice(0, split))?.[1];
    if (name) fields[name] = part.slice(split + 4).replace(/\r\n$/, '');
  }
  return fields;
}

interface PostedReview {
  ruleId: string;
  result: string;
  detail: string | null;
  comment: string | null;
  status?: string | { label: string; text: string };
  resultEngine?: unknown;
}

// The team server exchange as the back end runs it: the kept servers, the
// sign-ins of this run (in memory only), and sends and pulls of one checklist's
// reviews. The checklist file is read afresh for every preview and exchange.
import { basename } from 'node:path';
import { asChecklist } from '../../core/checklist';
import { readChecklist, writeChecklist } from '../../core/node/checklistFiles';
import { readFileBytes } from '../../core/node/localFiles';
import { timestamp } from '../../core/time';
import { newAssetBody, proposeAsset } from '../assets';
import { applyPulled, batches, checklistBenchmarks, chosenReviews, pullPreview, sendPreview } from '../exchange';
import { sendOptionsFrom, type SendOptions, type TeamServerEntry, type TeamServerEntryInput } from '../types';
import type {
  AssetChoices,
  SendOutcome,
  SendPreview,
  TeamServerCollection,
  TeamServerInfo,
} from '../../service/protocol/teamServer';
import { TeamServerApi } from './apiClient';
import { readCaFile } from './http';
import { ServerStore } from './serverStore';
import { signIn, type SignedIn, type SignInOptions } from './signIn';

/** Reviews per POST: small enough that one failed batch costs little, large enough to be quick. */
const SEND_BATCH_SIZE = 100;

/** The fields of an entry a sign-in was made against. */
const SIGN_IN_FIELDS = ['apiBase', 'authority', 'clientId', 'scope', 'caFile'] as const;

/**
 * What is held for one signed-in server, by server id and in memory only. Because ca is kept from
 * the sign-in, a change inside the certificate file takes effect at the next sign-in.
 */
interface Session extends SignedIn {
  username: string;
  /** The server's certificate authorities, read once at sign-in. */
  ca?: string;
}

/**
 * Built for each use instead of being kept, so a renamed entry shows its new name in the next call
 * while the session stays valid.
 */
function clientOf(entry: TeamServerEntry, accessToken: string, ca: string | undefined): TeamServerApi {
  return new TeamServerApi({ name: entry.name, apiBase: entry.apiBase, accessToken, ca });
}

export class TeamServerService {
  private readonly store: ServerStore;
  private readonly sessions = new Map<string, Session>();
  /**
   * The sign-ins under way, by server id. The controller also serves as identity: it tells the
   * current attempt from one that was replaced.
   */
  private readonly signingIn = new Map<string, AbortController>();

  constructor(
    stateFolder: string,
    private readonly batchSize = SEND_BATCH_SIZE,
  ) {
    this.store = new ServerStore(stateFolder);
  }

  list(): TeamServerInfo[] {
    return this.store.servers().map((s) => this.info(s));
  }

  /**
   * Adds the user's name to the entry and nothing else of the session, so the access token stays
   * inside the service. An expired session reads as signed out here but stays in the map until
   * api() or another change drops it.
   */
  private info(entry: TeamServerEntry): TeamServerInfo {
    const session = this.sessions.get(entry.id);
    return session && session.expiresAt > Date.now() ? { ...entry, signedInAs: session.username } : { ...entry };
  }

  save(entry: TeamServerEntryInput): TeamServerInfo[] {
    // Read before the save, because the store replaces the entry and the old values could no
    // longer be compared.
    const before = entry.id ? this.store.servers().find((s) => s.id === entry.id) : undefined;
    const servers = this.store.save(entry);
    // A changed address or client is another sign-in.
    const after = before && servers.find((s) => s.id === before.id);
    // A new name alone keeps the session, while a new scope, for example, drops it and the user
    // has to sign in again.
    if (before && after && SIGN_IN_FIELDS.some((k) => before[k] !== after[k])) this.sessions.delete(before.id);
    return servers.map((s) => this.info(s));
  }

  remove(serverId: string): TeamServerInfo[] {
    this.sessions.delete(serverId);
    return this.store.remove(serverId).map((s) => this.info(s));
  }

  /** Stops waiting for the browser of a sign-in under way; its listener closes. */
  cancelSignIn(serverId: string): void {
    this.signingIn.get(serverId)?.abort();
  }

  signOut(serverId: string): TeamServerInfo[] {
    this.sessions.delete(serverId);
    return this.list();
  }

  /**
   * Runs the browser flow, then asks the server who the new token belongs to. The session is
   * stored only after both succeed, so a failed attempt leaves an earlier session in place.
   */
  async signIn(serverId: string, options: Omit<SignInOptions, 'ca' | 'signal'>): Promise<TeamServerInfo> {
    const entry = this.store.server(serverId);
    const ca = readCaFile(entry.caFile);
    // A second sign-in to the same server replaces a first one still waiting for the browser.
    this.signingIn.get(serverId)?.abort();
    const controller = new AbortController();
    this.signingIn.set(serverId, controller);
    let signed: SignedIn;
    try {
      signed = await signIn(entry, { ...options, ca, signal: controller.signal });
    } finally {
      // A replaced attempt can end after the newer one has put its own controller in the map.
      // Without the comparison it would remove that controller, and cancelSignIn could no longer
      // reach the newer attempt.
      if (this.signingIn.get(serverId) === controller) this.signingIn.delete(serverId);
    }
    const user = await clientOf(entry, signed.accessToken, ca).user();
    this.sessions.set(serverId, { ...signed, username: user.username, ca });
    return this.info(entry);
  }

  /**
   * The way to a client for each call that needs a session: an unknown server, no sign-in and an
   * expired one each throw before a request is made. A token whose expiresAt equals the present
   * moment counts as expired, as it does in info().
   */
  private api(serverId: string): TeamServerApi {
    const entry = this.store.server(serverId);
    const session = this.sessions.get(serverId);
    if (!session) throw new Error(`You are not signed in to "${entry.name}". Choose Sign in first.`);
    if (session.expiresAt <= Date.now()) {
      this.sessions.delete(serverId);
      throw new Error(`Your sign-in to "${entry.name}" has expired. Choose Sign in again.`);
    }
    return clientOf(entry, session.accessToken, session.ca);
  }

  async collections(serverId: string): Promise<TeamServerCollection[]> {
    const list = await this.api(serverId).collections();
    return list.map((c) => ({ collectionId: c.collectionId, name: c.name }));
  }

  async assets(serverId: string, collectionId: string, checklistPath: string): Promise<AssetChoices> {
    const doc = readChecklist(checklistPath);
    const assets = await this.api(serverId).assets(collectionId);
    const last = this.store.lastExchange(checklistPath);
    // The last exchange is passed on only when it was with this server, since its collection and
    // asset ids belong to the server that gave them.
    return { assets, proposal: proposeAsset(doc, assets), last: last?.serverId === serverId ? last : null };
  }

  async createAsset(serverId: string, collectionId: string, checklistPath: string) {
    const doc = readChecklist(checklistPath);
    const api = this.api(serverId);
    // A STIG the server has no copy of cannot be assigned yet; the send preview offers its import.
    const known = new Set((await api.stigs()).map((s) => s.benchmarkId));
    const body = newAssetBody(doc, collectionId);
    return api.createAsset({ ...body, stigs: body.stigs.filter((b) => known.has(b)) });
  }

  async sendPreview(
    serverId: string,
    collectionId: string,
    assetId: string,
    checklistPath: string,
    options: SendOptions,
  ): Promise<SendPreview> {
    options = sendOptionsFrom(options);
    const api = this.api(serverId);
    const doc = readChecklist(checklistPath);
    // Neither request needs the other's answer, so they run together; if one fails, the whole
    // preview fails.
    const [reviews, asset] = await Promise.all([api.reviews(collectionId, assetId), api.asset(assetId)]);
    const { unassigned, unknownToServer } = await this.missingStigs(api, doc, asset.stigs ?? []);
    return { rows: sendPreview(doc, reviews, options), unassigned, unknownToServer };
  }

  /**
   * Sorts out which of the checklist's benchmarks the asset lacks. With A, B and C in the
   * checklist, A assigned and A and B in the server's library, unassigned is B and C, and
   * unknownToServer is C, so the second list is always part of the first.
   */
  private async missingStigs(
    api: TeamServerApi,
    doc: ReturnType<typeof readChecklist>,
    assigned: { benchmarkId: string }[],
  ) {
    const has = new Set(assigned.map((s) => s.benchmarkId));
    // The Set merges a benchmark that occurs more than once, and the test on b leaves out an empty
    // id.
    const unassigned = [...new Set(checklistBenchmarks(doc).map((b) => b.benchmarkId))].filter((b) => b && !has.has(b));
    // With nothing unassigned, the request for the server's whole STIG list is saved.
    if (unassigned.length === 0) return { unassigned, unknownToServer: [] };
    const known = new Set((await api.stigs()).map((s) => s.benchmarkId));
    return { unassigned, unknownToServer: unassigned.filter((b) => !known.has(b)) };
  }

  /**
   * Assigns STIGs if asked, then posts the chosen reviews batch by batch. A failed batch is
   * reported in the outcome instead of thrown, so the caller learns what did arrive; an error
   * before the first batch is thrown.
   */
  async send(
    serverId: string,
    collectionId: string,
    assetId: string,
    checklistPath: string,
    options: SendOptions & { assignStigs: boolean },
    ruleIds: string[],
  ): Promise<SendOutcome> {
    // Types do not exist at run time, so the list is checked before the file is read or a request
    // goes out.
    if (!Array.isArray(ruleIds) || !ruleIds.every((id) => typeof id === 'string'))
      throw new TypeError('The rules to send must be a list of rule ids.');
    // Only a literal true turns assignment on; a missing or different value leaves it off.
    options = { ...sendOptionsFrom(options), assignStigs: options?.assignStigs === true };
    const api = this.api(serverId);
    const doc = readChecklist(checklistPath);
    const outcome: SendOutcome = {
      inserted: 0,
      updated: 0,
      rejected: [],
      sentRuleIds: [],
      unsentRuleIds: [],
      assigned: [],
    };
    // The empty list stands in for the server's reviews, so no rule is judged against what the
    // server already holds; ruleIds makes the choice.
    const reviews = chosenReviews(sendPreview(doc, [], options), ruleIds);
    if (options.assignStigs) {
      const asset = await api.asset(assetId);
      const { unassigned, unknownToServer } = await this.missingStigs(api, doc, asset.stigs ?? []);
      // Benchmarks the server does not know are passed over, as importing them is a separate step.
      // This runs before the posts, so the STIGs are on the asset when its reviews arrive.
      for (const benchmarkId of unassigned.filter((b) => !unknownToServer.includes(b))) {
        await api.assignStig(assetId, benchmarkId);
        outcome.assigned.push(benchmarkId);
      }
    }
    const parts = batches(reviews, this.batchSize);
    for (const [i, part] of parts.entries()) {
      try {
        const answer = await api.postReviews(collectionId, assetId, part);
        outcome.inserted += answer.affected.inserted ?? 0;
        outcome.updated += answer.affected.updated ?? 0;
        outcome.rejected.push(...answer.rejected.map((r) => ({ ruleId: r.ruleId, reason: r.reason })));
        // Rejected reviews count as sent as well: the server has answered for them, so a retry
        // does not repeat them.
        outcome.sentRuleIds.push(...part.map((r) => r.ruleId));
      } catch (err) {
        // Counts from the failed batch onward, as no answer came for it. With four reviews in
        // batches of one and a failure at i = 2, slice(2) leaves the last two ids.
        outcome.unsentRuleIds = parts.slice(i).flatMap((p) => p.map((r) => r.ruleId));
        outcome.failure = `${(err as Error).message} ${outcome.sentRuleIds.length} of ${reviews.length} reviews were sent before it stopped; Retry sends the other ${outcome.unsentRuleIds.length}.`;
        break;
      }
    }
    // Also reached after a broken send, so the same asset can be offered again for the retry.
    this.store.rememberExchange(checklistPath, { serverId, collectionId, assetId });
    return outcome;
  }

  async pullPreview(serverId: string, collectionId: string, assetId: string, checklistPath: string) {
    const reviews = await this.api(serverId).reviews(collectionId, assetId);
    return pullPreview(readChecklist(checklistPath), reviews);
  }

  /** `aside` waits for the server with other requests running; the write then takes its own turn. */
  async pull(
    serverId: string,
    collectionId: string,
    assetId: string,
    checklistPath: string,
    ruleIds: string[],
    aside: <R>(pending: Promise<R>) => Promise<R> = (p) => p,
  ) {
    const reviews = await aside(this.api(serverId).reviews(collectionId, assetId));
    // Read after the answer: the checklist is changed from its state at this moment.
    const doc = readChecklist(checklistPath);
    // The rows are worked out again from the fresh file, and ruleIds only selects among them. When
    // nothing was applied the count is 0 and the file is not rewritten.
    if (applyPulled(doc, pullPreview(doc, reviews), ruleIds, timestamp(new Date())) > 0)
      writeChecklist(checklistPath, doc);
    this.store.rememberExchange(checklistPath, { serverId, collectionId, assetId });
    return doc;
  }

  /**
   * A benchmark the server lacks, imported into its STIG library from the file the
   * window chose once the user confirmed: the library is shared by everyone on the server.
   */
  async importBenchmark(
    serverId: string,
    benchmarkPath: string,
    aside: <R>(pending: Promise<R>) => Promise<R> = (p) => p,
  ): Promise<{ benchmarkId: string; revisionStr: string }> {
    const api = this.api(serverId);
    // Read after the session check and before the request, so an unreadable file fails without
    // anything being sent.
    const bytes = readFileBytes(benchmarkPath);
    // Only the file's name goes to the server, not the folder it lies in.
    const imported = await aside(api.importBenchmark(basename(benchmarkPath), bytes));
    return { benchmarkId: imported.benchmarkId, revisionStr: imported.revisionStr };
  }

  /** The server's checklist, checked, then written at the path the window chose. */
  async openChecklist(
    serverId: string,
    assetId: string,
    benchmarkId: string,
    revisionStr: string,
    destinationPath: string,
  ) {
    const text = await this.api(serverId).checklistCklb(assetId, benchmarkId, revisionStr);
    let doc;
    try {
      // Broken JSON and a wrong shape both end in the catch below. The write comes after it, so a
      // bad answer leaves a file already at the destination untouched.
      doc = asChecklist(JSON.parse(text), { subject: 'The server’s checklist', requireRuleLists: true });
    } catch (err) {
      throw new Error(
        `The team server’s checklist of ${benchmarkId} ${revisionStr} is not a usable .cklb (${(err as Error).message}); nothing was saved.`,
      );
    }
    writeChecklist(destinationPath, doc);
    return { path: destinationPath, doc };
  }
}

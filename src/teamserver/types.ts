// The team server's vocabulary as this app uses it: servers the user keeps,
// the reviews the server reads and writes, and the previews of an exchange.

/** A server the user keeps in the list. Nothing secret: tokens live in memory only. */
export interface TeamServerEntry {
  id: string;
  name: string;
  /** The API's base address, such as https://stigman.example.mil/api. */
  apiBase: string;
  /** The OpenID Connect issuer the server trusts. */
  authority: string;
  clientId: string;
  scope: string;
  /** A PEM file of the certificate authorities to trust for this server; without it, the system's. */
  caFile?: string;
}

export type TeamServerEntryInput = Omit<TeamServerEntry, 'id'> & { id?: string };

export const SERVER_RESULTS = [
  'pass',
  'fail',
  'notapplicable',
  'notchecked',
  'unknown',
  'error',
  'notselected',
  'informational',
  'fixed',
] as const;
export type ServerResult = (typeof SERVER_RESULTS)[number];

export type ReviewStatusLabel = 'saved' | 'submitted' | 'accepted' | 'rejected';

export interface ResultEngine {
  type: 'scap' | 'script' | 'other';
  product: string;
  version?: string;
}

/** One review as posted to `/collections/{collectionId}/reviews/{assetId}`. */
export interface ReviewPost {
  ruleId: string;
  result: ServerResult;
  detail: string;
  comment: string;
  status?: ReviewStatusLabel;
  resultEngine?: ResultEngine;
}

/** One review as the server returns it (the fields this app reads). */
export interface ServerReview {
  ruleId: string;
  result: string;
  detail: string;
  comment: string;
  status: { label: string; text?: string | null; ts?: string; user?: { userId?: string; username?: string } };
  username: string;
  ts: string;
  touchTs?: string;
  resultEngine?: ResultEngine | null;
}

export interface RejectedReview {
  ruleId: string;
  reason: string;
}

export interface SendOptions {
  /** Not reviewed rules go as "notchecked", or are left out. */
  notReviewed: 'notchecked' | 'skip';
  /** The review status every sent review carries. */
  status: 'saved' | 'submitted';
}

export const DEFAULT_SEND_OPTIONS: SendOptions = { notReviewed: 'notchecked', status: 'saved' };

/** Options as the window sent them, each outside its choices read as its default. */
export function sendOptionsFrom(value: Partial<SendOptions> | undefined): SendOptions {
  return {
    notReviewed: value?.notReviewed === 'skip' ? 'skip' : 'notchecked',
    status: value?.status === 'submitted' ? 'submitted' : 'saved',
  };
}

/** What the server holds of one rule, as a preview shows it. */
export interface ServerSide {
  result: string;
  detail: string;
  comment: string;
  status: string;
  username: string;
  ts: string;
}

export type SendChange = 'new' | 'update' | 'same' | 'skipped';

export interface SendRow {
  ruleId: string;
  ruleVersion: string;
  groupId: string;
  title: string;
  benchmarkId: string;
  change: SendChange;
  /** Which of result, detail, comment and status would change. */
  fields: ('result' | 'detail' | 'comment' | 'status')[];
  server: ServerSide | null;
  outgoing: ReviewPost | null;
}

export type PullChange = 'newer' | 'older' | 'same';

export interface PullRow {
  ruleId: string;
  ruleVersion: string;
  groupId: string;
  title: string;
  /** Where the rule is: its entry's and its own position. */
  stigIndex: number;
  ruleIndex: number;
  change: PullChange;
  current: { status: string; findingDetails: string; comments: string; updatedAt: string };
  incoming: { status: string; findingDetails: string; comments: string };
  server: ServerSide;
}

/** A benchmark and revision as the server names them (benchmarkId, "V1R12"). */
export interface BenchmarkRevision {
  benchmarkId: string;
  revisionStr: string;
}

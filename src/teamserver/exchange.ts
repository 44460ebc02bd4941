// The two previews of an exchange with the team server, computed from the
// checklist and the asset's reviews as the server returned them: what a send
// would change on the server, and what a pull would change in the checklist.
import type { ChecklistDocument, Rule, StigEntry } from '../core/document';
import { entriesOf, rulesOf, text } from '../core/checklist';
import { benchmarkOf, resultEngineFor, resultForStatus, serverRuleId, statusForResult } from './mapping';
import type { PullRow, ReviewPost, SendOptions, SendRow, ServerReview, ServerSide } from './types';

function serverSide(review: ServerReview): ServerSide {
  return {
    result: review.result,
    detail: review.detail ?? '',
    comment: review.comment ?? '',
    status: review.status?.label ?? '',
    username: review.username ?? review.status?.user?.username ?? '',
    ts: review.ts ?? '',
  };
}

function reviewsByRule(reviews: readonly ServerReview[]): Map<string, ServerReview> {
  return new Map(reviews.map((r) => [r.ruleId, r]));
}

function ruleLabels(rule: Rule) {
  return { ruleVersion: text(rule.rule_version), groupId: text(rule.group_id), title: text(rule.rule_title) };
}

/** The review a rule would be sent as, or null when the options leave it out. */
export function reviewFor(rule: Rule, options: SendOptions): ReviewPost | null {
  const result = resultForStatus(text(rule.status), options.notReviewed);
  if (!result) return null;
  const review: ReviewPost = {
    ruleId: serverRuleId(rule),
    result,
    detail: text(rule.finding_details),
    comment: text(rule.comments),
    status: options.status,
  };
  const engine = resultEngineFor(rule);
  if (engine) review.resultEngine = engine;
  return review;
}

/** Per rule of the checklist, what the server has and what a send would change. */
export function sendPreview(doc: ChecklistDocument, reviews: readonly ServerReview[], options: SendOptions): SendRow[] {
  const held = reviewsByRule(reviews);
  const rows: SendRow[] = [];
  for (const entry of entriesOf(doc)) {
    const { benchmarkId } = benchmarkOf(entry);
    for (const rule of rulesOf(entry)) {
      const outgoing = reviewFor(rule, options);
      const ruleId = outgoing?.ruleId ?? serverRuleId(rule);
      const review = held.get(ruleId);
      const server = review ? serverSide(review) : null;
      const fields: SendRow['fields'] = [];
      if (outgoing && server) {
        if (server.result !== outgoing.result) fields.push('result');
        if (server.detail !== outgoing.detail) fields.push('detail');
        if (server.comment !== outgoing.comment) fields.push('comment');
        if (server.status !== outgoing.status) fields.push('status');
      }
      const change = !outgoing ? 'skipped' : !server ? 'new' : fields.length > 0 ? 'update' : 'same';
      rows.push({ ruleId, ...ruleLabels(rule), benchmarkId, change, fields, server, outgoing });
    }
  }
  return rows;
}

/** The reviews to post for the chosen rules, in checklist order. */
export function chosenReviews(rows: readonly SendRow[], ruleIds: readonly string[]): ReviewPost[] {
  const wanted = new Set(ruleIds);
  return rows.flatMap((row) => (row.outgoing && wanted.has(row.ruleId) ? [row.outgoing] : []));
}

/** Posts go in batches so one request stays small and a failure loses at most one batch. */
export function batches<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

function later(a: string, b: string): boolean {
  const ta = Date.parse(a);
  const tb = Date.parse(b);
  if (Number.isNaN(ta)) return false;
  return Number.isNaN(tb) || ta > tb;
}

/**
 * Per rule the server has a review of, what pulling it would change. A review newer
 * than the rule's last change is marked "newer"; an older one that differs, "older".
 */
export function pullPreview(doc: ChecklistDocument, reviews: readonly ServerReview[]): PullRow[] {
  const held = reviewsByRule(reviews);
  const rows: PullRow[] = [];
  entriesOf(doc).forEach((entry, stigIndex) => {
    rulesOf(entry).forEach((rule, ruleIndex) => {
      const ruleId = serverRuleId(rule);
      const review = held.get(ruleId);
      if (!review) return;
      const current = {
        status: text(rule.status),
        findingDetails: text(rule.finding_details),
        comments: text(rule.comments),
        updatedAt: text(rule.updatedAt),
      };
      const incoming = {
        // A result without a checklist status keeps the rule's status when it is unreviewed anyway.
        status: statusForResult(review.result),
        findingDetails: review.detail ?? '',
        comments: review.comment ?? '',
      };
      const same =
        current.status === incoming.status &&
        current.findingDetails === incoming.findingDetails &&
        current.comments === incoming.comments;
      const change = same ? 'same' : later(review.ts, current.updatedAt) ? 'newer' : 'older';
      rows.push({
        ruleId,
        ...ruleLabels(rule),
        stigIndex,
        ruleIndex,
        change,
        current,
        incoming,
        server: serverSide(review),
      });
    });
  });
  return rows;
}

/**
 * Writes the chosen pulled rows into the document they were previewed from (in place);
 * returns how many rules changed. Rows are found by position and checked by rule id.
 */
export function applyPulled(
  doc: ChecklistDocument,
  rows: readonly PullRow[],
  ruleIds: readonly string[],
  now: string,
): number {
  const wanted = new Set(ruleIds);
  // Each entry's rules listed once, not once per row.
  const rulesByEntry = entriesOf(doc).map(rulesOf);
  let changed = 0;
  for (const row of rows) {
    if (!wanted.has(row.ruleId) || row.change === 'same') continue;
    const rule = rulesByEntry[row.stigIndex]?.[row.ruleIndex];
    if (!rule || serverRuleId(rule) !== row.ruleId) continue;
    rule.status = row.incoming.status;
    rule.finding_details = row.incoming.findingDetails;
    rule.comments = row.incoming.comments;
    rule.updatedAt = now;
    changed++;
  }
  return changed;
}

/** The benchmarks of the checklist, as the server names them. */
export function checklistBenchmarks(
  doc: ChecklistDocument,
): { entry: StigEntry; benchmarkId: string; revisionStr: string }[] {
  return entriesOf(doc).map((entry) => ({ entry, ...benchmarkOf(entry) }));
}

/** The proposed file name of a server checklist: characters no file system takes become "_". */
export function serverChecklistFileName(benchmarkId: string, revisionStr: string): string {
  return `${benchmarkId}-${revisionStr}.cklb`.replace(/[\\/:*?"<>|]/g, '_');
}

// What a repository scan decides for one rule from its patterns' matches, and
// the evidence text it writes.
import type { StatusKey } from '../core/document';
import { LONG_LINE, type MatchList, type ScanMatch, type ScanSkip } from './scanFile';
import type { ScanPattern } from './scanPatterns';
import { LISTED_REASONS } from './reasons';
import { REPO_SCAN, trimStartEvidence } from './toolSources';

interface ScanDecision {
  status: StatusKey;
  evidence: string;
}

const LISTED_OPEN = 20;
const LISTED_RELEVANT = 10;

/** Matches kept of each pattern: the most that any evidence text or preview reason lists. The rest are counted. */
export const KEPT_MATCHES = Math.max(LISTED_OPEN, LISTED_RELEVANT, LISTED_REASONS);

/** Several patterns' matches in their order: the first kept ones of all, and the sum. */
export function joinMatches(lists: readonly MatchList[]): MatchList {
  const head: ScanMatch[] = [];
  let count = 0;
  for (const list of lists) {
    count += list.count;
    for (const match of list.head) if (head.length < KEPT_MATCHES) head.push(match);
  }
  return { count, head };
}

/** Evidence texts begin with the scan's prefix, added unless it is there already. */
function withScanPrefix(text: string): string {
  return trimStartEvidence(text).startsWith(REPO_SCAN.prefix) ? text : `${REPO_SCAN.prefix} ${text}`;
}

function matchLine(match: ScanMatch): string {
  return `  ${match.file}:${match.line} \u2014 ${match.content}`;
}

/** Each placeholder once, first occurrence only, its value taken literally. */
function fillTemplate(template: string, count: string, matches: string, file: string): string {
  return template
    .replace('{count}', () => count)
    .replace('{matches}', () => matches)
    .replace('{file}', () => file);
}

export interface RuleScan {
  /** The patterns that concern the rule, in file order. */
  applicable: readonly ScanPattern[];
  /** Each applicable pattern's matches (the first `KEPT_MATCHES` and the count), in the same order. */
  matchesOf: readonly MatchList[];
  /** Number of files in the whole file list. */
  fileCount: number;
  /** Each applicable pattern's parts of files not searched whole, in the same order. */
  skipsOf?: readonly (readonly ScanSkip[])[];
}

const LISTED_SKIPS = 10;

/** Says what was not searched whole, so no evidence claims more than the scan looked at. */
function skipNote(skips: readonly ScanSkip[]): string | null {
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const skip of skips) {
    const key = `${skip.reason} ${skip.file}:${skip.line}`;
    if (seen.has(key)) continue;
    seen.add(key);
    lines.push(
      skip.reason === 'slices'
        ? `  ${skip.file}:${skip.line} \u2014 longer than ${LONG_LINE.toLocaleString('en-US')} characters, searched in overlapping slices`
        : `  ${skip.file} from line ${skip.line} \u2014 skipped: the time limit for one file was reached`,
    );
  }
  if (lines.length === 0) return null;
  const shown = lines.slice(0, LISTED_SKIPS);
  if (lines.length > LISTED_SKIPS) shown.push(`  ... and ${lines.length - LISTED_SKIPS} more`);
  return ['Not searched whole:', ...shown].join('\n');
}

/** The decision with the note on what was not searched whole after its evidence. */
export function decideRule(scan: RuleScan): ScanDecision | null {
  const decision = decideFromMatches(scan);
  const note = skipNote((scan.skipsOf ?? []).flat());
  return decision && note ? { ...decision, evidence: `${decision.evidence}\n\n${note}` } : decision;
}

/** Open, Not a Finding, Not Reviewed with pointers to relevant files, or nothing to write. */
function decideFromMatches({ applicable, matchesOf, fileCount }: RuleScan): ScanDecision | null {
  // Every match of a pattern carries the pattern's id: matches of some ids are the lists of those patterns.
  const ofIds = (ids: ReadonlySet<string>) => joinMatches(matchesOf.filter((_, i) => ids.has(applicable[i].id)));
  const all = joinMatches(matchesOf);
  const matchedNames = applicable.filter((_, i) => matchesOf[i].count > 0).map((p) => p.name);
  const openIds = new Set(applicable.filter((p) => p.matchMeansOpen).map((p) => p.id));

  if (openIds.size > 0) {
    const open = ofIds(openIds);
    if (open.count === 0) {
      const names = applicable.map((p) => p.name).join(', ');
      return {
        status: 'not_a_finding',
        evidence: `[AUTO-SCAN] Scanned ${fileCount} files for: ${names}. No issues detected.`,
      };
    }
    const override = applicable.find((p) => p.findingDetailOverride !== undefined && ofIds(new Set([p.id])).count > 0);
    if (override) {
      const own = ofIds(new Set([override.id]));
      const text = fillTemplate(
        override.findingDetailOverride ?? '',
        String(own.count),
        own.head.slice(0, LISTED_OPEN).map(matchLine).join('\n'),
        all.head[0].file,
      );
      return { status: 'open', evidence: withScanPrefix(text) };
    }
    const lines = [
      `[AUTO-SCAN] Found ${open.count} potential issue(s) matching: ${matchedNames.join(', ')}`,
      '',
      ...open.head.slice(0, LISTED_OPEN).map(matchLine),
    ];
    if (open.count > LISTED_OPEN) lines.push(`  ... and ${open.count - LISTED_OPEN} more`);
    return { status: 'open', evidence: lines.join('\n') };
  }

  if (all.count === 0) return null;
  const shown = all.head.slice(0, LISTED_RELEVANT);
  const files = shown.map((m) => m.file).join(', ');
  const override = applicable.find((p) => p.findingDetailOverride !== undefined);
  if (override) {
    const text = fillTemplate(override.findingDetailOverride ?? '', String(all.count), files, all.head[0].file);
    return { status: 'not_reviewed', evidence: withScanPrefix(text) };
  }
  return { status: 'not_reviewed', evidence: `[AUTO-SCAN] Found relevant files: ${files}. Manual review required.` };
}

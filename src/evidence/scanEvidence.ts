// What a repository scan decides for one rule from its patterns' matches, and
// the evidence text it writes.
import type { StatusKey } from '../core/document';
import { LONG_LINE, type ScanMatch, type ScanSkip } from './scanFile';
import type { ScanPattern } from './scanPatterns';
import { REPO_SCAN, trimStartEvidence } from './toolSources';

interface ScanDecision {
  status: StatusKey;
  evidence: string;
}

const LISTED_OPEN = 20;
const LISTED_RELEVANT = 10;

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
  /** Each applicable pattern's matches, in the same order. */
  matchesOf: readonly (readonly ScanMatch[])[];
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
  const all = matchesOf.flat();
  const matchedNames = applicable.filter((_, i) => matchesOf[i].length > 0).map((p) => p.name);
  const openIds = new Set(applicable.filter((p) => p.matchMeansOpen).map((p) => p.id));
  const ofId = (id: string) => all.filter((m) => m.patternId === id);

  if (openIds.size > 0) {
    const open = all.filter((m) => openIds.has(m.patternId));
    if (open.length === 0) {
      const names = applicable.map((p) => p.name).join(', ');
      return {
        status: 'not_a_finding',
        evidence: `[AUTO-SCAN] Scanned ${fileCount} files for: ${names}. No issues detected.`,
      };
    }
    const override = applicable.find((p) => p.findingDetailOverride !== undefined && ofId(p.id).length > 0);
    if (override) {
      const own = ofId(override.id);
      const text = fillTemplate(
        override.findingDetailOverride ?? '',
        String(own.length),
        own.slice(0, LISTED_OPEN).map(matchLine).join('\n'),
        all[0].file,
      );
      return { status: 'open', evidence: withScanPrefix(text) };
    }
    const lines = [
      `[AUTO-SCAN] Found ${open.length} potential issue(s) matching: ${matchedNames.join(', ')}`,
      '',
      ...open.slice(0, LISTED_OPEN).map(matchLine),
    ];
    if (open.length > LISTED_OPEN) lines.push(`  ... and ${open.length - LISTED_OPEN} more`);
    return { status: 'open', evidence: lines.join('\n') };
  }

  if (all.length === 0) return null;
  const shown = all.slice(0, LISTED_RELEVANT);
  const files = shown.map((m) => m.file).join(', ');
  const override = applicable.find((p) => p.findingDetailOverride !== undefined);
  if (override) {
    const text = fillTemplate(override.findingDetailOverride ?? '', String(all.length), files, all[0].file);
    return { status: 'not_reviewed', evidence: withScanPrefix(text) };
  }
  return { status: 'not_reviewed', evidence: `[AUTO-SCAN] Found relevant files: ${files}. Manual review required.` };
}

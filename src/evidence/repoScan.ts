// A repository scan over a checklist in memory: every rule that a pattern
// concerns gets a decision from its patterns' matches. The caller supplies the
// file list and the file scanning, so the same steps serve any file access.
import type { ChecklistDocument, StatusKey } from '../core/document';
import type { PathTest } from './globs';
import { wholePercent } from '../core/percent';
import { FILE_BUDGET_MS, type ScanLimits, type ScanMatch, type ScanSkip } from './scanFile';
import { decideRule } from './scanEvidence';
import { scanReasons } from './scanReasons';
import { compilePatterns, concernsRule, rulePatternText, type CompiledPattern, type ScanConfig } from './scanPatterns';
import { REPO_SCAN } from './toolSources';
import { ruleRefs, ToolWriter, type RuleChange, type ToolSuggestion } from './toolWrites';

export interface ScanProgressReport {
  message: string;
  percent: number;
}

export interface ScanSummary {
  rulesUpdated: number;
  openCount: number;
  nafCount: number;
  preserved: number;
  totalRules: number;
  changes: RuleChange[];
  /** Rules the scan found nothing in: written with their evidence and status kept, Not a Finding only if a person says so. */
  suggestions: ToolSuggestion[];
  /** Parts of files that a pattern did not search whole: long lines searched in slices, files over the time budget. */
  skipped: ScanSkip[];
}

export type ScanResult = ScanSummary & { doc: ChecklistDocument };

export const DISCOVERING_FILES = 'Discovering files...';

/** The failure of a scan the user cancelled: the window shows no error for it. */
export const SCAN_CANCELLED = 'Scan cancelled.';

interface ScanRun {
  config: ScanConfig;
  /** Relative paths of the walk, in walk order. */
  files: readonly string[];
  /** One file searched with one pattern within `limits`; unreadable files give no matches. */
  scanFile(compiled: CompiledPattern, file: string, limits: ScanLimits): ScanMatch[];
  progress(report: ScanProgressReport): void;
  now: string;
  /** The clock for the time budget of one file and pattern, in milliseconds; without it, no budget. */
  clockMs?: () => number;
  budgetMs?: number;
}

export function scanChecklist(doc: ChecklistDocument, run: ScanRun): ScanSummary {
  const { config, files } = run;
  const rules = ruleRefs(doc);
  const compiled = compilePatterns(config.scanPatterns);
  const selectedBy = new Map<PathTest, string[]>();
  const selectedFiles = ({ selects }: CompiledPattern): string[] => {
    let selected = selectedBy.get(selects);
    if (!selected) {
      selected = files.filter((file) => selects(file));
      selectedBy.set(selects, selected);
    }
    return selected;
  };
  // A pattern's matches depend on the pattern and the files only: found once per scan.
  const matchesByPattern = new Map<number, ScanMatch[]>();
  const skipsByPattern = new Map<number, ScanSkip[]>();
  const skipped: ScanSkip[] = [];
  const matchesOf = (index: number): ScanMatch[] => {
    let found = matchesByPattern.get(index);
    if (!found) {
      const pattern = compiled[index];
      const skips: ScanSkip[] = [];
      const limits: ScanLimits = {
        budgetMs: run.clockMs ? (run.budgetMs ?? FILE_BUDGET_MS) : Number.POSITIVE_INFINITY,
        now: run.clockMs ?? (() => 0),
        skipped: (skip) => skips.push(skip),
      };
      found = selectedFiles(pattern).flatMap((file) => run.scanFile(pattern, file, limits));
      matchesByPattern.set(index, found);
      skipsByPattern.set(index, skips);
      skipped.push(...skips);
    }
    return found;
  };

  const writer = new ToolWriter(REPO_SCAN, run.now);
  const summary: ScanSummary = {
    rulesUpdated: 0,
    openCount: 0,
    nafCount: 0,
    preserved: 0,
    totalRules: rules.length,
    changes: [],
    suggestions: [],
    skipped,
  };
  let scanned = 0;
  for (const at of rules) {
    const text = rulePatternText(at.rule);
    const applicable = config.scanPatterns.flatMap((pattern, index) => (concernsRule(pattern, text) ? [index] : []));
    if (applicable.length === 0) continue;
    scanned += 1;
    run.progress({
      message: `Scanning ${String(at.rule.group_id ?? '')} (${scanned}/${rules.length})`,
      percent: wholePercent(scanned, rules.length),
    });
    const ruleScan = {
      applicable: applicable.map((index) => config.scanPatterns[index]),
      matchesOf: applicable.map(matchesOf),
      skipsOf: applicable.map((index) => skipsByPattern.get(index) ?? []),
      fileCount: files.length,
    };
    const decision = decideRule(ruleScan);
    if (!decision) continue;
    // No match is no proof: the rule keeps its status unless a person marks it.
    const noMatch = decision.status === 'not_a_finding';
    const status = noMatch ? (String(at.rule.status) as StatusKey) : decision.status;
    if (noMatch)
      summary.suggestions.push({
        stigUuid: at.stigUuid,
        index: at.index,
        status: decision.status,
        evidence: decision.evidence,
      });
    const preserved = writer.write(at, status, decision.evidence, scanReasons(ruleScan));
    if (preserved) summary.preserved += 1;
    else if (status === 'open') summary.openCount += 1;
    // nafCount stays 0: the scan never sets Not a Finding itself.
    summary.rulesUpdated += 1;
  }
  summary.changes = writer.changes;
  return summary;
}

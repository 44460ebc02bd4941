// A repository scan over a checklist in memory: every rule that a pattern
// concerns gets a decision from its patterns' matches. The plan says which
// patterns are searched; the files may be searched anywhere (here, or spread
// over threads) as long as their findings are joined in file-list order.
import type { ChecklistDocument, StatusKey } from '../core/document';
import { wholePercent } from '../core/percent';
import { FileScanner, type PatternFindings, type RunFindings } from './scanBatch';
import { FILE_BUDGET_MS, type ScanSkip, type ScannedText } from './scanFile';
import { decideRule } from './scanEvidence';
import { scanReasons } from './scanReasons';
import { concernsRule, rulePatternText, type ScanConfig } from './scanPatterns';
import { REPO_SCAN } from './toolSources';
import { ruleRefs, ToolWriter, type RuleAt, type RuleChange, type ToolSuggestion } from './toolWrites';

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
  /** One file's text, read when a pattern selects it; null for a file that cannot be read. */
  read(file: string): ScannedText | null;
  progress(report: ScanProgressReport): void;
  now: string;
  /** The clock for the time budget of one file and pattern, in milliseconds; without it, no budget. */
  clockMs?: () => number;
  budgetMs?: number;
}

/** The rules some pattern concerns, in document order, and the patterns they need searched. */
export interface ScanPlan {
  rules: { at: RuleAt; applicable: number[] }[];
  /** Indices of the patterns some rule concerns, ascending: the only ones searched. */
  used: number[];
  totalRules: number;
}

export function planScan(doc: ChecklistDocument, config: ScanConfig): ScanPlan {
  const all = ruleRefs(doc);
  const used = new Set<number>();
  const rules: ScanPlan['rules'] = [];
  for (const at of all) {
    const text = rulePatternText(at.rule);
    const applicable = config.scanPatterns.flatMap((pattern, index) => (concernsRule(pattern, text) ? [index] : []));
    if (applicable.length === 0) continue;
    for (const index of applicable) used.add(index);
    rules.push({ at, applicable });
  }
  return { rules, used: [...used].sort((a, b) => a - b), totalRules: all.length };
}

/**
 * The progress of a scan: one report per scanned rule, in rule order, each
 * sent once that share of the files is searched (the first at the start), so
 * the bar moves with the work while the reports stay one per rule.
 */
export class ScanProgress {
  private sent = 0;
  private readonly reports: ScanProgressReport[];

  constructor(
    plan: ScanPlan,
    private readonly send: (report: ScanProgressReport) => void,
  ) {
    this.reports = plan.rules.map(({ at }, i) => ({
      message: `Scanning ${String(at.rule.group_id ?? '')} (${i + 1}/${plan.totalRules})`,
      percent: wholePercent(i + 1, plan.totalRules),
    }));
  }

  /** `done` of `total` files searched. */
  advance(done: number, total: number): void {
    const due = total > 0 ? Math.floor((done * this.reports.length) / total) + 1 : this.reports.length;
    while (this.sent < Math.min(due, this.reports.length)) this.send(this.reports[this.sent++]);
  }

  finish(): void {
    this.advance(1, 1);
  }
}

/** Every scanned rule decided from the findings of the used patterns, and written through the tool writer. */
export function decideScan(plan: ScanPlan, config: ScanConfig, findings: RunFindings, fileCount: number, now: string) {
  const ofPattern = new Map(plan.used.map((index, position) => [index, findings[position]]));
  const found = (index: number): PatternFindings =>
    ofPattern.get(index) ?? { matches: { count: 0, head: [] }, skips: [] };
  const writer = new ToolWriter(REPO_SCAN, now);
  const summary: ScanSummary = {
    rulesUpdated: 0,
    openCount: 0,
    nafCount: 0,
    preserved: 0,
    totalRules: plan.totalRules,
    changes: [],
    suggestions: [],
    skipped: [],
  };
  // Listed pattern by pattern, in the order the rules first need them.
  const listed = new Set<number>();
  for (const { at, applicable } of plan.rules) {
    for (const index of applicable) {
      if (listed.has(index)) continue;
      listed.add(index);
      summary.skipped.push(...found(index).skips);
    }
    const ruleScan = {
      applicable: applicable.map((index) => config.scanPatterns[index]),
      matchesOf: applicable.map((index) => found(index).matches),
      skipsOf: applicable.map((index) => found(index).skips),
      fileCount,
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

/** The whole scan on this thread: the files searched in one run, in list order. */
export function scanChecklist(doc: ChecklistDocument, run: ScanRun): ScanSummary {
  const plan = planScan(doc, run.config);
  const progress = new ScanProgress(plan, run.progress);
  progress.advance(0, run.files.length);
  const scanner = new FileScanner(
    {
      config: run.config,
      used: plan.used,
      budgetMs: run.clockMs ? (run.budgetMs ?? FILE_BUDGET_MS) : Number.POSITIVE_INFINITY,
    },
    run.clockMs ?? (() => 0),
  );
  const findings = plan.used.length > 0 ? scanner.scanRun(run.files, run.read) : [];
  progress.finish();
  return decideScan(plan, run.config, findings, run.files.length, run.now);
}

// Runs of files searched with every pattern a scan uses: each file is read
// once, tested against each pattern whose globs select it, and let go before
// the next is read. A run gives each pattern its first matches, its count and
// what it did not search whole; runs are joined in file-list order, so the
// result is the same however the runs were spread over threads.
import type { PathTest } from './globs';
import { KEPT_MATCHES } from './scanEvidence';
import { countMatches, type MatchList, type ScanLimits, type ScanSkip, type ScannedText } from './scanFile';
import { compilePatterns, type CompiledPattern, type ScanConfig } from './scanPatterns';

/** What a run of files (or the whole list) gave one pattern. */
export interface PatternFindings {
  matches: MatchList;
  /** In file order. */
  skips: ScanSkip[];
}

/** One entry per used pattern, in the order of `used`. */
export type RunFindings = PatternFindings[];

export interface BatchSetting {
  config: ScanConfig;
  /** Indices into `config.scanPatterns` of the patterns some rule concerns, ascending. */
  used: readonly number[];
  /** Milliseconds one pattern may spend on one file. */
  budgetMs: number;
}

function emptyFindings(count: number): RunFindings {
  return Array.from({ length: count }, () => ({ matches: { count: 0, head: [] }, skips: [] }));
}

export class FileScanner {
  private readonly patterns: CompiledPattern[];
  /** The used patterns by their path test: a file is tested once per list of globs. */
  private readonly bySelection: { selects: PathTest; positions: number[] }[] = [];

  constructor(
    private readonly setting: BatchSetting,
    /** The clock for the time budget, in milliseconds. */
    private readonly clockMs: () => number,
  ) {
    const compiled = compilePatterns(setting.config.scanPatterns);
    this.patterns = setting.used.map((index) => compiled[index]);
    const groups = new Map<PathTest, number[]>();
    this.patterns.forEach(({ selects }, position) => {
      const positions = groups.get(selects);
      if (positions) positions.push(position);
      else groups.set(selects, [position]);
    });
    for (const [selects, positions] of groups) this.bySelection.push({ selects, positions });
  }

  /**
   * The run's findings. `read` is asked for one file at a time and its text is
   * not kept: kept matches hold copies of their lines, never the file's text.
   */
  scanRun(files: readonly string[], read: (file: string) => ScannedText | null): RunFindings {
    const findings = emptyFindings(this.patterns.length);
    const limits: ScanLimits[] = findings.map(({ skips }) => ({
      budgetMs: this.setting.budgetMs,
      now: this.clockMs,
      skipped: (skip) => skips.push(skip),
    }));
    for (const file of files) {
      const selected = this.selected(file);
      if (selected.length === 0) continue;
      const text = read(file);
      if (!text) continue;
      for (const position of selected) {
        const { matches } = findings[position];
        const found = countMatches(
          text,
          this.patterns[position],
          file,
          limits[position],
          KEPT_MATCHES - matches.head.length,
        );
        matches.count += found.count;
        matches.head.push(...found.head);
      }
    }
    return findings;
  }

  private selected(file: string): number[] {
    const positions: number[] = [];
    for (const group of this.bySelection) if (group.selects(file)) positions.push(...group.positions);
    return positions;
  }
}

/**
 * Joins runs numbered in file-list order as they arrive, in any order: each run
 * is folded in once all runs before it are, so at most the runs still waiting
 * for an earlier one are held apart.
 */
export class FindingsJoin {
  private readonly joined: RunFindings;
  private readonly waiting = new Map<number, RunFindings>();
  private next = 0;

  constructor(patterns: number) {
    this.joined = emptyFindings(patterns);
  }

  add(run: number, findings: RunFindings): void {
    this.waiting.set(run, findings);
    for (let ready = this.waiting.get(this.next); ready; ready = this.waiting.get(this.next)) {
      this.waiting.delete(this.next);
      this.next += 1;
      ready.forEach((part, position) => {
        const into = this.joined[position];
        into.matches.count += part.matches.count;
        for (const match of part.matches.head)
          if (into.matches.head.length < KEPT_MATCHES) into.matches.head.push(match);
        into.skips.push(...part.skips);
      });
    }
  }

  /** The whole list's findings; fails while a run of the first `runs` is missing. */
  result(runs: number): RunFindings {
    if (this.next !== runs) throw new Error(`The scan lost part of the file list (run ${this.next} of ${runs}).`);
    return this.joined;
  }
}

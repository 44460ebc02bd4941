// The repository scan against ripgrep: the shipped patterns over a generated
// tree of 20,000 source files for a 400-rule checklist, and `rg -j1` searching
// the same expressions over the same files: once with every expression (the
// headline floor), and once per pattern with its globs and case rule (a side
// figure). Run: npm run bench -- scan
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { blankTargetData, newChecklistDocument, type Rule } from '../src/core/document';
import { writeChecklist } from '../src/core/node/checklistFiles';
import { endIdleScanThreads, scanInWorker } from '../src/evidence/node/scanInWorker';
import { writeScanTree, type TreePlan } from '../src/testing/scanTrees';
import { readScanConfig, type ScanConfig, type ScanPattern } from '../src/evidence/scanPatterns';
import type { BenchResult } from './report';
import { interleave } from './measure';

const PATTERNS = resolve(import.meta.dirname, '..', 'resources', 'scan-patterns.json');
const FILES = 20_000;
const RULES = 400;
const RG = '/usr/bin/rg';
// Expressions with lookarounds or back-references (the shipped patterns keep some of them linear
// that way) need ripgrep's PCRE2 engine; "auto" takes it only for those.
const RG_ARGS = ['-j1', '--engine', 'auto', '--no-ignore', '--hidden', '-n', '--no-heading', '--no-config'];

/** The trees: every file holding a dozen finding lines, and one file in fifty holding one. */
const TREES: { name: string; plan: TreePlan; aim: number }[] = [
  { name: 'match-heavy', plan: { files: FILES, findingEvery: 1, findingLines: 12 }, aim: 2 },
  { name: 'sparse', plan: { files: FILES, findingEvery: 50, findingLines: 1 }, aim: 1.5 },
];

/** 400 rules whose wording reaches the patterns' keywords, as an Application Security checklist's would. */
function generateChecklist(path: string): void {
  const config = readScanConfig(JSON.parse(readFileSync(PATTERNS, 'utf8')), PATTERNS);
  const keywords = config.scanPatterns.flatMap((p) => p.ruleKeywords);
  const rules = Array.from({ length: RULES }, (_, i) => {
    const concerned = i % 2 === 0;
    return {
      uuid: `rule-${i}`,
      group_id: `V-${200000 + i}`,
      rule_title: concerned
        ? `The application must meet ${keywords[i % keywords.length]} requirements.`
        : `Rule ${i} holds.`,
      discussion: 'The application must be configured as the organization requires. '.repeat(8),
      check_content: 'Review the application documentation and configuration. '.repeat(6),
      group_title: `SRG-APP-${String(i).padStart(6, '0')}`,
      status: 'not_reviewed',
      finding_details: '',
      updatedAt: '2024-01-01T00:00:00.000Z',
    } as Rule;
  });
  const entry = {
    stig_name: 'Generated',
    display_name: 'Generated',
    stig_id: 'G',
    release_info: '',
    version: '1',
    uuid: 's',
    reference_identifier: '',
    size: RULES,
    rules,
  };
  writeChecklist(path, newChecklistDocument('bench', 'Bench', [entry], blankTargetData()));
}

/** The scan as the back end runs it: its worker, and the file threads that worker starts. */
async function scanOnce(checklistPath: string, repoFolder: string): Promise<number> {
  const start = performance.now();
  await scanInWorker({ checklistPath, repoFolder, patternsPath: PATTERNS }, () => {});
  return performance.now() - start;
}

/** The patterns some rule of the checklist concerns: what the per-pattern runs search for. */
function usedPatterns(config: ScanConfig, checklistPath: string): ScanPattern[] {
  const texts = JSON.parse(readFileSync(checklistPath, 'utf8')).stigs[0].rules.map((r: Rule) =>
    `${r.rule_title} ${r.discussion} ${r.check_content} ${r.group_title}`.toLowerCase(),
  );
  return config.scanPatterns.filter((p) => texts.some((t: string) => p.ruleKeywords.some((k) => t.includes(k))));
}

/** ripgrep on one thread, once per pattern that some rule concerns, with its expressions and globs. */
function ripgrepOnce(used: readonly ScanPattern[], repoFolder: string): number {
  const start = performance.now();
  for (const pattern of used) {
    const args = [...RG_ARGS];
    if (!pattern.caseSensitive) args.push('-i');
    for (const glob of pattern.fileGlobs) args.push('-g', glob);
    for (const expression of pattern.patterns) args.push('-e', expression);
    args.push('.');
    const run = spawnSync(RG, args, { cwd: repoFolder, maxBuffer: 1 << 28 });
    if (run.status !== 0 && run.status !== 1) throw new Error(`rg failed: ${run.stderr.toString()}`);
  }
  return performance.now() - start;
}

const NEEDS_PCRE2 = /\(\?<?[=!]|\\[1-9]/;

/**
 * ripgrep on one thread with every expression over every file: the floor of reading and
 * matching. One run holds what its default engine reads; the few expressions that need
 * PCRE2 get a second run of their own, so they do not slow every other expression down.
 */
function ripgrepAllAtOnce(config: ScanConfig, repoFolder: string): number {
  const expressions = config.scanPatterns.flatMap((pattern) => pattern.patterns);
  const groups = [expressions.filter((e) => !NEEDS_PCRE2.test(e)), expressions.filter((e) => NEEDS_PCRE2.test(e))];
  const start = performance.now();
  for (const group of groups.filter((g) => g.length > 0)) {
    const args = [...RG_ARGS, '-i', ...group.flatMap((e) => ['-e', e]), '.'];
    const run = spawnSync(RG, args, { cwd: repoFolder, maxBuffer: 1 << 28 });
    if (run.status !== 0 && run.status !== 1) throw new Error(`rg failed: ${run.stderr.toString()}`);
  }
  return performance.now() - start;
}

export async function scanBenchmark(): Promise<BenchResult[]> {
  if (spawnSync(RG, ['--version']).status !== 0)
    throw new Error('The scan benchmark needs ripgrep (apt-get install ripgrep).');
  const dir = mkdtempSync(join(tmpdir(), 'stig-scan-bench-'));
  try {
    const checklist = join(dir, 'bench.cklb');
    generateChecklist(checklist);
    const config = readScanConfig(JSON.parse(readFileSync(PATTERNS, 'utf8')), PATTERNS);
    const used = usedPatterns(config, checklist);
    const results: BenchResult[] = [];
    for (const tree of TREES) {
      const repo = join(dir, tree.name);
      writeScanTree(repo, tree.plan);
      // The warm-up round fills the page cache and starts the scan threads, which the back end
      // keeps between scans; the cold step starts them afresh each round.
      const t = await interleave(
        {
          scan: { measure: () => scanOnce(checklist, repo) },
          cold: { measure: () => scanOnce(checklist, repo) },
          single: { measure: () => ripgrepAllAtOnce(config, repo) },
          perPattern: { measure: () => ripgrepOnce(used, repo) },
        },
        { before: (step) => (step === 'cold' ? endIdleScanThreads() : undefined) },
      );
      rmSync(repo, { recursive: true, force: true });
      results.push(
        {
          name: `scan 20,000 files (${tree.name}), 400 rules`,
          detail: 'the headline floor: one rg -j1 run with every expression over every file',
          sample: t.scan,
          floor: { label: 'one rg -j1 run', sample: t.single, aim: tree.aim },
        },
        {
          name: '  the same, its threads started (a first scan)',
          detail: 'a side figure: the scan thread and its file threads started within the timed scan',
          sample: t.cold,
          floor: { label: 'one rg -j1 run', sample: t.single, aim: tree.aim },
        },
        {
          name: '  the same scan against rg -j1 per pattern',
          detail: 'a side figure: one rg -j1 run per pattern some rule concerns, with its globs and case rule',
          sample: t.scan,
          floor: { label: 'rg -j1 per pattern', sample: t.perPattern, aim: 5 },
        },
      );
    }
    return results;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// HDF apply and generation at 1× and 10× input (growth must stay linear), and
// our HDF export read by the SAF CLI. Run: npm run bench -- hdf
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allRules } from '../src/core/checklist';
import { readChecklist } from '../src/core/node/checklistFiles';
import { applyOrPreview } from '../src/hdf/hdfApply';
import { buildHdf } from '../src/hdf/hdfExport';
import { generateChecklistFromHdf } from '../src/hdf/hdfGenerate';
import { parseHdf } from '../src/hdf/hdfReader';
import { CORPUS } from '../src/testing/corpus';
import type { BenchResult } from './report';
import { fastest } from './timing';
import { ensureSaf } from '../src/testing/safCli';

const RUNS = 5;
const STATUSES = ['passed', 'failed', 'skipped', 'error'];

/** An InSpec-shaped results file: STIG tags, descriptions, code and three results per control. */
export function generatedHdf(controls: number): string {
  const prose = 'The operating system must enforce the configured policy for every account. '.repeat(8);
  const list = Array.from({ length: controls }, (_, i) => ({
    id: `V-${200000 + i}`,
    title: `Control ${i} must hold.`,
    desc: prose,
    descriptions: [
      { label: 'check', data: prose },
      { label: 'fix', data: prose },
    ],
    impact: [0.7, 0.5, 0.3][i % 3],
    tags: {
      gid: `V-${200000 + i}`,
      rid: `SV-${200000 + i}r1_rule`,
      stig_id: `GEN-${i}`,
      gtitle: 'SRG-OS-000480',
      cci: ['CCI-000366'],
    },
    code: `control 'V-${200000 + i}' do\n  describe file('/etc/x') do\n    it { should exist }\n  end\nend`,
    results: [0, 1, 2].map((k) => ({
      status: STATUSES[(i + k) % 4],
      code_desc: `File /etc/x-${k} is expected to exist`,
      run_time: 0.0123,
      start_time: '2026-01-01T00:00:00+00:00',
    })),
  }));
  return JSON.stringify({
    version: '6.6.0',
    profiles: [{ name: 'generated', title: 'Generated', version: '1', controls: list }],
  });
}

function scaling(): BenchResult[] {
  const results: BenchResult[] = [];
  const base: Record<string, number> = {};
  for (const scale of [1, 10]) {
    const controls = 5000 * scale;
    const text = generatedHdf(controls);
    const doc = generateChecklistFromHdf(parseHdf(text)).doc;
    for (const { rule } of allRules(doc)) {
      rule.status = 'not_reviewed';
      rule.finding_details = 'Seen.';
    }
    const steps: Record<string, () => void> = {
      apply: () => void applyOrPreview(doc, parseHdf(text)),
      generate: () => void generateChecklistFromHdf(parseHdf(text)),
    };
    for (const [name, run] of Object.entries(steps)) {
      const { ms, runs } = fastest(run, RUNS);
      if (scale === 1) base[name] = ms;
      results.push({
        name: `${name} ${controls.toLocaleString('en-US')} controls`,
        detail:
          scale === 1
            ? `${(text.length / 1e6).toFixed(1)} MB of HDF, read included`
            : `${(ms / base[name]).toFixed(1)}× the 1× time for 10× the input`,
        ms,
        // Linear growth: 10× the input within 13× the time measured in this run.
        target: scale === 1 ? 3000 : Math.ceil(base[name] * 13),
        runs,
      });
    }
  }
  return results;
}

const CKL_STATUS: Record<string, string> = {
  Open: 'open',
  NotAFinding: 'not_a_finding',
  Not_Applicable: 'not_applicable',
  Not_Reviewed: 'not_reviewed',
};

async function safRows(): Promise<BenchResult[]> {
  const { saf: command, failure } = await ensureSaf();
  if (command === undefined) {
    console.log(`SAF CLI rows skipped: @mitre/saf could not be installed (${failure}).`);
    return [];
  }
  const folder = mkdtempSync(join(tmpdir(), 'saf-bench-'));
  try {
    const saf = (...args: string[]) => execFileSync(command, args, { cwd: folder, encoding: 'utf8', stdio: 'pipe' });
    const doc = readChecklist(join(CORPUS, 'cklb', 'Asset_b-multi-stig.cklb'));
    const expected = [...allRules(doc)].map(({ rule }) => rule.status);
    const hdfPath = join(folder, 'export.json');
    writeFileSync(hdfPath, buildHdf(doc, 'STIG Tolvane bench'));

    let start = performance.now();
    saf('convert', 'hdf2ckl', '-i', hdfPath, '-o', join(folder, 'back.ckl'));
    const convertMs = performance.now() - start;
    const back = [...readFileSync(join(folder, 'back.ckl'), 'utf8').matchAll(/<STATUS>([^<]*)<\/STATUS>/g)].map(
      (m) => CKL_STATUS[m[1]] ?? m[1],
    );
    const same = back.filter((status, i) => status === expected[i]).length;

    start = performance.now();
    // The summary reads the file's first profile: the wrapper over every STIG entry.
    const [summary] = JSON.parse(saf('view', 'summary', '-f', 'json', '-i', hdfPath)) as Record<
      string,
      { total: number }
    >[];
    const summaryMs = performance.now() - start;
    const total = (key: string) => summary[key].total;
    const count = (status: string) => expected.filter((s) => s === status).length;
    const pairs: [string, number, number][] = [
      ['passed', total('passed'), count('not_a_finding')],
      ['failed', total('failed'), count('open')],
      ['skipped', total('skipped'), count('not_reviewed')],
      ['no_impact', total('no_impact'), count('not_applicable')],
    ];
    const agree = pairs.every(([, got, want]) => got === want);
    return [
      {
        name: 'saf convert hdf2ckl',
        detail: `${same} of ${expected.length} statuses equal the checklist's${back.length === expected.length ? '' : `; ${back.length} rules came back`}`,
        ms: convertMs,
        target: 60_000,
        runs: [convertMs],
      },
      {
        name: 'saf view summary',
        detail: `${agree ? 'counts match' : 'COUNTS DIFFER'}: ${pairs.map(([k, got, want]) => `${k} ${got}/${want}`).join(', ')}`,
        ms: summaryMs,
        target: 60_000,
        runs: [summaryMs],
      },
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function hdfBenchmark(): Promise<BenchResult[]> {
  return [...scaling(), ...(await safRows())];
}

// A 25 MB CKL (the corpus's three-STIG checklist with its STIG blocks repeated
// ten times) converted by our import and by the SAF CLI's ckl2hdf, each in a
// process of its own: wall time and peak memory. Our side runs as the installed
// app does, a plain-JavaScript bundle under node. The CLI is installed for the
// run into the tests' cached folder; without it the row is skipped with a message.
import { spawnSync } from 'node:child_process';
import { buildSync } from 'esbuild';
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CORPUS, ROOT } from '../e2e/harness';
import type { BenchResult } from './report';
import { interleave, sampleOf } from './measure';
import { ensureSaf } from '../src/testing/safCli';
import { safVersion } from './safVersion';

const REPEATS = 10;

/** The three-STIG CKL with its STIG blocks repeated: 4,380 rules in about 25 MB. */
function repeatedCkl(path: string): number {
  const source = readFileSync(join(CORPUS, 'ckl', 'three_stig_checklist.ckl'), 'utf8');
  const open = source.indexOf('<STIGS>') + '<STIGS>'.length;
  const close = source.lastIndexOf('</STIGS>');
  writeFileSync(path, source.slice(0, open) + source.slice(open, close).repeat(REPEATS) + source.slice(close));
  return statSync(path).size;
}

/** bench/cklImportOnce.ts bundled into one plain-JavaScript file, as scripts/package.ts builds the back end. */
function bundledImport(folder: string): string {
  const outfile = join(folder, 'cklImportOnce.mjs');
  buildSync({
    entryPoints: [join(ROOT, 'bench', 'cklImportOnce.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    logLevel: 'warning',
  });
  return outfile;
}

/** Wall time (ms) and peak resident memory (MB) of one process, from /usr/bin/time. */
function measure(command: string, args: string[]): { ms: number; mb: number } {
  const run = spawnSync('/usr/bin/time', ['-f', 'TIME %e %M', command, ...args], { cwd: ROOT, encoding: 'utf8' });
  const line = /TIME (\S+) (\d+)/.exec(run.stderr ?? '');
  if (run.status !== 0 || !line) throw new Error(`${command} ${args.join(' ')} failed:\n${run.stderr}`);
  return { ms: Number(line[1]) * 1000, mb: Number(line[2]) / 1024 };
}

export async function cklAgainstSaf(folder: string): Promise<BenchResult[]> {
  const { saf, failure } = await ensureSaf();
  if (saf === undefined) {
    console.log(`Skipping the CKL import against the SAF CLI: @mitre/saf could not be installed (${failure}).`);
    return [];
  }
  const ckl = join(folder, 'repeated.ckl');
  const bytes = repeatedCkl(ckl);
  const importer = bundledImport(folder);
  const memory = { ours: [] as number[], theirs: [] as number[] };
  // Whole processes, timed by /usr/bin/time; their peak memory is kept from the same runs.
  const run = (side: 'ours' | 'theirs', command: string, args: string[]) => ({
    measure: () => {
      const { ms, mb } = measure(command, args);
      memory[side].push(mb);
      return ms;
    },
  });
  const times = await interleave(
    {
      ours: run('ours', process.execPath, [importer, ckl, join(folder, 'out.cklb')]),
      theirs: run('theirs', saf, ['convert', 'ckl2hdf', '-i', ckl, '-o', join(folder, 'out.json')]),
    },
    {
      warmUp: false,
      before: (step) => rmSync(join(folder, step === 'ours' ? 'out.cklb' : 'out.json'), { force: true }),
    },
  );
  const detail = `${(bytes / 1e6).toFixed(1)} MB, ${REPEATS * 438} rules, whole processes, ours bundled under node; ${safVersion(saf)}`;
  return [
    {
      name: 'CKL import time against saf convert ckl2hdf',
      detail,
      sample: times.ours,
      floor: { label: 'saf', sample: times.theirs, aim: 0.1 },
    },
    {
      name: 'CKL import peak memory against saf convert ckl2hdf',
      detail,
      unit: 'MB',
      sample: sampleOf(memory.ours),
      floor: { label: 'saf', sample: sampleOf(memory.theirs), aim: 0.25 },
    },
  ];
}

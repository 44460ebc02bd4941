// Entry of `npm run bench`: runs every benchmark, or those named on the command
// line (`npm run bench -- editor`), and prints their measurements.
import { editorBenchmark } from './editorBench';
import { importerBenchmark } from './importers.bench';
import { upgradeBenchmark } from './upgrade.bench';
import { dashboardBenchmark } from './dashboard.bench';
import { scanBenchmark } from './scanBench';
import { crosswalkBenchmark } from './crosswalk.bench';
import { hdfBenchmark } from './hdf.bench';
import { savesBenchmark } from './saves.bench';
import { previewsBenchmark } from './previews.bench';
import { screensBenchmark } from './screens.bench';
import { formatResults, verdictOf, type BenchResult } from './report';

const BENCHMARKS: Record<string, () => Promise<BenchResult[]>> = {
  editor: editorBenchmark,
  importers: importerBenchmark,
  upgrade: upgradeBenchmark,
  dashboard: dashboardBenchmark,
  scan: scanBenchmark,
  crosswalk: crosswalkBenchmark,
  hdf: hdfBenchmark,
  saves: savesBenchmark,
  previews: previewsBenchmark,
  screens: screensBenchmark,
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in BENCHMARKS));
  if (unknown.length)
    throw new Error(`Unknown benchmark: ${unknown.join(', ')}. Known: ${Object.keys(BENCHMARKS).join(', ')}.`);
  const failed: string[] = [];
  for (const name of asked.length ? asked : Object.keys(BENCHMARKS)) {
    console.log(`\n${name}`);
    const results = await BENCHMARKS[name]();
    console.log(formatResults(results));
    failed.push(...results.filter((r) => verdictOf(r) === 'FAIL').map((r) => `${name}: ${r.name}`));
  }
  // A figure beside a wrong answer means nothing: a row whose peer disagrees fails the run.
  if (failed.length) {
    console.error(`\nFailed: ${failed.join('; ')}`);
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

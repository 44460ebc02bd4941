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
import { formatResults, type BenchResult } from './report';

const BENCHMARKS: Record<string, () => Promise<BenchResult[]>> = {
  editor: editorBenchmark,
  importers: async () => importerBenchmark(),
  upgrade: async () => upgradeBenchmark(),
  dashboard: dashboardBenchmark,
  scan: scanBenchmark,
  crosswalk: async () => crosswalkBenchmark(),
  hdf: hdfBenchmark,
  saves: savesBenchmark,
  previews: async () => previewsBenchmark(),
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in BENCHMARKS));
  if (unknown.length)
    throw new Error(`Unknown benchmark: ${unknown.join(', ')}. Known: ${Object.keys(BENCHMARKS).join(', ')}.`);
  for (const name of asked.length ? asked : Object.keys(BENCHMARKS)) {
    console.log(`\n${name}`);
    console.log(formatResults(await BENCHMARKS[name]()));
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

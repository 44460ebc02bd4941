// The import preview against today's import of the same SARIF files into a
// generated 5,000-rule checklist, both measured in this run: the preview
// (prepare, hold, apply the default ticks) may cost at most 1.5× the import
// that reads, applies and writes at once.
// Run: npm run bench -- previews
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { writeChecklist } from '../src/core/node/checklistFiles';
import { readChecklistFile, readJsonFile } from '../src/evidence/node/inputFiles';
import { applySarif } from '../src/evidence/sarifImport';
import { HeldPreviews } from '../src/core/node/heldPreviews';
import { prepareSarif } from '../src/evidence/node/toolPreviews';
import { CORPUS } from '../src/testing/corpus';
import { generateChecklist } from './generateChecklists';
import { median, type BenchResult } from './report';

const RUNS = 5;
const NOW = '2026-01-01T00:00:00.000Z';
const SARIF = ['Test_Codeql__results.sarif', 'heimdall2__sarif_input.sarif'].map((name) => join(CORPUS, 'sarif', name));

/** Today's write path of importSarif: read the checklist and the logs, apply, write once. */
function importAtOnce(checklistPath: string): void {
  const { doc } = readChecklistFile(checklistPath);
  const inputs = SARIF.map((path) => ({ name: basename(path), log: readJsonFile(path) }));
  applySarif(doc, inputs, NOW);
  writeChecklist(checklistPath, doc);
}

function previewThenApply(checklistPath: string): void {
  const previews = new HeldPreviews();
  const { previewId } = previews.hold(prepareSarif(checklistPath, SARIF, NOW).prepared);
  previews.apply(previewId);
}

export function previewsBenchmark(): BenchResult[] {
  const scratch = mkdtempSync(join(tmpdir(), 'stig-bench-previews-'));
  try {
    const original = join(scratch, 'original.cklb');
    const { rules } = generateChecklist(original, [5000]);
    const working = join(scratch, 'working.cklb');
    const times = { atOnce: [] as number[], preview: [] as number[] };
    // One warm-up each, then the two interleaved from the same file, so load slows both alike.
    for (let i = -1; i < RUNS; i++) {
      for (const [key, run] of [
        ['atOnce', importAtOnce],
        ['preview', previewThenApply],
      ] as const) {
        copyFileSync(original, working);
        const start = performance.now();
        run(working);
        if (i >= 0) times[key].push(performance.now() - start);
      }
    }
    const atOnce = median(times.atOnce);
    const preview = median(times.preview);
    return [
      {
        name: 'SARIF preview and apply, 2 corpus files',
        detail: `${rules} rules; today's import ${atOnce.toFixed(0)} ms; medians of ${RUNS}`,
        ms: preview,
        target: atOnce * 1.5,
        runs: times.preview,
        ratio: { value: preview / atOnce, aim: 1.5, baseline: "today's import" },
      },
    ];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

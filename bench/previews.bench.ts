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
import type { BenchResult } from './report';
import { interleave } from './measure';

const NOW = '2026-01-01T00:00:00.000Z';
const SARIF = ['Test_Codeql__results.sarif', 'heimdall2__sarif_input.sarif'].map((name) => join(CORPUS, 'sarif', name));

/** The one-step write a SARIF import once made: read the checklist and the logs, apply, write once. */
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

export async function previewsBenchmark(): Promise<BenchResult[]> {
  const scratch = mkdtempSync(join(tmpdir(), 'stig-bench-previews-'));
  try {
    const original = join(scratch, 'original.cklb');
    const { rules } = generateChecklist(original, [5000]);
    const working = join(scratch, 'working.cklb');
    // Both from the same fresh copy each time, so neither sees the other's changes.
    const times = await interleave(
      { atOnce: () => importAtOnce(working), preview: () => previewThenApply(working) },
      { before: () => copyFileSync(original, working) },
    );
    return [
      {
        name: 'SARIF preview and apply, 2 corpus files',
        detail: `${rules} rules`,
        sample: times.preview,
        floor: { label: "today's import", sample: times.atOnce, aim: 1.5 },
      },
    ];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

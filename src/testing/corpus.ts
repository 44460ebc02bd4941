// Where the shared test corpus of real public files lives: beside the checkout
// (../shared/corpus), or wherever STIG_TOLVANE_CORPUS names.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const REPO_ROOT = resolve(import.meta.dirname, '..', '..');

function findCorpus(): string {
  if (process.env.STIG_TOLVANE_CORPUS) return resolve(process.env.STIG_TOLVANE_CORPUS);
  const beside = join(REPO_ROOT, '..', 'shared', 'corpus');
  if (existsSync(beside)) return beside;
  throw new Error(`The test corpus was not found at ${beside}: set STIG_TOLVANE_CORPUS to its folder (shared/corpus).`);
}

export const CORPUS = findCorpus();

// Where the shared test corpus of real public files lives. It sits beside the
// checkout (../shared/corpus), but a clone elsewhere on the same machine finds
// it by walking up, or through STIG_TOLVANE_CORPUS.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const REPO_ROOT = resolve(import.meta.dirname, '..', '..');

function findCorpus(): string {
  if (process.env.STIG_TOLVANE_CORPUS) return resolve(process.env.STIG_TOLVANE_CORPUS);
  for (let dir = REPO_ROOT; ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'corpus');
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) break;
  }
  const fallback = '/work/shared/corpus';
  if (existsSync(fallback)) return fallback;
  throw new Error('The test corpus was not found: set STIG_TOLVANE_CORPUS to its folder (shared/corpus).');
}

export const CORPUS = findCorpus();

// A scan that takes a while, for tests of what goes on meanwhile: a patterns
// file of a user's own whose expression backtracks badly on the files beside it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SLOW_RULE_TITLE = 'The application must not be vulnerable to SQL Injection.';

/** Writes the patterns file and `files` files of one long line each under `dir`; their paths. */
export function writeSlowScan(dir: string, files: number): { patterns: string; repo: string } {
  const patterns = join(dir, 'slow-patterns.json');
  writeFileSync(
    patterns,
    JSON.stringify({
      scanPatterns: [
        {
          id: 'sql',
          name: 'SQL concatenation',
          ruleKeywords: ['sql injection'],
          fileGlobs: ['**'],
          patterns: ['"\\s*select\\s.+\\sfrom\\b[^"]*"\\s*\\+'],
          matchMeansOpen: true,
        },
      ],
    }),
  );
  const repo = join(dir, 'repo');
  mkdirSync(repo, { recursive: true });
  for (let i = 0; i < files; i += 1) writeFileSync(join(repo, `query${i}.js`), `"select ${' from'.repeat(120_000)}\n`);
  return { patterns, repo };
}

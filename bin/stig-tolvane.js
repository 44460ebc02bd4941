#!/usr/bin/env node
// The installed command: builds the window's page on first use, then starts the back end.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs src/service/main.ts in a child Node process through the tsx loader, after a blocking Vite
 * build when dist/ui/index.html is absent, and passes on arguments, termination signals and the
 * exit code.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (!existsSync(join(root, 'dist', 'ui', 'index.html'))) {
  const built = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const loader = import.meta.resolve('tsx');
const child = spawn(
  process.execPath,
  ['--import', loader, join(root, 'src', 'service', 'main.ts'), ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
// A child ended by a signal reports a null code, so that case exits with 1.
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));

// Typechecks each side with only the host types it has: pure code with neither the DOM nor
// Node, the window with the DOM, the back end with Node, and tests, benchmarks and tools with
// both. The four run at once; each keeps its build information, so a second run is quick.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

export const PROJECTS = ['tsconfig.pure.json', 'tsconfig.window.json', 'tsconfig.backend.json', 'tsconfig.json'];

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

function check(project) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsc, '-p', project, '--pretty'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ project, code, output }));
  });
}

const results = await Promise.all(PROJECTS.map(check));
for (const { project, code, output } of results) {
  if (code !== 0) process.stdout.write(`\n${project}:\n${output}`);
}
process.exitCode = results.some(({ code }) => code !== 0) ? 1 : 0;

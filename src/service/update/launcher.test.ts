// The installed launcher (scripts/launcher.cjs), run by this Node in a made-up install folder.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { useScratch } from '../../testing/scratch';

const scratch = useScratch();
/**
 * The real script from the repository, so these tests follow changes made to it.
 */
const LAUNCHER = resolve(import.meta.dirname, '../../../scripts/launcher.cjs');

/** Versions map to their start file's text; the launcher was built as 1.0.0. */
function runLauncher(versions: Record<string, string>, record?: object) {
  const root = scratch.dir;
  // Not recursive, so a second run in the same scratch folder would throw here; each test calls
  // the helper once.
  mkdirSync(join(root, 'bin'));
  // Fills in the version placeholder in the copy only. A string pattern replaces just its first
  // occurrence, so the script's working placeholder has to come first.
  writeFileSync(join(root, 'bin', 'launcher.cjs'), readFileSync(LAUNCHER, 'utf8').replace('@VERSION@', '1.0.0'));
  for (const [version, start] of Object.entries(versions)) {
    mkdirSync(join(root, 'versions', version, 'app'), { recursive: true });
    writeFileSync(join(root, 'versions', version, 'app', 'start.cjs'), start);
  }
  // Without a record no install.json is written, which is the state of an install that was never
  // updated.
  if (record) writeFileSync(join(root, 'install.json'), JSON.stringify(record));
  const run = spawnSync(process.execPath, [join(root, 'bin', 'launcher.cjs'), 'a.cklb'], { encoding: 'utf8' });
  return { status: run.status, out: run.stdout, err: run.stderr };
}

/**
 * Prints the arguments after the node binary and the script, so the expected "with a.cklb" shows
 * that the launcher passes the file name on.
 */
const starts = (version: string) =>
  `module.exports = async () => console.log('started ${version} with', process.argv.slice(2).join(' '));`;
/**
 * Throws while the module is loading, before it exports a function to call.
 */
const broken = 'throw new Error("missing module");';

test.each([
  [
    'a fresh install runs the version it was built with',
    { '1.0.0': starts('1.0.0') },
    undefined,
    'started 1.0.0 with a.cklb',
  ],
  [
    'after an update, the version the record names',
    { '1.0.0': starts('1.0.0'), '1.1.0': starts('1.1.0') },
    { current: '1.1.0', previous: '1.0.0' },
    'started 1.1.0 with a.cklb',
  ],
  [
    'a current version that cannot load falls back to the previous one',
    { '1.0.0': starts('1.0.0'), '1.1.0': broken },
    { current: '1.1.0', previous: '1.0.0' },
    'started 1.0.0 with a.cklb',
  ],
])('%s', (_name, versions, record, output) => {
  const run = runLauncher(versions, record);
  expect(run.out.trim()).toBe(output);
  // A fallback counts as success too: the exit code is 0 even when the current version failed to
  // load.
  expect(run.status).toBe(0);
  // Only the fallback row has a broken version. Its failure must still be reported on stderr,
  // although stdout shows just the version that ran.
  if (Object.values(versions).includes(broken))
    expect(run.err).toContain('STIG Tolvane 1.1.0 could not start: missing module');
});

test('with no version to start it says so and fails', () => {
  // No versions and no record, so not even the versions folder exists when the launcher looks for
  // something to start.
  const run = runLauncher({});
  expect(run.status).toBe(1);
  expect(run.err).toContain('No version of STIG Tolvane to start was found in');
});

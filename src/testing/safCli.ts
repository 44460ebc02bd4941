// The SAF CLI, the peer that judges the CKL and HDF files we write: installed
// with npm into a folder of its own, with @mitre/hdf-converters pinned, since
// newer releases of either do not install on Node 20.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SAF_VERSION = '1.5.3';
const SAF_PACKAGE = {
  name: 'saf-judge',
  private: true,
  dependencies: { '@mitre/saf': SAF_VERSION },
  overrides: { '@mitre/hdf-converters': '2.12.6' },
};

/** Install the SAF CLI into `folder`; null when it worked, else the reason it could not be installed. */
export function installSaf(folder: string): string | null {
  writeFileSync(join(folder, 'package.json'), JSON.stringify(SAF_PACKAGE));
  try {
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel=error'], {
      cwd: folder,
      stdio: 'pipe',
      timeout: 300_000,
    });
    return null;
  } catch (err) {
    return (err as Error).message.split('\n')[0];
  }
}

/** The `saf` command of a folder `installSaf` filled. */
export function safCommand(folder: string): string {
  return join(folder, 'node_modules', '.bin', 'saf');
}

/**
 * The `saf` command of an install kept in the temp folder between runs, made
 * on first use; or the reason it could not be installed.
 */
export function cachedSaf(): { command: string } | { failure: string } {
  const folder = join(tmpdir(), `stig-tolvane-saf-${SAF_VERSION}`);
  const command = safCommand(folder);
  if (existsSync(command)) return { command };
  mkdirSync(folder, { recursive: true });
  const failure = installSaf(folder);
  return failure === null ? { command } : { failure };
}

// The SAF CLI, which tests and benchmarks use as a judge of our HDF files. It
// is installed once per version into a folder under the OS temp dir and reused
// by every later run; a half-finished install is never taken for a whole one.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/** The versions that install and run on Node 20; newer SAF releases pull an AWS SDK that may not resolve. */
export const SAF_VERSION = '1.5.3';
const HDF_CONVERTERS_VERSION = '2.12.6';

const SAF_PACKAGE = {
  name: 'stig-tolvane-saf',
  private: true,
  dependencies: { '@mitre/saf': SAF_VERSION },
  overrides: { '@mitre/hdf-converters': HDF_CONVERTERS_VERSION },
};

const INSTALLED_MARK = 'installed';

type SafInstall = { saf: string; failure?: undefined } | { saf?: undefined; failure: string };

/** The folder the SAF CLI of these versions lives in. */
function safFolder(root: string = tmpdir()): string {
  return join(root, `stig-tolvane-saf-${SAF_VERSION}-hdf-converters-${HDF_CONVERTERS_VERSION}`);
}

function commandIn(folder: string): string {
  return join(folder, 'node_modules', '.bin', process.platform === 'win32' ? 'saf.cmd' : 'saf');
}

function installed(folder: string): boolean {
  return existsSync(join(folder, INSTALLED_MARK)) && existsSync(commandIn(folder));
}

/** npm's own first complaint ("npm error code ECONNREFUSED"…), else the error's first line. */
function reason(err: Error & { stderr?: string }): string {
  const said = (err.stderr ?? '').split('\n').filter((line) => line.trim() !== '');
  return said.slice(0, 2).join(' ') || err.message.split('\n')[0];
}

/**
 * The `saf` command, installing it first when no earlier run did; or why it
 * could not be installed. The install goes into a folder of its own and is
 * renamed into place when complete, so runs that install at the same time
 * both end with a whole copy.
 */
export async function ensureSaf(root: string = tmpdir()): Promise<SafInstall> {
  const folder = safFolder(root);
  if (installed(folder)) return { saf: commandIn(folder) };
  const staging = mkdtempSync(`${folder}.part-`);
  try {
    writeFileSync(join(staging, 'package.json'), JSON.stringify(SAF_PACKAGE));
    await promisify(execFile)('npm', ['install', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel=error'], {
      cwd: staging,
      timeout: 300_000,
    });
    writeFileSync(join(staging, INSTALLED_MARK), `${SAF_VERSION}\n`);
    try {
      renameSync(staging, folder);
    } catch (err) {
      // Another run put its copy in place first.
      if (!installed(folder)) throw err;
    }
    return { saf: commandIn(folder) };
  } catch (err) {
    if (installed(folder)) return { saf: commandIn(folder) };
    return { failure: reason(err as Error & { stderr?: string }) };
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/** At most this many SAF CLI runs at once: each is a Node process of its own. */
export const SAF_RUNS_AT_ONCE = 4;

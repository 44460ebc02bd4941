// The SAF CLI for benchmarks that compare against it: installed for the run
// into a throwaway folder, with @mitre/hdf-converters pinned.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SAF_PACKAGE = {
  name: 'saf-bench',
  private: true,
  dependencies: { '@mitre/saf': '*' },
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

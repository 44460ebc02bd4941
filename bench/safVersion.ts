// The SAF CLI a peer row was judged by, printed with it: a figure or an agreement holds for that release only.
import { execFileSync } from 'node:child_process';

const seen = new Map<string, string>();

export function safVersion(command: string): string {
  let version = seen.get(command);
  if (version === undefined) {
    version = execFileSync(command, ['--version'], { encoding: 'utf8', stdio: 'pipe' }).trim();
    seen.set(command, version);
    console.log(`SAF CLI: ${version} (${command})`);
  }
  return version;
}

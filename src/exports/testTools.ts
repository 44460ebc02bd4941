// Outside tools that the export tests read our files with. They never skip:
// without the tool a test fails and says how to get it.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function requireTool(name: string, debianPackage: string): string {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      /* keep looking */
    }
  }
  throw new Error(`"${name}" is needed to check the exported files. Install it with "sudo apt-get install -y ${debianPackage}".`);
}

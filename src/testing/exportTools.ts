// Outside tools that the export tests read our files with. They never skip:
// without the tool a test fails and says how to get it.
import { execFileSync } from 'node:child_process';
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
  throw new Error(
    `"${name}" is needed to check the exported files. Install it with "sudo apt-get install -y ${debianPackage}".`,
  );
}

/** Every entry of a ZIP archive as Python's zipfile reads it (CRCs checked), name and UTF-8 text, in archive order. */
export function readZipEntries(path: string): [string, string][] {
  const script = [
    'import sys, zipfile, json',
    'z = zipfile.ZipFile(sys.argv[1])',
    'assert z.testzip() is None',
    'print(json.dumps([[i.filename, z.read(i).decode("utf-8")] for i in z.infolist()]))',
  ].join('\n');
  return JSON.parse(execFileSync(requireTool('python3', 'python3'), ['-c', script, path], { encoding: 'utf8' }));
}

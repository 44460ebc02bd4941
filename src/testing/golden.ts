// Report texts the tests compare against, kept as files in a fixtures folder
// beside the test, so a report reads as the assessor sees it. The file's last
// newline is the file's own, not the report's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function goldenText(testFolder: string, name: string): string {
  return readFileSync(join(testFolder, 'fixtures', name), 'utf8').replace(/\n$/, '');
}

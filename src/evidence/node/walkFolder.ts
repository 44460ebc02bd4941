// The scanned folder's files, depth first, each folder's entries by name so
// that evidence lists files in a repeatable order. Symbolic links are never
// followed and folders that cannot be listed are passed over.
import { readdirSync, type Dirent } from 'node:fs';
import { join } from 'node:path';
import type { PathTest } from '../globs';

export function walkFolder(root: string, excluded: PathTest): string[] {
  const files: string[] = [];
  const visit = (absolute: string, relative: string) => {
    let entries: Dirent[];
    try {
      entries = readdirSync(absolute, { withFileTypes: true });
    } catch {
      return;
    }
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      const path = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (excluded(path)) continue;
      if (entry.isDirectory()) {
        if (!excluded(`${path}/`)) visit(join(absolute, entry.name), path);
      } else if (entry.isFile()) files.push(path);
    }
  };
  visit(root, '');
  return files;
}

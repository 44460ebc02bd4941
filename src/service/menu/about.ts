// The About box's text: what runs, how it was installed, and where it keeps
// what it keeps, so a user or an administrator can find and clear it.
import type { InstalledBuild } from '../build';

interface AboutFacts {
  version: string;
  /** The package's settings, or null in a run from the source tree. */
  build: InstalledBuild | null;
  /** What is kept, and where; folders that coincide are named once. */
  folders: readonly (readonly [what: string, path: string])[];
}

export function aboutDetail({ version, build, folders }: AboutFacts): string {
  const byPath = new Map<string, string[]>();
  for (const [what, path] of folders) byPath.set(path, [...(byPath.get(path) ?? []), what]);
  return [
    `Version ${version}`,
    build ? `Installed package (${build.platform})` : 'Development run from the source tree',
    '',
    'Data folders:',
    ...[...byPath].map(([path, whats]) => `${whats.join(' and ')}: ${path}`),
  ].join('\n');
}

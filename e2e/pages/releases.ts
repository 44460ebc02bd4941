// Release packages made by `npm run package` and a feed and package server on
// the loopback, for tests of installed builds and their updates.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { extract } from 'tar';
import { currentPlatform } from '../../src/service/update/releaseFeed';
import { ROOT } from '../harness';

export const PLATFORM = currentPlatform();

export interface ReleaseServer {
  /** The feed's address, baked into the packages built against this server. */
  feedUrl: string;
  /** What the server answers for the feed and for other paths; tests change it. */
  routes: Map<string, (res: import('node:http').ServerResponse) => void>;
  close(): Promise<void>;
}

export async function startReleaseServer(): Promise<ReleaseServer> {
  const routes = new Map<string, (res: import('node:http').ServerResponse) => void>();
  const server: Server = createServer((req, res) => {
    const route = routes.get(req.url ?? '');
    if (route) route(res);
    else res.writeHead(404).end('not here');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    feedUrl: `http://127.0.0.1:${port}/latest.json`,
    routes,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

export interface BuiltRelease {
  version: string;
  archive: string;
  /** The feed `npm run package` wrote beside the archive. */
  feed: { version: string; platforms: Record<string, { url: string; size: number; sha512: string }> };
}

/** Runs `npm run package` for one version against the given feed; the page is the one already built. */
export function buildRelease(version: string, feedUrl: string, out: string): BuiltRelease {
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      join(ROOT, 'scripts/package.ts'),
      '--version',
      version,
      '--feed',
      feedUrl,
      '--out',
      out,
      '--reuse-page',
    ],
    { cwd: ROOT, stdio: 'pipe' },
  );
  return {
    version,
    archive: join(out, `stig-tolvane-${version}-${PLATFORM}.tar.gz`),
    feed: JSON.parse(readFileSync(join(out, 'latest.json'), 'utf8')),
  };
}

/**
 * Unpacks a release into a fresh folder inside `parent`, as a user would; gives the install
 * folder. The caller removes `parent`: an install is a few hundred MB, and the runs add up.
 */
export async function install(release: BuiltRelease, parent: string): Promise<string> {
  const into = mkdtempSync(join(parent, 'install-'));
  await extract({ file: release.archive, cwd: into });
  return join(into, 'stig-tolvane');
}

// Starts the update client of an installed build (a development run has none).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { BackEnd } from '../backEnd';
import type { InstalledBuild } from '../build';
import { confirmStarted, installationOf, LAUNCHER, type Installation } from './installation';
import { ReleaseClient } from './releaseClient';
import { fileLogger } from './updateLog';
import { UpdateService } from './updateService';

export interface RunningUpdates {
  service: UpdateService;
  installation: Installation;
}

export function startUpdates(
  backEnd: BackEnd,
  build: InstalledBuild,
  payload: string,
  version: string,
  quit: (options: { restart: boolean }) => void,
): RunningUpdates | null {
  const installation = installationOf(payload, version);
  if (!installation) return null;
  const logger = fileLogger(backEnd.folders.logs());
  try {
    confirmStarted(installation);
  } catch (err) {
    logger.warn('The previous version could not be removed:', err);
  }
  const client = new ReleaseClient({ feedUrl: build.releaseFeed, platform: build.platform, installation, logger });
  const service = new UpdateService(
    client,
    {
      send: (status) => backEnd.server.notify('onUpdateStatus', status),
      showMessage: (box) => backEnd.server.runDetached((ctx) => ctx.dialogs.showMessage(box)),
      quit,
    },
    logger,
    version,
  );
  service.start();
  backEnd.setUpdates(service);
  return { service, installation };
}

/** Starts the installed launcher again, detached, on the same terminal. */
export function relaunch(installation: Installation): void {
  const launcher = join(installation.root, 'bin', LAUNCHER);
  // Windows runs a .cmd launcher only through its shell, which needs the path quoted.
  const windows = process.platform === 'win32';
  const child = spawn(windows ? `"${launcher}"` : launcher, [], {
    detached: true,
    stdio: 'inherit',
    env: process.env,
    shell: windows,
  });
  child.unref();
}

// The update client of an installed build: reads the release feed, downloads
// a newer package in the background, verifies it, unpacks it beside the
// running version and switches to it when the application quits.
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { downloadPackage } from './download';
import { compareVersions, packageFor, parseReleaseFeed } from './releaseFeed';
import { safeFetch } from './safeFetch';
import { switchTo, unpackBeside, type Installation } from './installation';
import type { UpdateLogger } from './updateLog';

interface ReleaseClientEvents {
  'checking-for-update': [];
  'update-available': [{ version: string }];
  'update-not-available': [];
  'download-progress': [{ percent: number }];
  'update-downloaded': [{ version: string }];
  error: [Error];
}

interface ReleaseClientOptions {
  feedUrl: string;
  platform: string;
  installation: Installation;
  logger: UpdateLogger;
}

export class ReleaseClient extends EventEmitter<ReleaseClientEvents> {
  autoDownload = true;
  autoInstallOnAppQuit = true;
  private busy = false;
  private downloaded: string | null = null;

  constructor(private readonly options: ReleaseClientOptions) {
    super();
  }

  get downloadedVersion(): string | null {
    return this.downloaded;
  }

  /** One check; its outcome arrives as events. A check while one runs is skipped. */
  async checkForUpdates(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { logger, installation } = this.options;
    try {
      this.emit('checking-for-update');
      logger.info('Checking for update at', this.options.feedUrl);
      const feed = parseReleaseFeed(await (await safeFetch(this.options.feedUrl)).text(), this.options.feedUrl);
      if (compareVersions(feed.version, installation.version) <= 0) {
        logger.info(`Update for version ${installation.version} is not available (latest is ${feed.version})`);
        this.emit('update-not-available');
        return;
      }
      const pkg = packageFor(feed, this.options.platform);
      // A package never comes over a weaker scheme than the feed that names it.
      if (new URL(pkg.url).protocol !== new URL(this.options.feedUrl).protocol)
        throw new Error(
          `The release feed names a package at ${pkg.url}, which is not on ${new URL(this.options.feedUrl).protocol}.`,
        );
      logger.info(`Found version ${feed.version} (url: ${pkg.url})`);
      this.emit('update-available', { version: feed.version });
      if (this.downloaded === feed.version) {
        this.emit('update-downloaded', { version: feed.version });
        return;
      }
      if (!this.autoDownload) return;
      await this.download(feed.version, pkg);
    } catch (err) {
      this.emit('error', err instanceof Error ? err : new Error(String(err)));
    } finally {
      this.busy = false;
    }
  }

  private async download(version: string, pkg: Parameters<typeof downloadPackage>[0]): Promise<void> {
    const { logger, installation } = this.options;
    const folder = mkdtempSync(join(tmpdir(), 'stig-tolvane-update-'));
    try {
      const archive = join(folder, 'package.tar.gz');
      let last = -1;
      await downloadPackage(pkg, archive, (percent) => {
        // One event per whole percent is plenty for a progress bar.
        const whole = Math.floor(percent);
        if (whole === last) return;
        last = whole;
        this.emit('download-progress', { percent });
      });
      logger.info(`Downloaded ${pkg.size} bytes, SHA-512 verified`);
      await unpackBeside(installation, archive, version);
      this.downloaded = version;
      logger.info(`New version ${version} has been downloaded to ${join(installation.root, 'versions', version)}`);
      this.emit('update-downloaded', { version });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }

  /** Switches to the downloaded version; true when there was one to switch to. */
  install(): boolean {
    if (!this.downloaded) return false;
    switchTo(this.options.installation, this.downloaded);
    this.options.logger.info(`Installed version ${this.downloaded}; it starts next time`);
    return true;
  }
}

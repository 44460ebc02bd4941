// What the application does with the update client: status notifications to
// the window, the manual check and its message boxes, the timed checks, and
// installing on request or at quit.
import type { UpdateStatus } from '../protocol/update';
import type { DialogHost, MessageBoxRequest } from '../shell/types';
import type { UpdateLogger } from './updateLog';

export const FIRST_CHECK_MS = 10000;
export const CHECK_EVERY_MS = 14400000;

/** The part of the update client the application relies on. */
export interface UpdateClient {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  checkForUpdates(): Promise<void>;
  on(event: 'checking-for-update' | 'update-not-available', listener: () => void): unknown;
  on(event: 'update-available' | 'update-downloaded', listener: (info: { version: string }) => void): unknown;
  on(event: 'download-progress', listener: (info: { percent: number }) => void): unknown;
  on(event: 'error', listener: (err: Error) => void): unknown;
  /** Switches to the downloaded version; true when there was one. */
  install(): boolean;
}

interface UpdateHost {
  /** Sends an update status notification to the window. */
  send(status: UpdateStatus): void;
  /** A message box modal to the main window when there is one, standing alone otherwise. */
  showMessage(box: MessageBoxRequest): Promise<number>;
  /** Ends the application; `restart` starts the installed version afterwards. */
  quit(options: { restart: boolean }): void;
}

/** What the service operations and the menu ask of the update client. */
export interface UpdateControl {
  checkForUpdates(dialogs: DialogHost): Promise<void>;
  installUpdate(): void;
}

export class UpdateService implements UpdateControl {
  private manualCheck = false;
  private downloadedVersion: string | null = null;
  /**
   * The download under way, from "available" to "downloaded" or an error. The
   * client skips a check while it downloads, so a manual check then is
   * answered from here; a flag set for it would wait for an answer that only a
   * later, automatic check gives (an "Update Available" box hours later).
   */
  private downloading: { version: string; percent: number } | null = null;
  private timers: NodeJS.Timeout[] = [];

  constructor(
    private readonly client: UpdateClient,
    private readonly host: UpdateHost,
    private readonly logger: UpdateLogger,
    private readonly runningVersion: string,
  ) {}

  start(): void {
    const { client, host } = this;
    client.autoDownload = true;
    client.autoInstallOnAppQuit = true;
    client.on('checking-for-update', () => host.send({ state: 'checking' }));
    client.on('update-available', ({ version }) => {
      if (client.autoDownload) this.downloading = { version, percent: 0 };
      host.send({ state: 'available', version });
      if (this.takeManualCheck())
        this.box({
          type: 'info',
          title: 'Update Available',
          message: `STIG Tolvane ${version} is available.`,
          detail: "It's downloading in the background. You'll be asked to restart when it's ready.",
        });
    });
    client.on('update-not-available', () => {
      this.downloading = null;
      host.send({ state: 'not-available' });
      if (this.takeManualCheck())
        this.box({
          type: 'info',
          title: 'No Updates',
          message: "You're up to date.",
          detail: `STIG Tolvane ${this.runningVersion} is the latest version.`,
        });
    });
    client.on('download-progress', ({ percent }) => {
      if (this.downloading) this.downloading.percent = Math.round(percent);
      host.send({ state: 'downloading', percent: Math.round(percent) });
    });
    client.on('update-downloaded', ({ version }) => {
      this.downloading = null;
      this.downloadedVersion = version;
      host.send({ state: 'downloaded', version });
    });
    client.on('error', (err) => {
      this.downloading = null;
      this.logger.error(err);
      const message = err?.message || String(err);
      host.send({ state: 'error', message });
      if (this.takeManualCheck()) this.box(checkFailedBox(err));
    });
    // Counted from the client's start, whatever the last check found.
    this.timers.push(
      setTimeout(() => this.check(), FIRST_CHECK_MS),
      setInterval(() => this.check(), CHECK_EVERY_MS),
    );
    for (const timer of this.timers) timer.unref();
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  async checkForUpdates(dialogs: DialogHost): Promise<void> {
    if (this.downloadedVersion) {
      if ((await dialogs.showMessage(restartPrompt(this.downloadedVersion))) === 0) this.installUpdate();
      return;
    }
    if (this.downloading) {
      const { version, percent } = this.downloading;
      // The answer to this check: no flag is left behind for a later one.
      this.manualCheck = false;
      await dialogs.showMessage(downloadingBox(version, percent));
      return;
    }
    this.manualCheck = true;
    this.check();
  }

  installUpdate(): void {
    if (!this.downloadedVersion) return;
    this.host.quit({ restart: true });
  }

  /** At quit: a downloaded update becomes the version the next start runs. */
  installOnQuit(): boolean {
    if (!this.downloadedVersion || !this.client.autoInstallOnAppQuit) return false;
    try {
      return this.client.install();
    } catch (err) {
      this.logger.error(err);
      return false;
    }
  }

  private check(): void {
    this.client.checkForUpdates().catch((err: unknown) => {
      this.logger.error('checkForUpdates failed', err);
      // No event will answer a manual check whose request failed: answer it here.
      if (this.takeManualCheck()) this.box(checkFailedBox(err));
    });
  }

  private takeManualCheck(): boolean {
    const was = this.manualCheck;
    this.manualCheck = false;
    return was;
  }

  private box(request: MessageBoxRequest): void {
    // No window to show it in is no failure of the update.
    this.host.showMessage(request).catch((err: unknown) => this.logger.warn('Message box not shown:', err));
  }
}

function checkFailedBox(err: unknown): MessageBoxRequest {
  return {
    type: 'error',
    title: 'Update Check Failed',
    message: "Couldn't check for updates.",
    detail: (err as Error | undefined)?.message || String(err),
  };
}

function downloadingBox(version: string, percent: number): MessageBoxRequest {
  return {
    type: 'info',
    title: 'Update Downloading',
    message: `Downloading version ${version} (${percent} %)`,
    detail: "You'll be asked to restart when it's ready.",
  };
}

function restartPrompt(version: string): MessageBoxRequest {
  return {
    type: 'info',
    title: 'Update Ready',
    message: `STIG Tolvane ${version} is ready to install.`,
    detail: 'Restart now to finish updating, or it will install the next time you quit.',
    buttons: ['Restart Now', 'Later'],
  };
}

/** A development run has no update client; the manual check only says so. */
export async function developmentCheck(dialogs: DialogHost): Promise<void> {
  await dialogs.showMessage({
    type: 'info',
    title: 'Check for Updates',
    message: 'Updates are only available in installed builds.',
  });
}

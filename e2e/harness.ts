// Shared set-up for browser tests: the app started with STIG_TOLVANE_NO_WINDOW=1
// in a private home folder, and Debian's chromium driven by playwright-core.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findBrowser } from '../src/service/shell/browser';
import { CORPUS } from '../src/testing/corpus';

export const ROOT = resolve(import.meta.dirname, '..');
export { CORPUS };
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

export interface RunningApp {
  url: string;
  origin: string;
  port: number;
  token: string;
  /** A private HOME for this run; its Documents folder exists. */
  home: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/**
 * `args` are the launch's own arguments, as a file manager would pass a
 * checklist's path. With `launcher`, an installed build's command runs in
 * place of the source tree, started from the private home folder.
 */
export async function startApp(
  env: Record<string, string> = {},
  args: string[] = [],
  launcher?: string,
): Promise<RunningApp> {
  const home = mkdtempSync(join(tmpdir(), 'stig-tolvane-e2e-'));
  mkdirSync(join(home, 'Documents'));
  mkdirSync(join(home, 'runtime'), { mode: 0o700 });
  const command = launcher ?? process.execPath;
  const commandArgs = launcher ? args : ['--import', 'tsx', join(ROOT, 'src', 'service', 'main.ts'), ...args];
  const child = spawn(command, commandArgs, {
    cwd: launcher ? home : ROOT,
    env: {
      ...process.env,
      HOME: home,
      XDG_RUNTIME_DIR: join(home, 'runtime'),
      XDG_CONFIG_HOME: join(home, '.config'),
      XDG_STATE_HOME: join(home, '.state'),
      XDG_DATA_HOME: join(home, '.data'),
      STIG_TOLVANE_NO_WINDOW: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolveUrl, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`The app did not start in time.\n${out}\n${err}`)), 30000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /STIG Tolvane listening on (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The app exited with ${code} before listening.\n${out}\n${err}`));
    });
  });
  const parsed = new URL(url);
  return {
    url,
    origin: parsed.origin,
    port: Number(parsed.port),
    token: decodeURIComponent(parsed.hash.replace(/^#token=/, '')),
    home,
    process: child,
    stop: async () => {
      // A process ended by a signal keeps a null exit code.
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(home, { recursive: true, force: true });
    },
  };
}

/** The browser the app itself would use. Browser tests never skip: without one they fail and say why. */
export function findChromium(): string {
  const found = findBrowser();
  if (!found) {
    throw new Error(
      'No chromium found for the browser tests. Install it with "sudo apt-get install -y chromium" (Debian) or set STIG_TOLVANE_BROWSER to a Chromium-family browser.',
    );
  }
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Open the app's page at the window size and wait until it has connected. */
export async function openAppPage(
  browser: Browser,
  app: RunningApp,
  size = { width: 1400, height: 900 },
): Promise<Page> {
  const context = await browser.newContext({ viewport: size });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.waitForFunction(() => 'stigTolvane' in window);
  return page;
}

/** A corpus file copied into a folder of the run (the private Documents folder, say); returns the copy's path. */
export function copyCorpusFile(folder: string, corpusFolder: string, name: string): string {
  const path = join(folder, name);
  copyFileSync(join(CORPUS, corpusFolder, name), path);
  return path;
}

/** Waits for every animation and transition of the page (a toast fading in, a scroll) to end. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Screenshots are taken once the page stands still. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await animationsSettled(page);
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

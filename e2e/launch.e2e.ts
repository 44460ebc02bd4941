// Start-up hand-overs: a checklist given to the first launch, and a second launch handing its file to the running window.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { CORPUS, ROOT, launchBrowser, openAppPage, screenshot, startApp, type RunningApp } from './harness';
import { Shell, placeChecklists } from './pages/shell';
import { WireLog } from './pages/wire';
import { writeLaunchPage } from '../src/service/shell/launchPage';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The environment of the app's user: same home, runtime folder (where the lock lives) and data folders. */
function sameUser(app: RunningApp): Record<string, string> {
  return {
    HOME: app.home,
    XDG_RUNTIME_DIR: join(app.home, 'runtime'),
    XDG_CONFIG_HOME: join(app.home, '.config'),
    XDG_STATE_HOME: join(app.home, '.state'),
    XDG_DATA_HOME: join(app.home, '.data'),
    STIG_TOLVANE_NO_WINDOW: '1',
  };
}

/** Run main.ts again as the same user (same home and runtime folder) with `args`; resolves with its exit code. */
function secondLaunch(app: RunningApp, args: string[]): Promise<number | null> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'src', 'service', 'main.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...sameUser(app) },
    stdio: 'ignore',
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('The second launch did not hand over and exit.'));
    }, 20000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

test('a second launch hands its .cklb argument to the running window and exits; one without changes nothing', async () => {
  const app = await startApp();
  try {
    const shell = new Shell(await openAppPage(browser, app));
    // Listening from a fresh connection on.
    const wire = new WireLog(shell.page);
    await shell.page.reload();
    await shell.menuTitle('File').waitFor();
    const [path] = placeChecklists(app, 'all-possible-results.cklb');

    expect(await secondLaunch(app, ['--some-flag', 'notes.txt'])).toBe(0);
    expect(await shell.title()).toBe('Home');

    expect(await secondLaunch(app, ['--some-flag', path, 'other.cklb'])).toBe(0);
    await shell.waitForTitle('Checklist Editor');
    expect(await shell.openFileLabels()).toEqual(['Asset-VPN_TRUNCATED-V2R5']);
    // The hand-overs reach the page in order: the first one, without a checklist, asked it to open nothing.
    expect(wire.notifications('onOpenFile')).toEqual([path]);
    // Still one window's worth of pages: nothing new opened.
    expect(browser.contexts().flatMap((c) => c.pages())).toHaveLength(1);
  } finally {
    await app.stop();
  }
});

test('a checklist given to the first launch opens once the page listens', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'stig-tolvane-first-'));
  const path = join(folder, 'Opened from a file manager.cklb');
  copyFileSync(join(CORPUS, 'cklb', 'Asset_b-multi-stig.cklb'), path);
  const app = await startApp({}, [path]);
  try {
    const shell = new Shell(await openAppPage(browser, app));
    await shell.waitForTitle('Checklist Editor');
    expect(await shell.openFileLabels()).toEqual(['Opened from a file manager.c…']);
    // Delivered once: the reloaded page asks again and is given nothing.
    const asked = new WireLog(shell.page).nextAnswer('takePendingOpenPath');
    await shell.page.reload();
    expect(await asked).toBeNull();
    await shell.menuTitle('File').waitFor();
    expect(await shell.openFiles.count()).toBe(0);
  } finally {
    await app.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('File, Quit ends the back end and the window says so', async () => {
  const app = await startApp();
  try {
    const shell = new Shell(await openAppPage(browser, app));
    await shell.menuTitle('File').waitFor();
    const exited = new Promise<number | null>((resolve) => app.process.once('exit', resolve));
    await shell.chooseMenuItem('File', 'Quit');
    expect(await exited).toBe(0);
    await shell.stoppedNoticeShown();
    // The lock went with it: a new launch starts as the first instance again.
    const next = await secondLaunchStaysUp(app);
    expect(next).toBe(true);
  } finally {
    await app.stop();
  }
});

test('the back end ending while a request waits fails it: one notice says so, no toast, and later requests fail at once', async () => {
  const app = await startApp();
  try {
    const shell = new Shell(await openAppPage(browser, app));
    await shell.menuTitle('File').waitFor();
    // The open dialog keeps its request waiting for the user.
    await shell.chooseMenuItem('File', 'Open Checklist…');
    await shell.fileDialog.root.waitFor();
    const exited = new Promise((resolve) => app.process.once('exit', resolve));
    app.process.kill('SIGKILL');
    await exited;
    await shell.stoppedNoticeShown();
    await expect(shell.stoppedNotice.textContent()).resolves.toContain(
      'the last change may not be in its checklist file',
    );
    expect(await shell.toast.count()).toBe(0);
    await screenshot(shell.page, 'connection-lost-request-waiting');
    const later = await shell.page.evaluate(() =>
      (window as unknown as { stigTolvane: { call: (op: string) => Promise<unknown> } }).stigTolvane
        .call('getVersion')
        .then(
          () => 'answered',
          (err: Error) => err.message,
        ),
    );
    expect(later).toBe('STIG Tolvane has stopped: this window is no longer connected to it.');
  } finally {
    await app.stop();
  }
});

/** Whether a launch as the same user becomes the running instance (it prints its address) rather than handing over. */
function secondLaunchStaysUp(app: RunningApp): Promise<boolean> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'src', 'service', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...sameUser(app) },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(false), 20000);
    const finish = (up: boolean) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      resolve(up);
    };
    child.stdout!.on('data', (chunk: Buffer) => /STIG Tolvane listening on/.test(chunk.toString()) && finish(true));
    child.on('exit', () => finish(false));
  });
}

test('the window started at its private launch page reaches the app and keeps no secret in its address', async () => {
  const app = await startApp();
  const folder = mkdtempSync(join(tmpdir(), 'stig-tolvane-launch-'));
  try {
    const launch = writeLaunchPage(folder, app.url);
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    await page.goto(launch.url);
    const shell = new Shell(page);
    await shell.menuTitle('File').waitFor();
    expect(page.url()).toBe(new URL(app.url).origin + '/');
    await context.close();
  } finally {
    await app.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});

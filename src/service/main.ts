// Entry point of the back end: one process owning every file, dialog and the menu.
import { isAbsolute, join, resolve } from 'node:path';
import { devPageUrl, readConfig } from './config';
import { startBackEnd } from './backEnd';
import { InstanceLock, handOver } from './shell/instanceLock';
import { dataFolder } from './shell/folders';
import { openRuntimeFolder } from './shell/runtimeFolder';
import { findBrowser } from './shell/browser';
import { openWindow, windowFailedMessage } from './shell/windowLaunch';
import { firstChecklistArgument } from './openRequests';
import { removeLeftoverLaunchPages, writeLaunchPage, type LaunchPage } from './shell/launchPage';
import { INSTALLED_BUILD } from './build';
import { APP_ROOT } from './shell/folders';
import { APP_VERSION } from './version';
import { relaunch, startUpdates, type RunningUpdates } from './update/startUpdates';

// Long enough for a page reload to reconnect before we decide the window is gone.
const LAST_WINDOW_GRACE_MS = 5000;

async function main(): Promise<void> {
  process.title = 'stig-tolvane';
  const config = readConfig();
  // Checked before anything starts, so a wrong setting fails at once.
  devPageUrl(config, '');
  // A checklist named relative to where we were started means nothing to the
  // running instance, which may have started elsewhere: make it absolute here.
  const args = process.argv.slice(2).map((a) => (a.toLowerCase().endsWith('.cklb') && !isAbsolute(a) ? resolve(a) : a));

  const runtimeFolder = openRuntimeFolder();
  if (runtimeFolder.notice) console.error(runtimeFolder.notice);
  const runtime = runtimeFolder.path;
  const lock = new InstanceLock(runtime);
  const running = lock.holder();
  if (running) {
    if (await handOver(running, args)) process.exit(0);
    // Nobody answers on the lock's port: the process id is alive but is not
    // us any more, so the lock is stale and this launch becomes the instance.
    lock.discard(running);
  }

  let quitTimer: NodeJS.Timeout | undefined;
  let hadWindow = false;
  // Written once the back end listens; the page connection and quitting remove it.
  const launch: { page?: LaunchPage } = {};
  const backEnd = await startBackEnd({
    config,
    onQuit: () => void quit(0),
    onPagesChanged: (count) => {
      if (config.noWindow) return;
      if (count > 0) {
        // The page has the secret now; its launch page has done its work.
        launch.page?.remove();
        hadWindow = true;
        clearTimeout(quitTimer);
        quitTimer = undefined;
      } else if (hadWindow) {
        quitTimer = setTimeout(() => void quit(0), LAST_WINDOW_GRACE_MS);
      }
    },
  });

  if (!lock.acquire(backEnd.port, backEnd.secret)) {
    // Another launch won the race; hand our arguments to it and step back.
    const holder = lock.holder();
    await backEnd.stop();
    process.exit(holder && (await handOver(holder, args)) ? 0 : 1);
  }

  let updates: RunningUpdates | null = null;
  let quitting = false;
  async function quit(code: number, options: { restart: boolean } = { restart: false }): Promise<void> {
    // A second signal while quitting changes nothing: the requests under way still finish.
    if (quitting) return;
    quitting = true;
    launch.page?.remove();
    // Saves already received are written (or answered with an error) before we go.
    await backEnd.stop().catch(() => undefined);
    lock.release();
    runtimeFolder.dispose();
    if (updates) {
      updates.service.stop();
      // A downloaded update becomes current now; the next start runs it.
      updates.service.installOnQuit();
      if (options.restart) relaunch(updates.installation);
    }
    process.exit(code);
  }
  // Only an installed build updates itself; a run from the source tree is a development run.
  if (INSTALLED_BUILD)
    updates = startUpdates(backEnd, INSTALLED_BUILD, APP_ROOT, APP_VERSION, (o) =>
      setTimeout(() => void quit(0, o), 100),
    );
  process.on('SIGINT', () => void quit(0));
  process.on('SIGTERM', () => void quit(0));

  // Opening a checklist from a file manager starts us with its path: treat it
  // as the operating system's open-file request.
  const firstFile = firstChecklistArgument(args);
  if (firstFile) backEnd.openRequests.request(firstFile);

  if (config.noWindow) {
    console.log(`STIG Tolvane listening on ${backEnd.url}`);
    return;
  }
  // The browser's arguments are readable by every local user: they carry only
  // the address of a private launch page, never the secret.
  const pageUrl = devPageUrl(config, backEnd.secret) ?? backEnd.url;
  removeLeftoverLaunchPages(runtime);
  const launchPage = (launch.page = writeLaunchPage(runtime, pageUrl));
  const browser = config.browser ?? findBrowser();
  if (!browser)
    console.log(`No Chromium-family browser found; opening ${pageUrl.split('#')[0]} in the default browser.`);
  openWindow({
    browser,
    launchUrl: launchPage.url,
    profile: join(dataFolder(), 'profile'),
    connected: () => hadWindow,
    // No window to close means no last-window quit: keep serving whoever opens the address.
    failed: (reason) =>
      console.log(windowFailedMessage(reason, pageUrl, launchPage.url, process.stdout.isTTY === true)),
  });
}

// A last guard: a promise rejected without a handler must not end the process
// and take every open page with it. The request paths answer their own failures.
process.on('unhandledRejection', (reason) => {
  console.error('Unexpected failure:', reason instanceof Error ? reason.message : reason);
});

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

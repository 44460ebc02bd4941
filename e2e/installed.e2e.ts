// Installed builds made by `npm run package`, updating themselves from a feed
// and package server on the loopback.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { ScriptedPage } from '../src/service/server/testHarness';
import { makeDoc, makeEntry, makeRule } from '../src/testing/checklists';
import { launchBrowser, openAppPage, screenshot, startApp, type RunningApp } from './harness';
import { Shell } from './pages/shell';
import {
  PLATFORM,
  buildRelease,
  install,
  startReleaseServer,
  type BuiltRelease,
  type ReleaseServer,
} from './pages/releases';

/**
 * Builds releases 1.0.0 and 1.1.0 once, installs 1.0.0 anew for each test and watches the running
 * app look for, download and switch to 1.1.0. A test first sets what the local server answers for
 * the feed and the package, then starts the app. It follows the app through the statuses and
 * dialogs arriving on a scripted connection, and through the folders and install.json on disk.
 * Routes stay on the server from one test to the next, so they must be set before the app starts,
 * as it also checks for updates unasked.
 */
let server: ReleaseServer;
let work: string;
let v1: BuiltRelease;
let v2: BuiltRelease;
/**
 * Filled by `startInstalled`, so that apps are stopped at the end even when their test failed
 * halfway.
 */
const running: RunningApp[] = [];

beforeAll(async () => {
  // The server has to be up before the builds, since both are given its feed address.
  server = await startReleaseServer();
  work = mkdtempSync(join(tmpdir(), 'stig-tolvane-releases-'));
  v1 = buildRelease('1.0.0', server.feedUrl, join(work, 'v1'));
  v2 = buildRelease('1.1.0', server.feedUrl, join(work, 'v2'));
}, 240000);

afterAll(async () => {
  // Stop the apps before the server they talk to and the folder they run from are gone.
  await Promise.all(running.map((app) => app.stop()));
  // `server` is undefined if it failed to start; the optional call lets the clean-up carry on to
  // the folder.
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Also serves as the route of the package, so it has to agree with the file name the feed of that
 * release points to.
 */
const archiveName = (version: string) => `stig-tolvane-${version}-${PLATFORM}.tar.gz`;

/** The feed offers v2; its package is served as it is unless `bytes` says otherwise. */
function offerV2(bytes: (archive: Buffer) => Buffer | 'cut' = (b) => b): void {
  const archive = readFileSync(v2.archive);
  server.routes.set('/latest.json', (res) => res.end(JSON.stringify(v2.feed)));
  // `bytes` runs anew for each request, on the same archive buffer.
  server.routes.set(`/${archiveName('1.1.0')}`, (res) => {
    const body = bytes(archive);
    if (body === 'cut') {
      // The header promises the whole length, but only half is sent, rounded down: 500 of 1001
      // bytes. The connection is destroyed once that half is written, so the client sees progress
      // first and then a break.
      res.writeHead(200, { 'Content-Length': archive.length });
      res.write(archive.subarray(0, archive.length >> 1), () => res.destroy());
    } else res.end(body);
  });
}

async function startInstalled(root: string): Promise<{ app: RunningApp; wire: ScriptedPage }> {
  // The launcher's path holds no version, so the same call starts 1.0.0 after an install and 1.1.0
  // after an update.
  const app = await startApp({}, [], join(root, 'bin', 'stig-tolvane'));
  // Recorded before connecting, so the app is still stopped if the connection fails.
  running.push(app);
  return { app, wire: await ScriptedPage.connect(app.port, app.token) };
}

/**
 * Filters the whole history on each call, in order of arrival, so the last element is the current
 * state.
 */
const statuses = (wire: ScriptedPage) =>
  wire.notifications.filter((n) => n.channel === 'onUpdateStatus').map((n) => n.payload as Record<string, unknown>);

/** The version the running app says it is: the first line of its About box. */
async function runningVersion(wire: ScriptedPage): Promise<string> {
  // The About command sits in the application menu on macOS and in Help elsewhere. Calling it adds
  // a dialog to `wire.dialogs`, so count the dialogs before asking for the version.
  await wire.call('menuAction', process.platform === 'darwin' ? 'app.about' : 'help.about');
  const about = wire.dialogs.findLast((d) => d.options.title === 'About STIG Tolvane');
  // "Version 1.1.0" at the start of the detail gives "1.1.0". Without a box the text is
  // "undefined", which does not match, and the fallback makes the failed comparison readable.
  return /^Version (\S+)/.exec(String(about?.options.detail))?.[1] ?? 'no About box';
}

/**
 * Sorted because the order `readdirSync` returns is not something to compare against.
 */
const versionsIn = (root: string) => readdirSync(join(root, 'versions')).sort();

/**
 * An app that has already exited will not emit `exit` again, so waiting for the event would hang.
 */
const exited = (app: RunningApp) =>
  app.process.exitCode !== null ? Promise.resolve() : new Promise((r) => app.process.once('exit', r));

test('an installed build runs from its own folder: its resources, and the repository scan in its worker and file threads', async () => {
  // The feed names the version already installed, so no update is downloaded during the scan.
  server.routes.set('/latest.json', (res) => res.end(JSON.stringify(v1.feed)));
  const root = await install(v1, work);
  const { app, wire } = await startInstalled(root);
  // The scan below reads the patterns shipped in the installed version's own resources.
  expect(existsSync(join(root, 'versions', '1.0.0', 'resources', 'scan-patterns.json'))).toBe(true);
  const checklist = join(app.home, 'Documents', 'app.cklb');
  // A rule the shipped patterns concern, so the scan's file threads run from their bundle too.
  const rule = makeRule({ rule_title: 'The application must not contain embedded authentication data.' });
  writeFileSync(checklist, JSON.stringify(makeDoc([makeEntry([rule])]), null, 2));
  const repo = join(app.home, 'repo');
  mkdirSync(repo);
  // A password written into the source is what the rule above is about, so the one rule ends up
  // open.
  writeFileSync(join(repo, 'index.js'), 'const password = "hunter2";\n');
  const preview = (await wire.call('prepareImport', { kind: 'scan', checklistPath: checklist, repoFolder: repo })) as {
    message: string;
    changes: { statusAfter: string }[];
  };
  expect(preview.message).toContain('for the 1 rule of this checklist');
  expect(preview.changes.map((c) => c.statusAfter)).toEqual(['open']);
  expect(wire.notifications.some((n) => n.channel === 'onScanProgress')).toBe(true);
  expect(existsSync(join(root, 'versions', '1.0.0', 'app', 'scanFilesWorker.mjs'))).toBe(true);
  // The dashboard's reader threads run from their own bundle beside the back end's.
  expect(existsSync(join(root, 'versions', '1.0.0', 'app', 'dashboardReader.mjs'))).toBe(true);
  // Paths come back relative to the folder asked for. The repository lies beside Documents, not in
  // it, so the checklist is the only find.
  const scan = (await wire.call('findCklbFiles', join(app.home, 'Documents'))) as { files: { relativePath: string }[] };
  expect(scan.files.map((f) => f.relativePath)).toEqual(['app.cklb']);
});

test('the first check downloads a newer version with progress, the banner offers it, and it runs after quit', async () => {
  offerV2();
  const root = await install(v1, work);
  const { app, wire } = await startInstalled(root);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const page = await openAppPage(browser, app);
    const shell = new Shell(page);
    const banner = shell.updateBanner;
    // No check is asked for in this test: the banner must come from the one the app makes by
    // itself.
    await shell.updateBannerShown();
    expect(await banner.innerText()).toContain('STIG Tolvane 1.1.0 is ready to install.');
    await screenshot(page, 'update-banner');

    const seen = statuses(wire);
    expect(seen.slice(0, 2)).toEqual([{ state: 'checking' }, { state: 'available', version: '1.1.0' }]);
    expect(seen.at(-1)).toEqual({ state: 'downloaded', version: '1.1.0' });
    const percents = seen.filter((s) => s.state === 'downloading').map((s) => s.percent as number);
    expect(percents.length).toBeGreaterThan(1);
    // A sorted copy equals the original only if the percentages never fall: 10, 40, 40, 100
    // passes, 40, 10 does not. The copy is needed because `sort` works in place, and the
    // comparator because the default order puts 100 before 20.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
    expect(percents.at(-1)).toBe(100);
    // Unpacked beside the running version; nothing switched yet.
    expect(versionsIn(root)).toEqual(['1.0.0', '1.1.0']);
    expect(existsSync(join(root, 'install.json'))).toBe(false);

    // "Later" only puts the banner away; the downloaded version is still installed on quitting, as
    // checked below.
    await shell.updateLater.click();
    await banner.waitFor({ state: 'detached' });
  } finally {
    await browser?.close();
  }

  // SIGTERM counts as quitting: the app switches versions on its way out. Read install.json only
  // after the exit, when the switch is done.
  app.process.kill('SIGTERM');
  await exited(app);
  expect(JSON.parse(readFileSync(join(root, 'install.json'), 'utf8'))).toEqual({ current: '1.1.0', previous: '1.0.0' });
  const log = readFileSync(join(app.home, '.state', 'stig-tolvane', 'updater.log'), 'utf8');
  expect(log).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] INFO Checking for update at /);
  expect(log).toContain('INFO Found version 1.1.0');

  // The next start runs the new version, which then lets the old one go.
  const next = await startInstalled(root);
  expect(await runningVersion(next.wire)).toBe('1.1.0');
  // Once 1.1.0 has started, the 1.0.0 folder is gone and install.json no longer names a previous
  // version.
  expect(versionsIn(root)).toEqual(['1.1.0']);
  expect(JSON.parse(readFileSync(join(root, 'install.json'), 'utf8'))).toEqual({ current: '1.1.0' });
}, 120000);

describe('a manual check', () => {
  const available = {
    title: 'Update Available',
    message: 'STIG Tolvane 1.1.0 is available.',
    detail: "It's downloading in the background. You'll be asked to restart when it's ready.",
  };
  // Each row holds a name, a function that sets the server's answers, the expected box and the
  // expected last status. The answers are set from a function because `server` and the releases do
  // not exist yet while the table is built. Boxes are matched on the listed fields only, and a
  // status message on the fragment given.
  test.each<[string, () => void, Record<string, unknown>, Record<string, unknown>]>([
    [
      'finding the running version newest',
      () => server.routes.set('/latest.json', (res) => res.end(JSON.stringify(v1.feed))),
      {
        type: 'info',
        title: 'No Updates',
        message: "You're up to date.",
        detail: 'STIG Tolvane 1.0.0 is the latest version.',
      },
      { state: 'not-available' },
    ],
    [
      'of a feed that is not JSON',
      () => server.routes.set('/latest.json', (res) => res.end('<html>maintenance</html>')),
      {
        type: 'error',
        title: 'Update Check Failed',
        message: "Couldn't check for updates.",
      },
      { state: 'error', message: 'is not JSON.' },
    ],
    [
      'of a feed that fails',
      () => server.routes.set('/latest.json', (res) => res.writeHead(503, 'Service Unavailable').end()),
      { type: 'error', title: 'Update Check Failed', message: "Couldn't check for updates." },
      { state: 'error', message: 'answered 503 Service Unavailable.' },
    ],
    [
      'whose download is corrupt',
      () =>
        offerV2((archive) => {
          // Flip the byte in a copy: the archive is shared between requests, and a second XOR
          // would restore it. The length stays the same, so only the digest can tell.
          const copy = Buffer.from(archive);
          copy[copy.length >> 1] ^= 0xff;
          return copy;
        }),
      { type: 'info', ...available },
      { state: 'error', message: "The download's SHA-512 digest does not match the release feed; it was refused." },
    ],
    [
      'whose download is cut off',
      () => offerV2(() => 'cut'),
      { type: 'info', ...available },
      { state: 'error', message: 'cut off' },
    ],
  ])(
    '%s shows its box and ends in the right status; the running version stays',
    async (_name, arrange, box, last) => {
      arrange();
      const root = await install(v1, work);
      const { wire } = await startInstalled(root);
      await wire.call('checkForUpdates');
      await vi.waitFor(() => expect(wire.dialogs).toHaveLength(1), { timeout: 20000 });
      expect(wire.dialogs[0].options).toMatchObject(box);
      // Waited for separately from the box, because a download goes on after "Update Available"
      // has been shown.
      await vi.waitFor(() => expect(statuses(wire).at(-1)?.state).toBe(last.state), { timeout: 20000 });
      const status = statuses(wire).at(-1)!;
      if (last.message) expect(status.message).toContain(last.message);
      // Only a failed check has its reason in the box. When the download fails, the box came
      // earlier and the reason is in the status alone.
      if (box.title === 'Update Check Failed') expect(wire.dialogs[0].options.detail).toBe(status.message);
      // A run that installs nothing writes nothing in its install folder.
      expect(readdirSync(root).sort()).toEqual(['bin', 'versions']);
      expect(versionsIn(root)).toEqual(['1.0.0']);
      expect(await runningVersion(wire)).toBe('1.0.0');
    },
    60000,
  );

  test('during a download it says how far the download has come, and no box follows later', async () => {
    // The package comes in two halves; the second only when the test lets it.
    let letFinish!: () => void;
    // The promise runs its function at once, so `letFinish` is set before anything can call it.
    const finish = new Promise<void>((resolve) => (letFinish = resolve));
    const archive = readFileSync(v2.archive);
    server.routes.set('/latest.json', (res) => res.end(JSON.stringify(v2.feed)));
    server.routes.set(`/${archiveName('1.1.0')}`, (res) => {
      res.writeHead(200, { 'Content-Length': archive.length });
      res.write(
        archive.subarray(0, archive.length >> 1),
        () => void finish.then(() => res.end(archive.subarray(archive.length >> 1))),
      );
    });
    const root = await install(v1, work);
    const { wire } = await startInstalled(root);
    await wire.call('checkForUpdates');
    // The second check must fall within the download, so wait for its first progress status.
    await vi.waitFor(() => expect(statuses(wire).some((s) => s.state === 'downloading')).toBe(true), {
      timeout: 20000,
    });
    expect(wire.dialogs.map((d) => d.options.title)).toEqual(['Update Available']);

    await wire.call('checkForUpdates');
    expect(wire.dialogs).toHaveLength(2);
    // The pattern takes 1 to 99 percent and neither 0 nor 100, as the package is held at half.
    expect(wire.dialogs[1].options).toMatchObject({
      type: 'info',
      title: 'Update Downloading',
      message: expect.stringMatching(/^Downloading version 1\.1\.0 \((?:[1-9]|[1-9]\d) %\)$/),
    });

    letFinish();
    await vi.waitFor(() => expect(statuses(wire).at(-1)).toEqual({ state: 'downloaded', version: '1.1.0' }), {
      timeout: 30000,
    });
    // The check asked during the download was answered then: nothing waits to answer it later.
    expect(wire.dialogs).toHaveLength(2);
  }, 60000);

  test('after a download offers to restart; "Later" keeps running, "Restart Now" starts the new version', async () => {
    offerV2();
    const root = await install(v1, work);
    const { app, wire } = await startInstalled(root);
    await wire.call('checkForUpdates');
    await vi.waitFor(() => expect(statuses(wire).at(-1)).toEqual({ state: 'downloaded', version: '1.1.0' }), {
      timeout: 30000,
    });
    const prompt = {
      type: 'info',
      title: 'Update Ready',
      message: 'STIG Tolvane 1.1.0 is ready to install.',
      detail: 'Restart now to finish updating, or it will install the next time you quit.',
      buttons: ['Restart Now', 'Later'],
    };
    // The answer is the index of a button: 1 is "Later", 0 below is "Restart Now".
    wire.answerDialog = () => 1;
    await wire.call('checkForUpdates');
    expect(wire.dialogs.at(-1)!.options).toMatchObject(prompt);
    expect(await runningVersion(wire)).toBe('1.0.0');

    // The restarted app writes to the same output as the one it replaces.
    let output = '';
    // Collecting starts only now, long after the first app announced its address, so the address
    // found below is that of the restarted one.
    app.process.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    wire.answerDialog = () => 0;
    await wire.call('checkForUpdates');
    await exited(app);
    await vi.waitFor(() => expect(output).toMatch(/STIG Tolvane listening on (\S+)/), { timeout: 30000 });
    // The port comes from the address and the token from its fragment, percent-decoded after the
    // leading "#token=" is cut off.
    const url = new URL(/STIG Tolvane listening on (\S+)/.exec(output)![1]);
    const restarted = await ScriptedPage.connect(
      Number(url.port),
      decodeURIComponent(url.hash.slice('#token='.length)),
    );
    expect(await runningVersion(restarted)).toBe('1.1.0');
    // The restarted app was not started by `startInstalled` and so is not in `running`; it has to
    // be quit here.
    await restarted.call('menuAction', 'file.quit');
    await restarted.closed();
  }, 90000);
});

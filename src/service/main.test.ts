/*
 * Runs the real main.ts in child processes and judges it from outside: exit codes, output, files
 * in the runtime folder and WebSocket connections. Each test makes its own temporary home and
 * points HOME and XDG_RUNTIME_DIR into it, so the locks and launch pages of different runs do not
 * meet. The first three tests spawn the process by hand, while the later ones go through a helper
 * that gathers output, waits for a line of it and stops the process. Except in the first test, an
 * instance keeps serving until the test ends it with SIGTERM.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import WebSocket from 'ws';

/**
 * Also the child's working directory, from which Node resolves the bare name in "--import tsx".
 */
const ROOT = resolve(__dirname, '../..');

// A stand-in browser: records its arguments, follows the launch page like a
// browser would, connects like the page would, notes whether the launch page
// is gone once connected, then goes away.
const FAKE_BROWSER = `#!/usr/bin/env node
const fs = require('node:fs');
const { fileURLToPath } = require('node:url');
const args = process.argv.slice(2);
const launchFile = fileURLToPath(args.find((a) => a.startsWith('--app=')).slice(6));
const html = fs.readFileSync(launchFile, 'utf8');
const mode = fs.statSync(launchFile).mode & 0o777;
const url = new URL(/url=([^"]+)"/.exec(html)[1]);
const token = url.hash.replace('#token=', '');
const WebSocket = require(${JSON.stringify(require.resolve('ws'))});
const ws = new WebSocket('ws://' + url.host + '/ws?token=' + token, { headers: { Origin: url.origin } });
const record = (extra) => fs.writeFileSync(process.env.FAKE_BROWSER_LOG, JSON.stringify({ args, launchFile, mode, token, ...extra }));
record({});
ws.on('open', () => {
  const started = Date.now();
  const check = () => {
    if (!fs.existsSync(launchFile) || Date.now() - started > 3000) {
      record({ goneAfterConnect: !fs.existsSync(launchFile) });
      ws.close();
    } else setTimeout(check, 20);
  };
  check();
});
ws.on('close', () => process.exit(0));
`;

describe('start-up with a window', () => {
  // The whole life of a window: main.ts starts the fake browser, that connects with the token from
  // the launch page, waits for the page file to go, closes its socket, and main.ts exits after the
  // grace period.
  test('launches the browser in app mode and quits once the last page has gone', async () => {
    const home = mkdtempSync(join(tmpdir(), 'stig-main-'));
    // The .cjs ending makes Node load the script as CommonJS, which its require calls need.
    const browser = join(home, 'fake-browser.cjs');
    writeFileSync(browser, FAKE_BROWSER);
    // The script is started through its shebang line, so it needs the execute bit.
    chmodSync(browser, 0o755);
    const log = join(home, 'args.json');
    // Taken before the spawn, so the time measured covers start-up as well as the 5000 ms grace
    // period; the bound of 4000 ms below leaves some slack.
    const started = Date.now();
    const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'src/service/main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        HOME: home,
        XDG_RUNTIME_DIR: join(home, 'rt'),
        XDG_DATA_HOME: join(home, 'data'),
        STIG_TOLVANE_BROWSER: browser,
        STIG_TOLVANE_NO_WINDOW: '',
        DISPLAY: ':0',
        FAKE_BROWSER_LOG: log,
      },
      stdio: 'ignore',
    });
    // The code is null when a signal ended the process, so expecting 0 also rules that out.
    const code = await new Promise<number | null>((r) => child.on('exit', r));
    expect(code).toBe(0);
    // The grace period lets a reload reconnect before we quit.
    expect(Date.now() - started).toBeGreaterThan(4000);
    // The fake browser writes this file twice, the second time with goneAfterConnect added. If its
    // socket never opened, the field is missing and the last check on it fails.
    const seen = JSON.parse(readFileSync(log, 'utf8')) as {
      args: string[];
      launchFile: string;
      mode: number;
      token: string;
      goneAfterConnect: boolean;
    };
    const { args } = seen;
    // Only these arguments must be present; further ones and any order are allowed.
    expect(args).toEqual(
      expect.arrayContaining([
        '--window-size=1400,900',
        '--class=stig-tolvane',
        `--user-data-dir=${join(home, 'data', 'stig-tolvane', 'profile')}`,
      ]),
    );
    // Every local user can read the arguments: they name a private launch page, never the secret.
    expect(seen.token).toMatch(/^[\w-]{43}$/);
    // Looks inside every argument, so the token may not appear even as part of a longer address.
    expect(args.some((a) => a.includes(seen.token))).toBe(false);
    expect(args.find((a) => a.startsWith('--app='))).toBe(`--app=file://${seen.launchFile}`);
    // The closing slash matters: without it a sibling such as "stig-tolvane-x" would pass as well.
    expect(seen.launchFile.startsWith(join(home, 'rt', 'stig-tolvane') + '/')).toBe(true);
    expect(seen.mode).toBe(0o600);
    // False here means the file was still there 3000 ms after the socket opened.
    expect(seen.goneAfterConnect).toBe(true);
    // Expects --no-sandbox exactly when the test runs as root. Where process.getuid does not
    // exist, the optional call gives undefined and the comparison gives false.
    expect(args.includes('--no-sandbox')).toBe(process.getuid?.() === 0);
  }, 30000);

  // Both launches share one environment and so one runtime folder, which is how the second finds
  // the lock of the first.
  test('a second launch hands its arguments to the running instance and exits', async () => {
    const home = mkdtempSync(join(tmpdir(), 'stig-main-'));
    const env = { ...process.env, HOME: home, XDG_RUNTIME_DIR: join(home, 'rt'), STIG_TOLVANE_NO_WINDOW: '1' };
    const first = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'src/service/main.ts')], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // main.ts prints this line after it has taken the lock, so a launch started from here on finds
    // a holder.
    const url = await new Promise<URL>((r) =>
      first.stdout!.on('data', (d: Buffer) => {
        const m = /listening on (\S+)/.exec(d.toString());
        if (m) r(new URL(m[1]));
      }),
    );
    // Cuts the 7 characters of "#token=" off the hash, leaving the token itself.
    const socket = new WebSocket(`ws://${url.host}/ws?token=${url.hash.slice(7)}`, { headers: { Origin: url.origin } });
    const opened: string[] = [];
    // Attached before the socket opens, so no early message is missed; other channels are ignored.
    socket.on('message', (d) => {
      const m = JSON.parse(d.toString());
      if (m.type === 'notify' && m.channel === 'onOpenFile') opened.push(m.payload);
    });
    // The page is connected before the second launch starts, so there is one to receive the path.
    await new Promise((r) => socket.once('open', r));
    // The leading "--x" shows that arguments not ending in ".cklb" are passed over when the path
    // is picked.
    const second = spawn(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'src/service/main.ts'), '--x', '/tmp/handed.cklb'],
      { cwd: ROOT, env, stdio: 'ignore' },
    );
    // The exit comes from the successful hand-over. Had nobody answered, this process would have
    // become the instance and gone on running until the test timed out.
    expect(await new Promise((r) => second.on('exit', r))).toBe(0);
    // The notification comes over the socket, independently of the second process's exit, so it
    // may arrive a little later.
    await vi.waitFor(() => expect(opened).toEqual(['/tmp/handed.cklb']));
    socket.close();
    first.kill('SIGTERM');
    await new Promise((r) => first.on('exit', r));
  }, 30000);

  test('a lock whose live process id does not answer is stale: the launch starts anyway', async () => {
    const home = mkdtempSync(join(tmpdir(), 'stig-main-'));
    const runtime = join(home, 'rt');
    // A port nobody listens on, and a process id that is alive but not an instance of ours.
    const closedPort = await new Promise<number>((r) => {
      // Port 0 lets the system pick a free port. It is passed on only once the probe has closed,
      // so a connection to it finds no listener.
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => r(port));
      });
    });
    // The folder needs mode 0700: with another mode main.ts would not use it, and the lock inside
    // would go untested.
    mkdirSync(join(runtime, 'stig-tolvane'), { recursive: true, mode: 0o700 });
    writeFileSync(
      join(runtime, 'stig-tolvane', 'instance.lock'),
      JSON.stringify({ pid: process.pid, port: closedPort, secret: 'old' }),
    );
    const env = { ...process.env, HOME: home, XDG_RUNTIME_DIR: runtime, STIG_TOLVANE_NO_WINDOW: '1' };
    const app = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'src/service/main.ts')], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // Registered before the race, so an early exit is not missed; it is awaited again at the end.
    const exited = new Promise((r) => app.on('exit', r));
    // If the process ends first, the race gives false and the test fails at once instead of
    // waiting for its timeout.
    const listening = await Promise.race([
      new Promise<boolean>((r) => app.stdout!.on('data', (d: Buffer) => /listening on/.test(d.toString()) && r(true))),
      exited.then(() => false),
    ]);
    expect(listening).toBe(true);
    const lock = JSON.parse(readFileSync(join(runtime, 'stig-tolvane', 'instance.lock'), 'utf8'));
    // The new process has written its own id over the stale one, so it now holds the lock.
    expect(lock.pid).toBe(app.pid);
    app.kill('SIGTERM');
    await exited;
  }, 30000);
});

/** main.ts started with `env` over the test's own; its output so far, and a way to wait for a line of it. */
function launch(env: Record<string, string>, args: string[] = []) {
  // Both outputs are pipes, so main.ts sees no terminal on stdout and words its window failure
  // message accordingly.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'src/service/main.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // One object that the listeners keep adding to, so a caller holding it sees later output too.
  const out = { stdout: '', stderr: '' };
  child.stdout!.on('data', (d: Buffer) => (out.stdout += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out.stderr += d.toString()));
  // Made once at the start and shared by waitFor and stop; awaiting it after the process has ended
  // still works.
  const exited = new Promise<number | null>((r) => child.on('exit', r));
  /** Resolves with the first match in stdout, or fails when the process ends first. */
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      // Searches all the text so far rather than the newest chunk, so a match split over two
      // chunks is found.
      const look = () => {
        const m = pattern.exec(out.stdout);
        if (m) resolve(m);
        return m;
      };
      // The line may have arrived before the call, and then no further data event need come.
      if (look()) return;
      // Listeners run in the order they were added, so the one above has already appended the
      // chunk when this one looks.
      child.stdout!.on('data', () => look());
      // After a match this rejection has no effect, since the promise is already settled.
      void exited.then((code) => reject(new Error(`Ended (${code}) before ${pattern}: ${out.stdout}${out.stderr}`)));
    });
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  return { child, out, exited, waitFor, stop };
}

/** Whether the back end at `url` (with its token) lets a page in. */
function pageConnects(url: URL): Promise<boolean> {
  // Connects as the real page would, with the token from the hash and the matching Origin header.
  const socket = new WebSocket(`ws://${url.host}/ws?token=${url.hash.slice(7)}`, { headers: { Origin: url.origin } });
  return new Promise((resolve) => {
    socket.once('open', () => {
      socket.close();
      resolve(true);
    });
    // A refused connection or handshake counts as false rather than failing the helper.
    socket.once('error', () => resolve(false));
  });
}

describe('a window that cannot open', () => {
  test.each([
    ['no display', { DISPLAY: '', WAYLAND_DISPLAY: '', STIG_TOLVANE_BROWSER: '/bin/true' }, /no graphical display/],
    [
      'a browser that fails at once',
      { DISPLAY: ':0', STIG_TOLVANE_BROWSER: '/bin/false' },
      /ended at once \(exit code 1\)/,
    ],
    [
      'a browser that is not there',
      { DISPLAY: ':0', STIG_TOLVANE_BROWSER: '/nonexistent/chromium' },
      /\/nonexistent\/chromium could not be started \(ENOENT\)/,
    ],
  ])(
    '%s: says why, points at the app and keeps serving',
    async (_case, env, reason) => {
      const home = mkdtempSync(join(tmpdir(), 'stig-main-'));
      // The case's own variables are spread last, so they win over the common ones.
      const app = launch({ HOME: home, XDG_RUNTIME_DIR: join(home, 'rt'), STIG_TOLVANE_NO_WINDOW: '', ...env });
      try {
        // The pattern needs two line breaks, so it waits until the message has gone past its first
        // two lines.
        const [said] = await app.waitFor(/The window did not open: .*\n.*\n.*\n?/);
        expect(said).toMatch(reason);
        // Not a terminal: the secret stays out of the output; the private launch page leads to the app.
        expect(said).not.toMatch(/token=/);
        const [, launchFile] = /Open file:\/\/(\S+) in a browser/.exec(said)!;
        expect(statSync(launchFile).mode & 0o777).toBe(0o600);
        // Reads the address out of the launch page the way the fake browser does.
        const address = new URL(/url=([^"]+)"/.exec(readFileSync(launchFile, 'utf8'))![1]);
        // The failed window has not ended the back end, and the token in the launch page is valid.
        expect(await pageConnects(address)).toBe(true);
      } finally {
        // Runs after a failed check too; otherwise the child would outlive the test.
        await app.stop();
      }
    },
    30000,
  );
});

describe('the runtime folder', () => {
  test('an XDG_RUNTIME_DIR made by mkdir -p (0755) serves: the app starts and says where it listens', async () => {
    const home = mkdtempSync(join(tmpdir(), 'stig-main-'));
    const xdg = join(home, 'xdg');
    mkdirSync(xdg, { mode: 0o755 });
    // The mode given to mkdir is reduced by the umask, so chmod sets it exactly.
    chmodSync(xdg, 0o755);
    const app = launch({ HOME: home, XDG_RUNTIME_DIR: xdg, STIG_TOLVANE_NO_WINDOW: '1' });
    try {
      await app.waitFor(/STIG Tolvane listening on http:\/\/127\.0\.0\.1:\d+\/#token=/);
      // The app's own subfolder is private even though its parent can be read by others.
      expect(statSync(join(xdg, 'stig-tolvane')).mode & 0o777).toBe(0o700);
      // A notice about the runtime folder would go to stderr, so empty output means the folder was
      // accepted.
      expect(app.out.stderr).toBe('');
    } finally {
      await app.stop();
    }
  }, 30000);

  // The lock here is plausible, with a live process id and an answering port, so the folder's mode
  // is what must rule it out.
  test('a planted folder with a lock naming a listening server gets no hand-over: the app starts on its own', async () => {
    const home = mkdtempSync(join(tmpdir(), 'stig-main-'));
    const planted = join(home, 'rt', 'stig-tolvane');
    mkdirSync(planted, { recursive: true });
    // A usual umask would take write permission away from mkdir's result, so the mode is set
    // afterwards.
    chmodSync(planted, 0o777);
    const received: string[] = [];
    // Notes each request before answering, so even a single hand-over attempt leaves a trace.
    const server = createHttpServer((req, res) => {
      received.push(`${req.method} ${req.url}`);
      res.writeHead(204).end();
    });
    const port = await new Promise<number>((r) =>
      server.listen(0, '127.0.0.1', () => r((server.address() as AddressInfo).port)),
    );
    // A process id that is alive: the planter's own.
    writeFileSync(join(planted, 'instance.lock'), JSON.stringify({ pid: process.pid, port, secret: 'planted' }));
    const app = launch({ HOME: home, XDG_RUNTIME_DIR: join(home, 'rt'), STIG_TOLVANE_NO_WINDOW: '1' }, [
      '/home/victim/secret-system.cklb',
    ]);
    try {
      // Any hand-over is tried before the app listens, so once this line appears the empty list
      // below is conclusive.
      await app.waitFor(/STIG Tolvane listening on /);
      expect(received).toEqual([]);
      expect(app.out.stderr).toMatch(/not using the runtime folder .*its mode is 0777, not 0700/);
      expect(app.out.stderr).toMatch(/single-instance hand-over is off/);
    } finally {
      await app.stop();
      server.close();
    }
  }, 30000);
});

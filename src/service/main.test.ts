import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import WebSocket from 'ws';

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
  test('launches the browser in app mode and quits once the last page has gone', async () => {
    const home = mkdtempSync(join(tmpdir(), 'stig-main-'));
    const browser = join(home, 'fake-browser.cjs');
    writeFileSync(browser, FAKE_BROWSER);
    chmodSync(browser, 0o755);
    const log = join(home, 'args.json');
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
        FAKE_BROWSER_LOG: log,
      },
      stdio: 'ignore',
    });
    const code = await new Promise<number | null>((r) => child.on('exit', r));
    expect(code).toBe(0);
    // The grace period lets a reload reconnect before we quit.
    expect(Date.now() - started).toBeGreaterThan(4000);
    const seen = JSON.parse(readFileSync(log, 'utf8')) as {
      args: string[];
      launchFile: string;
      mode: number;
      token: string;
      goneAfterConnect: boolean;
    };
    const { args } = seen;
    expect(args).toEqual(
      expect.arrayContaining([
        '--window-size=1400,900',
        '--class=stig-tolvane',
        `--user-data-dir=${join(home, 'data', 'stig-tolvane', 'profile')}`,
      ]),
    );
    // Every local user can read the arguments: they name a private launch page, never the secret.
    expect(seen.token).toMatch(/^[\w-]{43}$/);
    expect(args.some((a) => a.includes(seen.token))).toBe(false);
    expect(args.find((a) => a.startsWith('--app='))).toBe(`--app=file://${seen.launchFile}`);
    expect(seen.launchFile.startsWith(join(home, 'rt', 'stig-tolvane') + '/')).toBe(true);
    expect(seen.mode).toBe(0o600);
    expect(seen.goneAfterConnect).toBe(true);
    expect(args.includes('--no-sandbox')).toBe(process.getuid?.() === 0);
  }, 30000);

  test('a second launch hands its arguments to the running instance and exits', async () => {
    const home = mkdtempSync(join(tmpdir(), 'stig-main-'));
    const env = { ...process.env, HOME: home, XDG_RUNTIME_DIR: join(home, 'rt'), STIG_TOLVANE_NO_WINDOW: '1' };
    const first = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'src/service/main.ts')], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const url = await new Promise<URL>((r) =>
      first.stdout!.on('data', (d: Buffer) => {
        const m = /listening on (\S+)/.exec(d.toString());
        if (m) r(new URL(m[1]));
      }),
    );
    const socket = new WebSocket(`ws://${url.host}/ws?token=${url.hash.slice(7)}`, { headers: { Origin: url.origin } });
    const opened: string[] = [];
    socket.on('message', (d) => {
      const m = JSON.parse(d.toString());
      if (m.type === 'notify' && m.channel === 'onOpenFile') opened.push(m.payload);
    });
    await new Promise((r) => socket.once('open', r));
    const second = spawn(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'src/service/main.ts'), '--x', '/tmp/handed.cklb'],
      { cwd: ROOT, env, stdio: 'ignore' },
    );
    expect(await new Promise((r) => second.on('exit', r))).toBe(0);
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
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => r(port));
      });
    });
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
    const exited = new Promise((r) => app.on('exit', r));
    const listening = await Promise.race([
      new Promise<boolean>((r) => app.stdout!.on('data', (d: Buffer) => /listening on/.test(d.toString()) && r(true))),
      exited.then(() => false),
    ]);
    expect(listening).toBe(true);
    const lock = JSON.parse(readFileSync(join(runtime, 'stig-tolvane', 'instance.lock'), 'utf8'));
    expect(lock.pid).toBe(app.pid);
    app.kill('SIGTERM');
    await exited;
  }, 30000);
});

/*
 * Checks the single-instance lock against real files and real processes. The first group writes
 * lock files by hand, naming a live, a dead or another user's process, and looks at what `holder`,
 * `acquire`, `release` and `discard` make of them. The second group starts twelve separate
 * processes that all try for the lock at one set moment, and expects a single winner whatever the
 * lock file held before.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { InstanceLock } from './instanceLock';

describe('single-instance lock', () => {
  test('a private lock file; a live holder keeps it; release removes only our own', () => {
    // `rt` does not exist yet, so the 0700 checked below is the mode the constructor gave it.
    const folder = join(mkdtempSync(join(tmpdir(), 'stig-lock-')), 'rt');
    const lock = new InstanceLock(folder);
    expect(lock.acquire(1234, 'secret')).toBe(true);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    expect(statSync(lock.path).mode & 0o777).toBe(0o600);
    // Our own pid is not "another instance".
    expect(lock.holder()).toBeNull();
    // The parent process stands for another instance: it is alive, normally runs as the same user,
    // and has a pid other than ours.
    writeFileSync(lock.path, JSON.stringify({ pid: process.ppid, port: 99, secret: 's' }));
    expect(lock.holder()).toEqual({ pid: process.ppid, port: 99, secret: 's' });
    expect(lock.acquire(1, 'x')).toBe(false);
    // `release` compares the pid in the file with our own, so the parent's lock has to survive it.
    lock.release();
    expect(lock.holder()).not.toBeNull();
  });

  test('a lock left by a process that no longer runs is taken over', () => {
    const lock = new InstanceLock(mkdtempSync(join(tmpdir(), 'stig-lock-')));
    // 2 ** 22 is the highest pid limit Linux allows, so 4206649 cannot belong to a running
    // process.
    writeFileSync(lock.path, JSON.stringify({ pid: 2 ** 22 + 12345, port: 99, secret: 's' }));
    expect(lock.holder()).toBeNull();
    expect(lock.acquire(4321, 'mine')).toBe(true);
  });

  /** A live process of another user: root starts one as nobody; anyone else has init's. */
  async function otherUsersProcess(): Promise<{ pid: number; child?: ChildProcess }> {
    // Signalling init without root fails with EPERM, which is enough for the lock to count as not
    // ours. Root may signal any process, so there the owner of the /proc entry decides, and that
    // takes a real process under another uid.
    if (process.getuid?.() !== 0) return { pid: 1 };
    const child = spawn('sleep', ['30'], { uid: 65534, gid: 65534, stdio: 'ignore' });
    await new Promise((resolve) => child.once('spawn', resolve));
    return { pid: child.pid!, child };
  }

  test("a lock naming another user's live process is not ours: nobody to hand over to, and it is taken over", async () => {
    const lock = new InstanceLock(mkdtempSync(join(tmpdir(), 'stig-lock-')));
    const { pid, child } = await otherUsersProcess();
    try {
      writeFileSync(lock.path, JSON.stringify({ pid, port: 99, secret: 's' }));
      expect(lock.holder()).toBeNull();
      expect(lock.acquire(4321, 'mine')).toBe(true);
      // Null for a different reason than before: the file now names our own pid, which never
      // counts as another instance.
      expect(lock.holder()).toBeNull();
    } finally {
      child?.kill();
    }
  });

  test('a folder that is not private to us holds no lock', () => {
    const open = join(mkdtempSync(join(tmpdir(), 'stig-lock-')), 'rt');
    // The folder exists beforehand with the wrong mode; the constructor must refuse it and name
    // the mode it found.
    mkdirSync(open, { mode: 0o755 });
    expect(() => new InstanceLock(open)).toThrow(`The folder ${open} cannot be used: its mode is 0755, not 0700.`);
  });

  test('discarding a stale holder removes that lock only', () => {
    const lock = new InstanceLock(mkdtempSync(join(tmpdir(), 'stig-lock-')));
    const stale = { pid: process.ppid, port: 99, secret: 's' };
    // Same pid and port but another secret. `discard` compares all three, so this lock stays, and
    // the live parent is still reported as its holder.
    writeFileSync(lock.path, JSON.stringify({ ...stale, secret: 'another' }));
    lock.discard(stale);
    expect(lock.holder()).not.toBeNull();
    writeFileSync(lock.path, JSON.stringify(stale));
    lock.discard(stale);
    expect(lock.holder()).toBeNull();
    expect(lock.acquire(4321, 'mine')).toBe(true);
  });
});

describe('launches at the same moment', () => {
  const LOCK_MODULE = join(__dirname, 'instanceLock.ts');

  /** A launch in its own process: takes the lock at `startAt`, prints whether it won, and holds on until told to go. */
  function contender(folder: string, startAt: number, port: number) {
    // The loop spins instead of using a timer, so the processes reach `acquire` as close together
    // as possible. Keeping stdin open keeps each one alive afterwards: a winner that exited would
    // leave a dead pid behind, and a slower launch could rightly take the lock over and print a
    // second `won`.
    const script = `
      import { InstanceLock } from ${JSON.stringify(LOCK_MODULE)};
      const lock = new InstanceLock(${JSON.stringify(folder)});
      while (Date.now() < ${startAt}) {}
      console.log(lock.acquire(${port}, 's${port}') ? 'won' : 'lost');
      process.stdin.resume();
      process.stdin.on('end', () => process.exit(0));
    `;
    // tsx is loaded so that the child can import the TypeScript module directly.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const verdict = new Promise<string>((resolve) => {
      let out = '';
      // Output may arrive in pieces, so it is collected until a verdict shows up in it.
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        if (/won|lost/.test(out)) resolve(out.trim());
      });
      // A child that dies early still yields a verdict, so the test fails on its counts rather
      // than waiting for the timeout. After a normal verdict this second resolve does nothing.
      child.on('exit', () => resolve(out.trim() || 'exited'));
    });
    return { child, verdict };
  }

  // Each case sets up the lock path before the launches: nothing there, a pid too high to be
  // running, or JSON cut short. The last two force the contenders through the removal of the old
  // file, where two of them could otherwise both win.
  test.each([
    ['no lock', () => undefined],
    [
      'a stale lock',
      (path: string) => writeFileSync(path, JSON.stringify({ pid: 2 ** 22 + 777, port: 1, secret: 'x' })),
    ],
    ['an unreadable lock', (path: string) => writeFileSync(path, '{half')],
  ])(
    'with %s, exactly one of several launches takes the lock',
    async (_case, before) => {
      const folder = mkdtempSync(join(tmpdir(), 'stig-lock-race-'));
      before(join(folder, 'instance.lock'));
      // Gives the processes 2.5 seconds to start and load the module; one that is slower tries as
      // soon as it is ready.
      const startAt = Date.now() + 2500;
      const launches = Array.from({ length: 12 }, (_, i) => i + 1).map((n) => contender(folder, startAt, 1000 + n));
      const verdicts = await Promise.all(launches.map((l) => l.verdict));
      // Only now are the children let go, when every verdict is in. Ending stdin triggers their
      // exit.
      for (const { child } of launches) child.stdin.end();
      await Promise.all(launches.map(({ child }) => new Promise((r) => child.once('exit', r))));
      expect(verdicts.filter((v) => v === 'won')).toHaveLength(1);
      // 1 + 11 accounts for all 12 launches, so an `exited` or garbled verdict fails one of the
      // two counts.
      expect(verdicts.filter((v) => v === 'lost')).toHaveLength(11);
    },
    60000,
  );
});

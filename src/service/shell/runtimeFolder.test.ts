/*
 * Checks which runtime folder a launch ends up with, using real folders, modes and links. Each
 * test gets an empty base folder, which is passed to `openRuntimeFolder` in place of the system's
 * temporary folder. The first group covers the well-known folder that all launches of a user
 * share; the second prepares that place badly and expects a fresh private folder with a notice
 * explaining why.
 */
import { chmodSync, chownSync, lstatSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openRuntimeFolder, wellKnownRuntimePath } from './runtimeFolder';

const asRoot = process.getuid?.() === 0;
let base = '';
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'stig-runtime-'));
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

/**
 * `lstat` describes a link itself rather than what it points to; the mask leaves only the
 * permission bits.
 */
const mode = (path: string) => lstatSync(path).mode & 0o777;

describe('the well-known runtime folder', () => {
  test.each([
    ['an XDG_RUNTIME_DIR made by mkdir -p (0755)', 0o755],
    ['a private XDG_RUNTIME_DIR', 0o700],
  ])('inside %s: a private subfolder that every launch finds again', (_case, xdgMode) => {
    const xdg = join(base, 'xdg');
    mkdirSync(xdg);
    // Set separately because the process umask can take bits away from the mode given to `mkdir`.
    chmodSync(xdg, xdgMode);
    const env = { XDG_RUNTIME_DIR: xdg };
    const first = openRuntimeFolder(env, base);
    expect(first).toMatchObject({ path: join(xdg, 'stig-tolvane'), shared: true, notice: null });
    expect(mode(first.path)).toBe(0o700);
    // A later launch must arrive at the same path, or it would never see the first one's lock.
    expect(openRuntimeFolder(env, base).path).toBe(first.path);
  });

  test('without XDG_RUNTIME_DIR, a per-user name in the temporary folder, made private', () => {
    const folder = openRuntimeFolder({}, base);
    // The uid in the name keeps users apart in a temporary folder they share.
    expect(folder.path).toBe(join(base, `stig-tolvane-${process.getuid?.()}`));
    expect(folder.shared).toBe(true);
    expect(mode(folder.path)).toBe(0o700);
    // A relative XDG_RUNTIME_DIR is no runtime folder.
    expect(wellKnownRuntimePath({ XDG_RUNTIME_DIR: 'rel' }, base)).toBe(folder.path);
  });
});

describe('a planted runtime folder is not used', () => {
  // A function, because the case table below is built before `beforeEach` has given `base` a
  // value.
  const planted = () => join(base, `stig-tolvane-${process.getuid?.()}`);
  // Case name, the step that prepares the folder, the reason expected in the notice, and whether
  // the case can run here.
  const cases: [string, () => void, RegExp, boolean?][] = [
    [
      'open to others (0777), with a lock in it',
      () => {
        mkdirSync(planted());
        // 0777 needs the explicit chmod, as a usual umask of 022 would turn it into 0755.
        chmodSync(planted(), 0o777);
        writeFileSync(join(planted(), 'instance.lock'), JSON.stringify({ pid: 1, port: 9, secret: 'theirs' }));
      },
      /its mode is 0777, not 0700/,
    ],
    ['readable by others (0755)', () => mkdirSync(planted(), { mode: 0o755 }), /its mode is 0755, not 0700/],
    [
      'a link to a private folder',
      () => {
        mkdirSync(join(base, 'elsewhere'), { mode: 0o700 });
        // The target itself is private, so it is the link alone that causes the refusal.
        symlinkSync(join(base, 'elsewhere'), planted());
      },
      /it is a symbolic link/,
    ],
    ['a file', () => writeFileSync(planted(), ''), /EEXIST|not a folder/],
    [
      "another user's, mode 0700",
      () => {
        mkdirSync(planted(), { mode: 0o700 });
        chownSync(planted(), 65534, 65534);
      },
      /belongs to another user \(uid 65534\)/,
      // Only root can give a folder to another user.
      asRoot,
    ],
  ];
  // Cases without a fourth entry have `undefined` there and are kept; only an explicit false drops
  // one.
  test.each(cases.filter(([, , , possible]) => possible !== false))(
    '%s: this run gets a fresh private folder and says hand-over is off',
    (_case, plant, reason) => {
      plant();
      // Taken before the call, to show afterwards that the mode was not changed.
      const before = lstatSync(planted());
      const folder = openRuntimeFolder({}, base);
      expect(folder.shared).toBe(false);
      expect(folder.path).not.toBe(planted());
      // The replacement has a name of its own per run, so other launches cannot find it; that is
      // why `shared` is false and the notice says hand-over is off.
      expect(folder.path.startsWith(join(base, 'stig-tolvane-run-'))).toBe(true);
      expect(mode(folder.path)).toBe(0o700);
      expect(folder.notice).toMatch(reason);
      expect(folder.notice).toContain(`not using the runtime folder ${planted()}`);
      expect(folder.notice).toContain('single-instance hand-over is off');
      // The planted folder is left as it was: no chmod of someone else's folder.
      expect(lstatSync(planted()).mode).toBe(before.mode);
      // `dispose` has to delete the per-run folder, since no later launch would use it again.
      folder.dispose();
      expect(() => lstatSync(folder.path)).toThrow(/ENOENT/);
    },
  );

  // A link is accepted for XDG_RUNTIME_DIR itself, unlike one in place of the app's own folder.
  test('an XDG_RUNTIME_DIR given as a link to a private folder serves', () => {
    mkdirSync(join(base, 'real'), { mode: 0o700 });
    symlinkSync(join(base, 'real'), join(base, 'xdg'));
    expect(openRuntimeFolder({ XDG_RUNTIME_DIR: join(base, 'xdg') }, base)).toMatchObject({
      shared: true,
      notice: null,
    });
  });

  test('a folder inside one that others may replace it in is not trusted', () => {
    const open = join(base, 'open');
    mkdirSync(open);
    // 0777 without the sticky bit lets any user rename or delete entries in it, so even a 0700
    // subfolder could be swapped for another.
    chmodSync(open, 0o777);
    const folder = openRuntimeFolder({ XDG_RUNTIME_DIR: open }, base);
    expect(folder.shared).toBe(false);
    expect(folder.notice).toMatch(/lets other users replace it/);
  });
});

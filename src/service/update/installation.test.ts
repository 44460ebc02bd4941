/*
 * Runs the update steps on real folders and real archives in a scratch folder. One helper writes
 * the same small payload for both the installed version and the archives, so they differ only in
 * version and launcher text. The tests then unpack, switch and confirm in the order an update
 * does, reading the folder names, the launcher and install.json after each step.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { create } from 'tar';
import { useScratch } from '../../testing/scratch';
import { confirmStarted, installationOf, switchTo, unpackBeside, type Installation } from './installation';

const scratch = useScratch();

/** An install folder running `version`, as unpacked from its archive. */
function installed(version: string): Installation {
  const root = join(scratch.dir, 'stig-tolvane');
  writePayload(root, version, 'old launcher');
  // Cannot be null here: the path was just built as versions/{version}, which is all that is
  // looked at.
  return installationOf(join(root, 'versions', version), version)!;
}

/**
 * Writes the two files unpackBeside looks for, the start file and the launcher; without either one
 * an archive is refused.
 */
function writePayload(top: string, version: string, launcher: string): void {
  mkdirSync(join(top, 'versions', version, 'app'), { recursive: true });
  mkdirSync(join(top, 'bin'), { recursive: true });
  writeFileSync(join(top, 'versions', version, 'app', 'start.cjs'), `// ${version}`);
  writeFileSync(join(top, 'bin', 'stig-tolvane'), launcher, { mode: 0o755 });
}

/** A release archive of `version`; `extra` adds to its files before packing. */
async function archive(version: string, extra: (top: string) => void = () => undefined): Promise<string> {
  // The random part keeps two builds of one version within a test from mixing their files.
  const build = join(scratch.dir, `build-${version}-${Math.random()}`);
  const top = join(build, 'stig-tolvane');
  writePayload(top, version, `launcher ${version}`);
  extra(top);
  const file = join(scratch.dir, `${version}-${Math.random()}.tar.gz`);
  // Packing relative to the build folder makes the entries start with stig-tolvane/, the top
  // folder unpackBeside expects.
  await create({ gzip: true, file, cwd: build }, ['stig-tolvane']);
  return file;
}

test('a new version is unpacked beside the running one, switched to at quit, and the old one goes once it started', async () => {
  const inst = installed('1.0.0');
  await unpackBeside(inst, await archive('1.1.0'), '1.1.0');
  expect(readdirSync(join(inst.root, 'versions')).sort()).toEqual(['1.0.0', '1.1.0']);
  // Nothing the running version uses has changed yet.
  expect(readFileSync(join(inst.root, 'bin', 'stig-tolvane'), 'utf8')).toBe('old launcher');
  expect(existsSync(join(inst.root, 'install.json'))).toBe(false);

  switchTo(inst, '1.1.0');
  expect(readFileSync(join(inst.root, 'bin', 'stig-tolvane'), 'utf8')).toBe('launcher 1.1.0');
  expect(JSON.parse(readFileSync(join(inst.root, 'install.json'), 'utf8'))).toEqual({
    current: '1.1.0',
    previous: '1.0.0',
  });
  // The old version starting again (a fallback) removes nothing.
  confirmStarted(inst);
  // The record names 1.1.0 as current while 1.0.0 is confirming, so confirmStarted returns before
  // it deletes anything.
  expect(readdirSync(join(inst.root, 'versions')).sort()).toEqual(['1.0.0', '1.1.0']);

  // Now the confirming version matches the record: 1.0.0 is deleted, and the record loses its
  // previous entry because there is nothing left to fall back to.
  confirmStarted({ root: inst.root, version: '1.1.0' });
  expect(readdirSync(join(inst.root, 'versions'))).toEqual(['1.1.0']);
  expect(JSON.parse(readFileSync(join(inst.root, 'install.json'), 'utf8'))).toEqual({ current: '1.1.0' });
});

test.each([
  ['holds another version', () => archive('1.2.0'), 'does not hold STIG Tolvane 1.1.0'],
  ['is not an archive', async () => scratch.write('junk.tar.gz', 'not gzip'), 'could not be unpacked'],
])('an archive that %s is refused, leaving only the running version', async (_name, make, message) => {
  const inst = installed('1.0.0');
  await expect(unpackBeside(inst, await make(), '1.1.0')).rejects.toThrow(message);
  // The listing includes dot names, so this also shows that the temporary .incoming- folder is
  // gone after a failure.
  expect(readdirSync(join(inst.root, 'versions'))).toEqual(['1.0.0']);
});

test('links in an archive are not unpacked', async () => {
  const inst = installed('1.0.0');
  // The link is skipped rather than failing the whole package: the unpack succeeds and only the
  // plain start file arrives.
  const file = await archive('1.1.0', (top) =>
    symlinkSync('/etc/passwd', join(top, 'versions', '1.1.0', 'app', 'link')),
  );
  await unpackBeside(inst, file, '1.1.0');
  expect(readdirSync(join(inst.root, 'versions', '1.1.0', 'app'))).toEqual(['start.cjs']);
});

test('an install folder that is not an install folder, or the running version again, is refused', async () => {
  // Refused on the path alone, since its parent is not named versions; the folder need not exist.
  expect(installationOf(join(scratch.dir, 'checkout'), '1.0.0')).toBeNull();
  const inst = installed('1.0.0');
  await expect(unpackBeside(inst, await archive('1.0.0'), '1.0.0')).rejects.toThrow('is the running version');
  // A missing root fails the same access check as a read-only one, before the archive is opened.
  await expect(
    unpackBeside({ ...inst, root: join(scratch.dir, 'gone') }, await archive('1.1.0'), '1.1.0'),
  ).rejects.toThrow('No write access to the install folder');
});

/*
 * Exercises importWithSaveFallback with imports that throw chosen errors and a fake save dialog
 * that records what it was asked. The cases separate a refused write on the output path, which
 * leads to one dialog and one further run, from failures that must reach the caller as the same
 * error object. The last case writes to the real file system, so it also covers the shape of the
 * error that writeTextFile throws.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { importWithSaveFallback, type SaveLocationRequest } from './saveFallback';
import { writeTextFile } from './checklistFiles';

/**
 * Root may write whatever the permission bits say, so the read-only folder case would meet no
 * refusal and is skipped.
 */
const isRoot = process.getuid?.() === 0;

/**
 * The fallback decides on `code` and `path` alone; the message text plays no part in the match.
 */
function fsError(code: string, path: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: refused, open '${path}'`), { code, path });
}

function dialogs(answer: string | null) {
  // Filled by showSave below, which pushes the request and then resolves to `answer`, so a test
  // can count and compare the dialogs.
  const asked: SaveLocationRequest[] = [];
  return {
    asked,
    host: {
      documentsFolder: '/home/u/Documents',
      dialogs: { showSave: async (r: SaveLocationRequest) => (asked.push(r), answer) },
    },
  };
}

describe('importWithSaveFallback', () => {
  const out = '/data/benchmarks/U_Test-xccdf.cklb';

  test('a successful import returns its result without asking', async () => {
    const { asked, host } = dialogs(null);
    await expect(importWithSaveFallback(out, (p) => ({ outPath: p }), host)).resolves.toEqual({ outPath: out });
    expect(asked).toHaveLength(0);
  });

  test.each(['EACCES', 'EPERM', 'EROFS'])(
    '%s on the output path asks where to save and runs again there',
    async (code) => {
      const { asked, host } = dialogs('/home/u/Documents/chosen.cklb');
      const runs: string[] = [];
      const result = await importWithSaveFallback(
        out,
        (p) => {
          runs.push(p);
          if (p === out) throw fsError(code, out);
          return { outPath: p };
        },
        host,
      );
      expect(result).toEqual({ outPath: '/home/u/Documents/chosen.cklb' });
      expect(runs).toEqual([out, '/home/u/Documents/chosen.cklb']);
      expect(asked).toEqual([
        {
          title: 'Save Imported Checklist',
          message: "STIG Tolvane can't write to /data/benchmarks. Choose where to save the checklist.",
          defaultPath: '/home/u/Documents/U_Test-xccdf.cklb',
          filters: [{ name: 'STIG Checklist', extensions: ['cklb'] }],
          purpose: 'checklist',
        },
      ]);
    },
  );

  test('cancelling the dialog fails with the folder and the code', async () => {
    const { host } = dialogs(null);
    await expect(
      importWithSaveFallback(
        out,
        () => {
          throw fsError('EROFS', out);
        },
        host,
      ),
    ).rejects.toThrow("Couldn't save the checklist to /data/benchmarks (EROFS). Import canceled.");
  });

  // Each row breaks one condition for asking: the right code on the wrong path, the right path
  // with a code outside PERMISSION_CODES, and an error with no code at all.
  test.each([
    ['a permission failure on the input file', fsError('EACCES', '/data/benchmarks/U_Test-xccdf.xml')],
    ['another kind of failure on the output path', fsError('ENOSPC', out)],
    ['a parse failure', new Error('No XCCDF <Benchmark> found.')],
  ])('%s is passed on without a dialog', async (_case, failure) => {
    const { asked, host } = dialogs('/x.cklb');
    await expect(
      importWithSaveFallback(
        out,
        () => {
          throw failure;
        },
        host,
      ),
    ).rejects.toBe(failure);
    expect(asked).toHaveLength(0);
  });

  test('a failure of the second run is passed on unchanged, with no second dialog', async () => {
    const { asked, host } = dialogs('/elsewhere.cklb');
    const second = fsError('EACCES', '/elsewhere.cklb');
    await expect(
      importWithSaveFallback(
        out,
        (p) => {
          throw p === out ? fsError('EACCES', out) : second;
        },
        host,
      ),
    ).rejects.toBe(second);
    expect(asked).toHaveLength(1);
  });

  // The dialog appears only if the error names out.cklb itself in `path` or `dest`; an error
  // naming just some other file would be rethrown.
  test.skipIf(isRoot)('a real read-only folder triggers the dialog through the atomic writer', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stig-fallback-'));
    const locked = join(dir, 'locked');
    mkdirSync(locked);
    chmodSync(locked, 0o555);
    const chosen = join(dir, 'chosen.cklb');
    const { asked, host } = dialogs(chosen);
    try {
      await importWithSaveFallback(join(locked, 'out.cklb'), (p) => writeTextFile(p, '{}'), host);
      expect(asked).toHaveLength(1);
      // The refused attempt must leave nothing behind, and the next check finds only the chosen
      // file beside the folder.
      expect(readdirSync(locked)).toEqual([]);
      expect(readdirSync(dir).sort()).toEqual(['chosen.cklb', 'locked']);
    } finally {
      // Runs even when an expectation fails, as entries cannot be removed from a folder without
      // write permission.
      chmodSync(locked, 0o755);
    }
  });
});

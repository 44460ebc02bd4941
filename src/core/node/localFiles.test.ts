/*
 * Runs the local file readers, and the checklist reads and saves built on them, against real files
 * made in a temporary folder. The first group checks which files are turned away by kind or by
 * size, including ones that grow between the size check and the read. The second checks how text
 * that is not UTF-8, or that starts with a byte-order mark, is reported, and that a refused save
 * leaves the bytes on disk alone.
 */
import { execFileSync } from 'node:child_process';
import {
  appendFileSync,
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  ftruncateSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readFileBytes, readFileBytesAsync, readUtf8File } from './localFiles';
import { readChecklist, readTextFile, saveRule, saveTarget, writeChecklist } from './checklistFiles';
import { twoEntryChecklist } from '../../testing/checklists';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stig-local-'));
});

describe('only regular files of sensible size are read', () => {
  // The setups are functions because this table is built before `beforeEach` has given `dir` a
  // value.
  test.each([
    ['a named pipe', () => (execFileSync('mkfifo', [join(dir, 'pipe.cklb')]), join(dir, 'pipe.cklb')), /named pipe/],
    ['/dev/zero', () => '/dev/zero', /a device/],
    ['a folder', () => dir, /a folder/],
    [
      'a file over 1 GiB',
      () => {
        // Sparse: the size is there, the disk space is not.
        const fd = openSync(join(dir, 'huge.cklb'), 'w');
        // One byte over, since a size equal to the limit passes the `>` check; rounded to one
        // decimal it still reads "1.0 GiB".
        ftruncateSync(fd, 1024 ** 3 + 1);
        closeSync(fd);
        return join(dir, 'huge.cklb');
      },
      /1\.0 GiB, larger than the 1 GiB/,
    ],
  ])('%s is refused at once, before anything is read', async (_case, setup, message) => {
    const path = setup();
    // Opening the pipe returns here only because of O_NONBLOCK; with no writer, a plain open would
    // hang the whole test run.
    expect(() => readFileBytes(path)).toThrow(message);
    expect(() => readTextFile(path)).toThrow(message);
    expect(() => readChecklist(path)).toThrow(`Cannot read "${path}"`);
    await expect(readFileBytesAsync(path)).rejects.toThrow(message);
  });

  // `grow` runs as `beforeRead`, between the size check and the first byte. Checked at 2 bytes,
  // the file gets a 3-byte buffer; filling it proves growth. The file is then measured again: past
  // 1 GiB the size message wins, while the 6 bytes of '{}more' give the "changed" one.
  test.each([
    ['grows past the limit', (path: string) => truncateSync(path, 1024 ** 3 + 1), /1\.0 GiB, larger than the 1 GiB/],
    ['grows a little', (path: string) => appendFileSync(path, 'more'), /changed while it was read/],
  ])('a file that %s after its size was checked is refused, not read whole', async (_case, grow, message) => {
    const path = join(dir, 'growing.cklb');
    writeFileSync(path, '{}');
    await expect(readFileBytesAsync(path, async () => grow(path))).rejects.toThrow(message);
  });

  test('a file holding more than the size it claims is refused', () => {
    // The kernel's status files claim no size at all.
    expect(() => readFileBytes('/proc/self/status')).toThrow(/changed while it was read/);
  });

  test('a file exactly at the limit is not refused for its size', () => {
    writeFileSync(join(dir, 'small.txt'), 'abc');
    // A size of 3 gives a 4-byte buffer; the read that returns 0 ends the loop at 3, so nothing
    // has grown.
    expect(readFileBytes(join(dir, 'small.txt')).toString()).toBe('abc');
  });
});

describe('checklist text must be UTF-8 without a byte-order mark', () => {
  test.each([
    [
      'a lone continuation byte after real accents',
      Buffer.concat([Buffer.from('{"a": "x\u00e9\ufffd\n', 'utf8'), Buffer.from([0x80]), Buffer.from('"}')]),
      'offset 14 (line 2)',
    ],
    [
      'a Latin-1 accent',
      Buffer.concat([Buffer.from('{"t": "caf'), Buffer.from([0xe9]), Buffer.from('"}')]),
      'offset 10 (line 1)',
    ],
    [
      'a cut-off sequence at the end',
      Buffer.concat([Buffer.from('{}'), Buffer.from([0xe2, 0x82])]),
      'offset 2 (line 1)',
    ],
  ])('%s is refused with where it is, and saves leave the file as it was', (_case, bytes, where) => {
    const path = join(dir, 'bad.cklb');
    writeFileSync(path, bytes);
    expect(() => readUtf8File(path)).toThrow(`is not UTF-8 text: the bytes at ${where}`);
    expect(() =>
      saveRule(path, {
        rule: { stigUuid: 'stig-a', ruleUuid: 'r1' },
        values: { status: 'open', findingDetails: '', comments: '' },
      }),
    ).toThrow(/not UTF-8 text/);
    expect(() => saveTarget(path, { host_name: 'h' })).toThrow(/not UTF-8 text/);
    // Compared as bytes, since decoding would turn the bad ones into U+FFFD and hide a difference.
    expect(readFileSync(path)).toEqual(bytes);
  });

  test('a stored U+FFFD is ordinary text and stays', () => {
    const path = join(dir, 'ok.cklb');
    writeFileSync(path, '"\ufffd"');
    expect(readUtf8File(path)).toBe('"\ufffd"');
  });

  test('a checklist starting with a byte-order mark is refused by name; saves leave it as it was', () => {
    const path = join(dir, 'bom.cklb');
    writeChecklist(path, twoEntryChecklist());
    const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), readFileSync(path)]);
    writeFileSync(path, bytes);
    // The mark is valid UTF-8, so the text reader passes it through; the refusal comes from the
    // checklist reader.
    expect(readUtf8File(path).charCodeAt(0)).toBe(0xfeff);
    expect(() => readChecklist(path)).toThrow(/starts with a byte-order mark/);
    expect(() =>
      saveRule(path, {
        rule: { stigUuid: 'stig-a', ruleUuid: 'r1' },
        values: { status: 'open', findingDetails: '', comments: '' },
      }),
    ).toThrow(/byte-order mark/);
    expect(readFileSync(path)).toEqual(bytes);
  });
});

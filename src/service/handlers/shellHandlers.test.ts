/*
 * Checks the folder listing against real files in a scratch folder, covering a file, a folder and
 * a symbolic link.
 */
import { mkdirSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { useScratch } from '../../testing/scratch';
import { listFolder } from './shellHandlers';

const scratch = useScratch();

test('files come with their size and time, folders and links with their time only', () => {
  const file = scratch.write('b.ckl', 'x'.repeat(1234));
  const when = new Date('2025-06-01T10:20:30Z');
  // Setting a fixed time lets the test compare `modified` exactly instead of accepting any number.
  utimesSync(file, when, when);
  mkdirSync(join(scratch.dir, 'a-folder'));
  writeFileSync(join(scratch.dir, 'big.bin'), Buffer.alloc(5000));
  // The target holds 5000 bytes, so a listing that followed the link would show a size and fail
  // below.
  symlinkSync(join(scratch.dir, 'big.bin'), join(scratch.dir, 'c-link'));
  const byName = new Map(listFolder(scratch.dir).entries.map((e) => [e.name, e]));
  expect(byName.get('b.ckl')).toEqual({ name: 'b.ckl', kind: 'file', size: 1234, modified: when.getTime() });
  expect(byName.get('a-folder')).not.toHaveProperty('size');
  expect(byName.get('a-folder')?.modified).toEqual(expect.any(Number));
  // The link is not followed: the size of what it points to is not its own.
  expect(byName.get('c-link')?.kind).toBe('link');
  expect(byName.get('c-link')).not.toHaveProperty('size');
});

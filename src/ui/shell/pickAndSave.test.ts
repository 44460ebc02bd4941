/*
 * Runs `saveText` and `pickFile` against stub APIs that record their calls, so no dialog or disk
 * is involved. The save cases follow the path from the dialog into the write, and the pick case
 * follows the list of chosen files down to one path or null.
 */
import { describe, expect, test, vi } from 'vitest';
import { pickFile, saveText } from './pickAndSave';

const DIALOG = { title: 'Save Thing', defaultPath: 'thing.md', purpose: 'report' } as const;

describe('saving text the window built', () => {
  test.each([
    ['a chosen path gets the text, built then', '/out/thing.md', 1],
    ['a cancelled dialog builds and writes nothing', null, 0],
  ])('%s', async (_case, chosen, built) => {
    const api = { saveDialog: vi.fn(async () => chosen), writeFile: vi.fn(async () => undefined) };
    // A spy, because the count matters: `saveText` calls it only inside the callback it hands to
    // `saveTo`, which a null path never reaches.
    const text = vi.fn(() => 'the text');
    expect(await saveText(api, DIALOG, text)).toBe(chosen);
    expect(api.saveDialog).toHaveBeenCalledWith(DIALOG);
    expect(text).toHaveBeenCalledTimes(built);
    expect(api.writeFile.mock.calls).toEqual(chosen ? [[chosen, 'the text']] : []);
  });

  test('a refused write rejects with the back end’s error', async () => {
    const refused = Object.assign(new Error('EACCES: permission denied'), { name: 'Error' });
    const api = { saveDialog: vi.fn(async () => '/ro/x.md'), writeFile: vi.fn(async () => Promise.reject(refused)) };
    // `toBe` demands the same error object, so wrapping the failure on the way up would break
    // this.
    await expect(saveText(api, DIALOG, () => '')).rejects.toBe(refused);
  });
});

test('a pick asks for one file and gives it, or null when cancelled', async () => {
  // The empty list stands for a cancelled dialog: destructuring it yields undefined, which
  // `pickFile` turns into null.
  const api = { openFiles: vi.fn().mockResolvedValueOnce(['/a.csv']).mockResolvedValueOnce([]) };
  expect(await pickFile(api, { title: 'Pick', purpose: 'controls' })).toBe('/a.csv');
  expect(await pickFile(api, { title: 'Pick', purpose: 'controls' })).toBeNull();
  expect(api.openFiles).toHaveBeenCalledWith({ title: 'Pick', purpose: 'controls', multiple: false });
});

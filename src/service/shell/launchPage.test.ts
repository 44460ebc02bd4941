/*
 * Checks the small HTML file that forwards the browser to the address with the token. The tests
 * write pages into a fresh temporary folder and read them back from disk, covering their file
 * mode, the escaping of the address and the clean-up.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { removeLeftoverLaunchPages, writeLaunchPage } from './launchPage';

test('a launch page is private to the user, forwards to the address, and is gone once removed', () => {
  const folder = mkdtempSync(join(tmpdir(), 'stig-launch-'));
  const address = 'http://127.0.0.1:4000/#token=abc-DEF_123';
  const page = writeLaunchPage(folder, address);
  expect(fileURLToPath(page.url)).toBe(page.path);
  expect(page.url).not.toContain('abc-DEF_123');
  expect(statSync(page.path).mode & 0o777).toBe(0o600);
  const html = readFileSync(page.path, 'utf8');
  // This address has no &, quote or <, so escaping leaves it unchanged in both places.
  expect(html).toContain(`content="0;url=${address}"`);
  expect(html).toContain(`location.replace(${JSON.stringify(address)})`);
  page.remove();
  // Repeated on purpose: removing a page that is already gone must not throw.
  page.remove();
  expect(readdirSync(folder)).toEqual([]);
});

test('an address cannot break out of the page it is written into', () => {
  const folder = mkdtempSync(join(tmpdir(), 'stig-launch-'));
  const html = readFileSync(writeLaunchPage(folder, 'http://localhost:5173/#token="></script><b>').path, 'utf8');
  expect(html).not.toContain('"></script><b>');
  expect(html.match(/<\/script>/g)).toHaveLength(1);
});

test('launch pages left by earlier runs are removed, nothing else', () => {
  const folder = mkdtempSync(join(tmpdir(), 'stig-launch-'));
  // Only the first name has the 16 hex digits of a real launch page; `launch-x.html` shares just
  // the prefix and has to stay.
  for (const name of ['launch-0123456789abcdef.html', 'launch-x.html', 'instance.lock', 'notes.html'])
    writeFileSync(join(folder, name), '');
  removeLeftoverLaunchPages(folder);
  expect(readdirSync(folder).sort()).toEqual(['instance.lock', 'launch-x.html', 'notes.html']);
});

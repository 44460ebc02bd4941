// Checklist files the editor must refuse rather than open and later rewrite
// changed: a byte-order mark in front, bytes that are not UTF-8.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { CORPUS, launchBrowser, openAppPage, startApp, type RunningApp } from './harness';
import { Shell, handOver } from './pages/shell';

let browser: Browser;
let app: RunningApp;
beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});
// Optional calls, because a failed launch or start in beforeAll leaves these variables unset.
afterAll(async () => {
  await app?.stop();
  await browser?.close();
});

const withMark = (bytes: Buffer) => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), bytes]);
/**
 * Swaps the last byte for a space, 0xe9 and a closing brace. In UTF-8, 0xe9 must be followed by
 * two continuation bytes and 0x7d is not one, so decoding fails at the very end.
 */
const withLatin1 = (bytes: Buffer) => Buffer.concat([bytes.subarray(0, -1), Buffer.from([0x20, 0xe9, 0x7d])]);

test.each([
  [
    'a small checklist with a byte-order mark',
    'all-possible-results.cklb',
    withMark,
    /^The file starts with a byte-order mark/,
  ],
  [
    'a checklist over 64 KB with a byte-order mark',
    'Asset_b-multi-stig.cklb',
    withMark,
    /^The file starts with a byte-order mark/,
  ],
  ['a small checklist with a Latin-1 byte', 'all-possible-results.cklb', withLatin1, /^".*" is not UTF-8 text/],
  ['a checklist over 64 KB with a Latin-1 byte', 'Asset_b-multi-stig.cklb', withLatin1, /^".*" is not UTF-8 text/],
])('%s is refused on open and left as it is', async (_case, name, damage, reason) => {
  // Both kinds of damage to one corpus file share this path, so the later case overwrites the
  // earlier copy.
  const path = join(app.home, 'Documents', `refused-${name}`);
  const bytes = damage(readFileSync(join(CORPUS, 'cklb', name)));
  writeFileSync(path, bytes);
  const shell = new Shell(await openAppPage(browser, app));
  try {
    await shell.menuTitle('File').waitFor();
    await handOver(app, [path]);
    const toast = await shell.toastShown();
    expect(toast.type).toBe('error');
    const prefix = `Failed to open refused-${name}: `;
    // Cutting off the checked prefix lets the ^ in each pattern anchor at the reason itself.
    expect(toast.message.startsWith(prefix)).toBe(true);
    expect(toast.message.slice(prefix.length)).toMatch(reason);
    // count() does not wait, so it is read only after the toast has reported the outcome.
    expect(await shell.openFiles.count()).toBe(0);
    expect(readFileSync(path)).toEqual(bytes);
  } finally {
    // Browser and app serve all four cases; only the page's context ends here.
    await shell.page.context().close();
  }
});

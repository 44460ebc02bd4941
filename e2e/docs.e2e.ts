// The documentation view, and the frame at the smallest window size and at 150% zoom.
import { openAppPage, screenshot } from './harness';
import { Shell } from './pages/shell';
import { appAndBrowserForFile } from './pages/session';

/**
 * Checks that the documentation view covers the main area without losing its place, that its table
 * of contents follows the scrolling, that its images load, and that the frame does not overflow
 * sideways. Every test opens a page on the shared app and waits for the File menu before acting.
 * Scroll positions are read straight from the elements, and whatever follows scrolling or loading
 * is polled.
 */
const session = appAndBrowserForFile();

const mainScroll = (shell: Shell) => shell.mainArea.evaluate((el) => el.scrollTop);

test('the documentation opens in place, follows the reader and gives back the main area where it was', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app, { width: 900, height: 600 }));
  await shell.menuTitle('File').waitFor();
  await shell.mainArea.evaluate((el) => (el.scrollTop = 250));
  // A browser clamps scrollTop to what the content allows. This check proves that the small window
  // really scrolled to 250, so that finding 250 again after the documentation closes means
  // something.
  expect(await mainScroll(shell)).toBe(250);

  await shell.openDocumentation();
  expect(await shell.title()).toBe('Documentation');
  expect(await shell.mainArea.isHidden()).toBe(true);
  expect(await shell.activeSidebarLinks()).toEqual(['help_outlineDocumentation']);
  expect(await shell.activeTocLink()).toBe('Welcome');

  await shell.scrollDocsTo('editor-keys');
  await expect.poll(() => shell.activeTocLink()).toBe('Working from the keyboard');
  await shell.tocLink('Statuses and categories').click();
  await expect.poll(() => shell.activeTocLink()).toBe('Statuses and categories');
  const docsScroll = await shell.docs.evaluate((el) => el.scrollTop);
  // Opening it again while it is open changes nothing.
  await shell.navigate('Documentation');
  expect(await shell.docs.evaluate((el) => el.scrollTop)).toBe(docsScroll);

  // Back to the same screen: the main area is where it was.
  await shell.navigate('Home');
  expect(await shell.docs.count()).toBe(0);
  expect(await shell.title()).toBe('Home');
  expect(await mainScroll(shell)).toBe(250);

  // A menu command that changes the view closes it too.
  await shell.openDocumentation();
  await shell.page.keyboard.press('Control+Shift+D');
  await shell.waitForTitle('Dashboard');
  expect(await shell.docs.count()).toBe(0);
  await shell.page.close();
});

test('the documentation page looks right and its images load', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  await shell.menuTitle('File').waitFor();
  await shell.openDocumentation();
  // naturalWidth stays 0 until an image has loaded, and also when loading fails, so four times
  // true means that all four pictures arrived.
  await expect
    .poll(() => shell.docsImages.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true, true]);
  await screenshot(shell.page, 'documentation');
  await shell.scrollDocsTo('editor-keys');
  await expect.poll(() => shell.activeTocLink()).toBe('Working from the keyboard');
  await screenshot(shell.page, 'documentation-keys');
  await shell.page.close();
});

test.each([
  { name: 'smallest window', size: { width: 900, height: 600 }, zoom: 1 },
  { name: '150% zoom', size: { width: 1400, height: 900 }, zoom: 1.5 },
])('the frame fits without sideways scrolling at the $name', async ({ name, size, zoom }) => {
  const shell = new Shell(await openAppPage(session.browser, session.app, size));
  await shell.menuTitle('File').waitFor();
  // Each key press raises the zoom by a step of the app's choosing, so the level is read back
  // until it reaches the target. With a target of 1 the loop does not run at all.
  for (let level = 1; level < zoom;) {
    await shell.page.keyboard.press('Control+=');
    level = Number(await shell.page.evaluate(() => document.documentElement.style.zoom || '1'));
  }
  expect(
    await shell.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth),
  ).toBe(true);
  // Each run of other characters becomes one hyphen: "150% zoom" gives home-150-zoom.
  await screenshot(shell.page, `home-${name.replace(/[^a-z0-9]+/gi, '-')}`);
  await shell.page.keyboard.press('Control+0');
  await shell.page.close();
});

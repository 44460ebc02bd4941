// Links in the window: every way of following one sends an outside address to
// the default browser and never opens a second window or tab.
import { Shell } from './pages/shell';
import { appAndBrowserForFile } from './pages/session';
import { eventually } from './pages/editor';
import { steerRequests } from './pages/wire';

const session = appAndBrowserForFile();

test('middle, modifier and plain clicks, window.open and dragging keep to one window', async () => {
  const context = await session.browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  // The page's requests to open an address outside are answered here, in place of the back end.
  const requests: { op: string; args: unknown[] }[] = [];
  await steerRequests(page, (op) => (op === 'shellOpenExternal' ? { reply: null } : undefined), [], requests);
  const opened = () => requests.map((request) => request.args[0]);
  await page.goto(session.app.url);
  await page.waitForFunction(() => 'stigTolvane' in window);
  const shell = new Shell(page);
  await shell.openDocumentation();

  const outside = shell.docsLinksTo('https://public.cyber.mil/stigs/').first();
  const inPage = shell.tocLink('Statuses and categories');
  const activations: [string, () => Promise<void>][] = [
    ['middle click', () => outside.click({ button: 'middle' })],
    ['Ctrl+click', () => outside.click({ modifiers: ['Control'] })],
    ['Shift+click', () => outside.click({ modifiers: ['Shift'] })],
    ['plain click', () => outside.click()],
    ['window.open', () => page.evaluate(() => void window.open('https://public.cyber.mil/stigs/', '_blank'))],
  ];
  for (const [name, activate] of activations) {
    const before = opened().length;
    await activate();
    await eventually(() => expect(opened().slice(before), name).toEqual(['https://public.cyber.mil/stigs/']));
  }

  // The app's own pages and places stay in this window, whichever way they are asked for.
  await inPage.click({ button: 'middle' });
  await inPage.click({ modifiers: ['Control'] });
  await inPage.click({ modifiers: ['Shift'] });
  await page.evaluate(() => void window.open('/', '_blank'));
  const dragStarted = await outside.evaluate((link) => {
    const event = new DragEvent('dragstart', { bubbles: true, cancelable: true, dataTransfer: new DataTransfer() });
    return link.dispatchEvent(event);
  });
  expect(dragStarted).toBe(false);
  const dropAccepted = await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/uri-list', 'https://public.cyber.mil/stigs/');
    return document.body.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: data }));
  });
  expect(dropAccepted).toBe(false);
  // A last outside open, answered after all of the above: none of them opened a page meanwhile.
  await outside.click({ button: 'middle' });
  await eventually(() => expect(opened()).toHaveLength(activations.length + 1));
  expect(context.pages()).toHaveLength(1);
  expect(page.url()).toBe(new URL('/', session.app.url).href);
  await context.close();
});

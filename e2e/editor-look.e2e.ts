// How the editor looks on a real DISA checklist: screenshots of the editor,
// the bulk bar, the target dialog and the detail panel, at the usual window
// size and at the smallest one, where nothing may stick out.
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { CORPUS, screenshot } from './harness';
import { editorSessions } from './pages/editor';

/**
 * Each stop in the tour brings one part of the editor on screen, takes its picture and then
 * measures it in the browser for anything wider than its space. The tour runs once per window size
 * and closes each part before opening the next, so that bulk bar, dialog and panel do not cover
 * one another. The last test measures a single title instead.
 */
const sessions = editorSessions();

/** Elements of the scope whose box reaches past the window or past their scrolling container. */
async function overflowing(page: Page, scope: string): Promise<string[]> {
  // This function runs inside the page and cannot see variables of the test, so the selector is
  // handed over as an argument. A selector that matches nothing gives an empty list, so the part
  // must be open before the call.
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const root of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // The nearer edge counts. In a window 900 wide with a container ending at 880, an element
      // ending at 882 is reported; one at 881 is within the pixel allowed for rounding.
      const limit = Math.min(window.innerWidth, root.getBoundingClientRect().right);
      if (root.scrollWidth > root.clientWidth + 1)
        found.push(`${selector} scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`);
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        const box = el.getBoundingClientRect();
        // Elements that are not displayed have a box of zero width and are passed over.
        if (box.width > 0 && box.right > limit + 1)
          found.push(
            `${el.tagName.toLowerCase()}.${el.className} ends at ${Math.round(box.right)} > ${Math.round(limit)}`,
          );
      }
    }
    // Ten entries are enough to find the cause and keep the failure message readable.
    return found.slice(0, 10);
  }, scope);
}

async function shoot(page: Page, name: string, scopes: string[]): Promise<void> {
  // The picture comes first, so it exists even when the measuring fails.
  await screenshot(page, name);
  for (const scope of scopes) expect(await overflowing(page, scope)).toEqual([]);
}

// The label goes into each screenshot name, which keeps the two runs from overwriting each other's
// pictures.
test.each([
  { label: 'large', size: { width: 1400, height: 900 } },
  { label: '900x600', size: { width: 900, height: 600 } },
])('editor, bulk bar, target dialog and panel at $label', async ({ label, size }) => {
  const { editor, page } = await sessions.open(undefined, { size });
  await editor.setStatus('V-222387', 'Open');
  await editor.setStatus('V-222388', 'Not a Finding');
  await editor.setStatus('V-222389', 'Not Applicable');
  await editor.saysSaved();
  await shoot(page, `editor-${label}`, ['.app-main']);

  await editor.tick('V-222390');
  await editor.tick('V-222391');
  await editor.tick('V-222392');
  await editor.bulkBar.getByPlaceholder('Comment (optional)…').fill('Covered by the enterprise SSO policy');
  await shoot(page, `editor-bulk-${label}`, ['.app-main']);
  await editor.bulkBar.getByRole('button', { name: 'Clear selection' }).click();

  const dialog = await editor.openTargetDialog();
  await dialog.getByLabel('Host Name').fill('app-server-01');
  await dialog.getByLabel('FQDN').fill('app-server-01.corp.example');
  await shoot(page, `editor-target-${label}`, ['.target-dialog']);
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  await editor.openRule('V-222387');
  await editor.panel.findingDetails.fill(
    'Open — concurrent sessions are not limited.\nCurrent value: unlimited\nExpected: 3',
  );
  // Takes the focus out of the text box before the picture.
  await editor.panel.title.click();
  await shoot(page, `editor-panel-${label}`, ['.rule-panel']);
  await editor.panel.openSection('Fix Text');
  // The panel body scrolls by itself, so its end has to be brought into view there and not on the
  // page.
  await editor.panel.body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shoot(page, `editor-panel-end-${label}`, ['.rule-panel']);
});

test('a long checklist title is shown whole while the window has room for it', async () => {
  const { editor, page } = await sessions.open(
    join(CORPUS, 'cklb', 'converted-rhel8_sample_oneOfEachControlStatus.cklb'),
  );
  const title = editor.title;
  await expect.poll(() => title.textContent()).toBe('converted-rhel8_sample_oneOfEachControlStatus');
  // The buttons take their full width once the icon font is in.
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'editor-long-title');
  // Text that is cut off has a scrollWidth larger than the clientWidth of its box.
  expect(await title.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
});

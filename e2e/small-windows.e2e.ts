// Small windows: at 900×600 the sidebar keeps its icons only and the rule table still shows a
// screenful of rows; at 150% zoom nothing is cut off.
import type { Page } from 'playwright-core';
import { screenshot } from './harness';
import { editorSessions } from './pages/editor';
import { Shell } from './pages/shell';

const sessions = editorSessions();

/** Nothing wider than the window, and every header button and sidebar link inside it. */
async function nothingCut(page: Page) {
  return page.evaluate(() => {
    const inside = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.left >= 0 && r.right <= window.innerWidth + 0.5 && r.width > 0;
    };
    const main = document.querySelector('.app-main')!;
    return {
      pageFits: document.documentElement.scrollWidth <= document.documentElement.clientWidth,
      mainFits: main.scrollWidth <= main.clientWidth,
      cut: [...document.querySelectorAll('.editor-actions .btn, .sb-link, .target-row .btn, .section-filters > *')]
        .filter((el) => !inside(el))
        .map((el) => el.textContent),
    };
  });
}

/** Rule rows wholly inside the scrolling main area and below the table head, as the user sees them now. */
function wholeRowsInSight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const main = document.querySelector('.app-main')!.getBoundingClientRect();
    const head = document.querySelector('.rt-head')!.getBoundingClientRect();
    const bottom = Math.min(main.bottom, window.innerHeight);
    return [...document.querySelectorAll('.rt-row')].filter((row) => {
      const r = row.getBoundingClientRect();
      return r.top >= Math.max(head.bottom, main.top) - 0.5 && r.bottom <= bottom + 0.5;
    }).length;
  });
}

test('at 900×600 a checklist opens with eight whole rows in sight under its cards, bars and filters', async () => {
  const { page, editor } = await sessions.open(undefined, { size: { width: 900, height: 600 } });
  const shell = new Shell(page);
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => shell.mainScrollTop()).toBe(0);
  await expect.poll(() => wholeRowsInSight(page)).toBeGreaterThanOrEqual(8);
  // The summary is folded, not dropped: every card, bar legend, filter and button is there and whole.
  await expect.poll(() => editor.countCards.count()).toBe(5);
  expect(await editor.barLegends.count()).toBe(6);
  expect(await editor.completion.textContent()).toMatch(
    /^Reviewed: \d+% \(\d+\/\d+\)Compliance: (\d+% of reviewed|none reviewed)$/,
  );
  const cutTexts = await editor.headParts.evaluateAll((els) =>
    els
      // Words kept for screen readers alone are clipped on purpose.
      .filter((el) => !el.classList.contains('visually-hidden'))
      .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible')
      .map((el) => el.textContent),
  );
  expect(cutTexts).toEqual([]);
  const filterTexts = await editor.filterSelects.evaluateAll((els) =>
    (els as HTMLSelectElement[]).filter((s) => s.scrollWidth > s.clientWidth).map((s) => s.value),
  );
  expect(filterTexts).toEqual([]);
  expect(await nothingCut(page)).toEqual({ pageFits: true, mainFits: true, cut: [] });
  await screenshot(page, 'small-window-900x600-opened');
});

test('at 900×600 the sidebar shows icons with their names, and eight rows fit under the table head', async () => {
  const { page, editor } = await sessions.open(undefined, { size: { width: 900, height: 600 } });
  const shell = new Shell(page);
  expect((await shell.sidebar.boundingBox())!.width).toBeLessThanOrEqual(64);
  // The links keep their names: for screen readers, and as tooltips.
  await shell.navigate('Dashboard');
  await shell.waitForTitle('Dashboard');
  expect(await shell.sidebarLink('Dashboard').getAttribute('title')).toBe('Dashboard');
  await shell.showFile('Test_Checklist');
  await editor.rows.first().waitFor();
  expect(await nothingCut(page)).toEqual({ pageFits: true, mainFits: true, cut: [] });
  await screenshot(page, 'small-window-900x600');

  // Scrolled to the table, its head stays in sight with at least eight whole rows under it.
  await shell.mainArea.evaluate((main) => {
    const head = main.querySelector('.rt-head')!;
    main.scrollTop += head.getBoundingClientRect().top - main.getBoundingClientRect().top;
  });
  await expect.poll(() => wholeRowsInSight(page)).toBeGreaterThanOrEqual(8);
  await screenshot(page, 'small-window-900x600-table');
});

test('at 150% zoom the sidebar folds to icons and nothing is cut', async () => {
  const { page, editor } = await sessions.open(undefined, { size: { width: 1366, height: 768 } });
  const shell = new Shell(page);
  for (let i = 0; i < 3; i++) await shell.chooseMenuItem('View', 'Zoom In');
  await expect.poll(() => page.evaluate(() => document.documentElement.style.zoom)).toBe('1.5');
  await editor.rows.first().waitFor();
  await expect.poll(async () => (await shell.sidebar.boundingBox())!.width).toBeLessThanOrEqual(64 * 1.5);
  expect(await nothingCut(page)).toEqual({ pageFits: true, mainFits: true, cut: [] });
  await screenshot(page, 'zoom-150');
  for (let i = 0; i < 3; i++) await shell.chooseMenuItem('View', 'Zoom Out');
});

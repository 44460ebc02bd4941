// The accessibility checks the page models run: a fault fails them, and the message names the element.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expectNoAxeViolations } from './pages/axe';
import { onePageForFile, type PageSession } from './pages/session';
import { placeChecklists } from './pages/shell';
import { ToolImports } from './pages/toolImports';
import { steerRequests } from './pages/wire';

/**
 * Two things are tested here: the accessibility helper itself, and one passing state of the app.
 * The first test plants one fault at a time at the top of the home screen, expects the helper to
 * reject with the rule and the selector, then removes the fault and expects a pass. Its cases
 * share this page, so each has to leave it as it was found. The overlay test borrows only the
 * session's browser and app and opens a context of its own.
 */
let page: Page;
let session: PageSession;

onePageForFile((started) => {
  session = started;
  page = started.page;
});

test.each([
  ['a field without a name', '<input id="fault">', 'label', '#fault'],
  [
    'an icon button without a name',
    '<button id="fault"><span aria-hidden="true">close</span></button>',
    'button-name',
    '#fault',
  ],
  ['text too faint to read', '<p id="fault" class="faint">46 rules</p>', 'color-contrast', '#fault'],
])('%s fails the check, named in the message', async (_, markup, rule, selector) => {
  await page.evaluate((html) => {
    document.getElementById('main-content')!.insertAdjacentHTML('afterbegin', html);
    // Through the style object: the page's content policy refuses style attributes in markup.
    const faint = document.querySelector<HTMLElement>('.faint');
    if (faint) Object.assign(faint.style, { color: '#1b2a48', background: '#060e20' });
  }, markup);
  try {
    // Both outcomes become a value: null when the check passes, the message when it rejects. A
    // fault that goes unnoticed therefore fails the expectations below.
    const failure = await expectNoAxeViolations(page, 'the home screen').then(
      () => null,
      (err: Error) => err.message,
    );
    expect(failure).toContain(`${rule} at ${selector}`);
    expect(failure).toContain('Accessibility violations on the home screen');
  } finally {
    // In the finally block, so a failed expectation does not leave the fault on the page for the
    // next case.
    await page.evaluate(() => document.getElementById('fault')?.remove());
  }
  // Without the fault the same screen passes.
  await expectNoAxeViolations(page, 'the home screen');
});

test('the scan progress overlay passes the checks while it shows', async () => {
  const context = await session.browser.newContext({ viewport: { width: 1400, height: 900 } });
  try {
    const scanning = await context.newPage();
    // The scan's answer is held back, so its progress stays on the screen for the checks.
    await steerRequests(scanning, (op) => (op === 'prepareImport' ? { delayMs: 3000 } : undefined));
    await scanning.goto(session.app.url);
    await scanning.waitForFunction(() => 'stigTolvane' in window);
    const [checklist] = placeChecklists(session.app, 'Test_ASD_Checklist.cklb');
    const folder = join(session.app.home, 'Documents', 'repo');
    mkdirSync(folder);
    writeFileSync(join(folder, 'login.js'), 'const password = "hunter22";\n');
    const tools = new ToolImports(scanning);
    await tools.menu.openChecklist(checklist);
    await tools.scanRepository(folder);
    await tools.progressShown();
    await tools.answerPreview('Cancel');
  } finally {
    // Closing the context also closes its page, and the shared page is left alone.
    await context.close();
  }
});

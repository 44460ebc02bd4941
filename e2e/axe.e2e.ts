// The accessibility checks the page models run: a fault fails them, and the message names the element.
import type { Page } from 'playwright-core';
import { expectNoAxeViolations } from './pages/axe';
import { onePageForFile } from './pages/session';

let page: Page;

onePageForFile((session) => {
  page = session.page;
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
    const failure = await expectNoAxeViolations(page, 'the home screen').then(
      () => null,
      (err: Error) => err.message,
    );
    expect(failure).toContain(`${rule} at ${selector}`);
    expect(failure).toContain('Accessibility violations on the home screen');
  } finally {
    await page.evaluate(() => document.getElementById('fault')?.remove());
  }
  // Without the fault the same screen passes.
  await expectNoAxeViolations(page, 'the home screen');
});

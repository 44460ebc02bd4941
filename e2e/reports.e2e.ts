// Reports read formatted in the window, and saved as Markdown from there.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { screenshot, type RunningApp } from './harness';
import { AuditPage, CoraPage } from './pages/analytics';
import { assessedChecklist } from './pages/assessedChecklist';
import { expectNoAxeViolations } from './pages/axe';
import { EditorPage } from './pages/editor';
import { onePageForFile } from './pages/session';
import { Shell } from './pages/shell';

/**
 * The tests share one app, page and shell, filled in by the session callback, and build on each
 * other in order. The first opens the Windows 11 checklist and follows its CORA report from the
 * dialog to the file on disk; the second opens no checklist itself and goes to the audit from
 * where the first left the page.
 */
let app: RunningApp;
let page: Page;
let shell: Shell;
let windows: string;

onePageForFile((session) => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as destructuring into the outer variables.
  ({ app, page } = session);
  shell = new Shell(page);
  windows = assessedChecklist(app, 'U_MS_Windows_11_STIG_V2R7_Manual-xccdf.xml', 'Windows 11 workstation.cklb');
});

function reportDialog(title: string): Locator {
  return shell.dialog(title);
}

test('the CORA report reads as headings and tables, and Save as Markdown writes the text shown', async () => {
  await shell.openChecklist(windows);
  await (await new EditorPage(page, windows).headerButton('CORA')).click();
  await shell.waitForTitle('CORA Scoring');
  const cora = new CoraPage(page);
  await cora.ready();
  await cora.viewReportButton.click();
  const dialog = reportDialog('CORA Report');
  const report = dialog.getByRole('region', { name: 'CORA Report' });
  await report.getByRole('heading', { name: 'CORA Compliance Scoring Report' }).waitFor();
  // Formatted: no markdown signs left in what is read.
  const shown = (await report.textContent()) ?? '';
  // With the `m` flag `^#` matches at the start of any line, so a "#" inside a sentence passes,
  // while "**" or "|" fails anywhere.
  expect(shown).not.toMatch(/^#|\*\*|\|/m);
  // Two cells show that the score's line became a real table row rather than one run of text.
  expect(
    await report
      .getByRole('row', { name: /Weighted Score/ })
      .getByRole('cell')
      .count(),
  ).toBe(2);
  await expectNoAxeViolations(page, 'the report dialog', '.report-dialog');
  await screenshot(page, 'report-dialog-cora');

  await dialog.getByRole('button', { name: 'Save as Markdown' }).click();
  const editor = new EditorPage(page, windows);
  // The file name is taken from the save dialog, so the toast and the file read below are checked
  // against the same name.
  const seen = await editor.answerSaveDialog();
  expect(seen.title).toBe('Export CORA Report');
  await editor.toast(`CORA report saved → ${seen.fileName}`);
  const saved = readFileSync(join(app.home, 'Documents', seen.fileName), 'utf8');
  // The heading found in the dialog without its sign carries "# " here: the file holds the
  // Markdown source, not the formatted text.
  expect(saved.split('\n')[0]).toBe('# CORA Compliance Scoring Report');
  // The dialog stays, and Escape closes it with the focus back on its button.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // Polled, as the focus may come back a moment after the dialog has gone.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent?.includes('View Report') ?? false))
    .toBe(true);
});

test('the audit report opens over the audit and closes with Close', async () => {
  await shell.navigate('Quality Audit');
  const audit = new AuditPage(page);
  await audit.ready();
  await audit.viewReportButton.click();
  const dialog = reportDialog('Audit Report');
  // Waits for a heading of the report, so the accessibility check does not run on an empty dialog.
  // `first()` is needed because `waitFor` rejects a locator that matches several elements.
  await dialog.getByRole('heading', { level: 3 }).first().waitFor();
  await expectNoAxeViolations(page, 'the audit report', '.report-dialog');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
});

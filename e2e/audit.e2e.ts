// The quality audit view on real checklists: grade, filters, search, rule rows, report export.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { auditChecklist } from '../src/analytics/audit/auditChecklist';
import { parseChecklist } from '../src/core/writingStyle';
import { writeChecklist } from '../src/core/node/checklistFiles';
import { makeDoc, makeEntry, makeRule } from '../src/testing/checklists';
import { expectNoAxeViolations } from './pages/axe';
import { screenshot, type RunningApp } from './harness';
import { AuditPage } from './pages/analytics';
import { assessedChecklist } from './pages/assessedChecklist';
import { EditorPage, PanelModel } from './pages/editor';
import { onePageForFile } from './pages/session';
import { FileDialog } from './pages/fileDialog';
import { ImportDialogs } from './pages/importDialogs';
import { placeChecklists, placeCorpusFile, Shell } from './pages/shell';

/**
 * Drives the quality audit screen and holds what it shows against the audit computed directly from
 * the same file. The session callback sets up one app, one page and an assessed server checklist
 * that several tests share. The tests depend on their order: the first needs an app with nothing
 * open, the second opens the server checklist, and the filter, search and export tests carry on
 * from that screen. Those that change a filter and leave the screen open for the next test
 * therefore put it back or account for it.
 */
let app: RunningApp;
let page: Page;
let shell: Shell;
let audit: AuditPage;
let server: string;

onePageForFile((session) => {
  ({ app, page } = session);
  shell = new Shell(page);
  audit = new AuditPage(page);
  server = assessedChecklist(app, 'U_MS_Windows_Server_2022_STIG_V2R8_Manual-xccdf.xml', 'Server 2022.cklb', 'srv-07');
});

/**
 * Reads the checklist from disk and audits it with the app's own audit function, so the tests
 * compare against computed counts, not fixed ones. The current time is passed in because findings
 * depend on the age of reviews.
 */
function expectedAudit(path: string) {
  return auditChecklist(parseChecklist(readFileSync(path, 'utf8')), new Date());
}

test('without a checklist the view offers to open one; a CKL picked there is converted as everywhere else', async () => {
  await shell.navigate('Quality Audit');
  await audit.says('No checklist is open. Open a checklist to run a quality audit.').waitFor();
  await screenshot(page, 'audit-empty');
  const ckl = placeCorpusFile(app, 'ckl', 'small_ckl_overrides.ckl');
  await audit.openChecklistButton.click();
  await new FileDialog(page).choose(ckl);
  const imports = new ImportDialogs(page);
  await imports.shows('Import CKL Preview');
  await imports.button(/Confirm Import/).click();
  await shell.waitForTitle('Checklist Editor');
  await shell.toastShown().then((t) => expect(t.message).toBe('Imported 11 rules from CKL'));
  // The converted checklist lands in Documents under the CKL's own name, with .ckl turned into
  // .cklb.
  expect(existsSync(join(app.home, 'Documents', 'small_ckl_overrides.cklb'))).toBe(true);
});

test("the editor's Audit button audits the checklist", async () => {
  await shell.openChecklist(server);
  await (await new EditorPage(page, server).headerButton('Audit')).click();
  await shell.waitForTitle('Quality Audit');
  await audit.ready();
  const expected = expectedAudit(server);
  expect(await audit.grade.textContent()).toBe(expected.grade);
  expect(await audit.score.textContent()).toBe(`${expected.score}/100`);
  // The drawn rows may lag behind the header, so the count is polled until it matches.
  await expect.poll(() => audit.listedCount()).toBe(expected.totalFindings);
  const { error, warning, info } = expected.findingsBySeverity;
  for (const [label, n] of [
    ['Errors', error],
    ['Warnings', warning],
    ['Info', info],
  ] as const) {
    // The count is part of the button's text: three errors would read "Errors (3)".
    expect(await audit.severityToggle(label).textContent()).toBe(`${label} (${n})`);
  }
  await screenshot(page, 'audit-server');
});

test('severity toggles keep the last one shown; a category card narrows and clears', async () => {
  const expected = expectedAudit(server);
  await audit.severityToggle('Errors').click();
  await audit.severityToggle('Warnings').click();
  await expect.poll(() => audit.listedCount()).toBe(expected.findingsBySeverity.info);
  // Info is the last severity still on, so this click must change nothing: the button stays
  // pressed and the count stays the same.
  await audit.severityToggle('Info').click();
  await expect.poll(() => audit.severityToggle('Info').getAttribute('aria-pressed')).toBe('true');
  expect(await audit.listedCount()).toBe(expected.findingsBySeverity.info);
  // Turns the two severities back on, since the category counts below are taken over all
  // severities.
  await audit.severityToggle('Errors').click();
  await audit.severityToggle('Warnings').click();

  await audit.category('Status Mismatch').click();
  await expect.poll(() => audit.listedCount()).toBe(expected.findingsByCategory.status_mismatch);
  await screenshot(page, 'audit-category');
  // A second click on the same card removes its filter, which brings the full count back.
  await audit.category('Status Mismatch').click();
  await expect.poll(() => audit.listedCount()).toBe(expected.totalFindings);
});

test('searching a Vuln ID lists that rule, a piece of a check id every finding of it', async () => {
  const expected = expectedAudit(server);
  const rule = expected.findings.find((f) => f.id === 'CAT1_OPEN')!;
  await audit.search(rule.groupId);
  // Matches by substring, as the search does: a search for V-1234 would list V-12345 too. The
  // order of the findings is kept, because the comparison below is of the whole ordered list.
  const ofRule = expected.findings
    .filter((f) => f.groupId.includes(rule.groupId))
    .map((f) => `${f.groupId} | ${f.title}`);
  await expect.poll(() => audit.listed()).toEqual(ofRule);
  // A lower-case piece of OPEN_NO_POAM, so this also shows that case does not matter in the
  // search.
  await audit.search('no_poam');
  await expect.poll(() => audit.listedCount()).toBe(expected.findings.filter((f) => f.id === 'OPEN_NO_POAM').length);
  await audit.search('zz-nothing');
  await audit.says('No findings match the current filters.').waitFor();
  await audit.search('');
});

test('exports every finding whatever the filters, then a rule row opens that rule', async () => {
  await audit.search('no_poam');
  // Exported while the search still hides other checks; the CAT1_OPEN and MISSING_IP_ADDRESS
  // headings expected below prove that the report ignores it.
  await audit.exportReport();
  const editor = new EditorPage(page, server);
  const seen = await editor.answerSaveDialog();
  const today = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  expect(seen.title).toBe('Export Audit Report');
  // The STIG's title has underscores for spaces and is cut at 60 characters, here in the middle of
  // "Implementation"; the UTC day follows as eight digits.
  expect(seen.fileName).toBe(`Microsoft_Windows_Server_2022_Security_Technical_Implementat_audit_${today}.md`);
  await editor.toast(`Audit report saved → ${seen.fileName}`);
  const report = readFileSync(join(app.home, 'Documents', seen.fileName), 'utf8');
  const expected = expectedAudit(server);
  expect(report).toContain(`| Errors | ${expected.findingsBySeverity.error} |`);
  expect(report).toContain('### CAT1_OPEN — ');
  expect(report).toContain('### MISSING_IP_ADDRESS — 1 issue');

  // The no_poam search is still in force, so the first row on screen is the first OPEN_NO_POAM
  // finding, not the first finding overall.
  const first = expected.findings.find((f) => f.id === 'OPEN_NO_POAM')!;
  await audit.rows.first().click();
  await shell.waitForTitle('Checklist Editor');
  const panel = new PanelModel(page);
  await panel.root.waitFor();
  await expect.poll(() => panel.groupId()).toBe(first.groupId);
  await panel.close();
});

test('another checklist gets its own audit; re-running audits it again and says so', async () => {
  const [clean] = placeChecklists(app, 'CA1294WK16078_Chrome_V2R8_20231211-125633Trimmed.cklb');
  await shell.openChecklist(clean);
  await shell.navigate('Quality Audit');
  await audit.ready();
  const expected = expectedAudit(clean);
  await expect.poll(() => audit.listedCount()).toBe(expected.totalFindings);
  // Reviews from 2023: each rule is over a year old, an error, so the grade is F.
  expect([await audit.score.textContent(), await audit.grade.textContent()]).toEqual([`${expected.score}/100`, 'F']);
  await audit.severityToggle('Errors').click();
  await audit.rerun();
  // Errors was switched off just before the re-run; finding it pressed again shows that a re-run
  // resets the filters.
  await expect.poll(() => audit.severityToggle('Errors').getAttribute('aria-pressed')).toBe('true');
  await shell.toastShown().then((t) => expect(t.message).toBe('Audit refreshed'));
  await screenshot(page, 'audit-chrome');
});

test('a long list of findings is drawn a window at a time, and the keyboard reaches every row', async () => {
  // A thousand open, high-severity rules with distinct ids, V-500000 to V-500999, make a list far
  // longer than the window can show.
  const rules = Array.from({ length: 1000 }, (_, i) =>
    makeRule({
      uuid: `r-${i}`,
      group_id: `V-${500000 + i}`,
      rule_version: `LONG-${i}`,
      severity: 'high',
      status: 'open',
    }),
  );
  const path = join(app.home, 'Documents', 'long.cklb');
  writeChecklist(path, makeDoc([makeEntry(rules, { stig_name: 'Long STIG' })], { title: 'Long' }));
  await shell.openChecklist(path);
  await shell.navigate('Quality Audit');
  await audit.ready();
  const expected = expectedAudit(path);
  const table = audit.findings;
  // The header counts as a row: with 1,000 findings the row count would be 1001, the first finding
  // would have index 2 and the last 1001.
  expect(await table.getAttribute('aria-rowcount')).toBe(String(expected.totalFindings + 1));
  await expect.poll(() => audit.rows.count()).toBeGreaterThan(0);
  // Fewer than a quarter of the findings may exist as rows in the page, which fails if the whole
  // list is drawn.
  expect(await audit.rows.count()).toBeLessThan(expected.totalFindings / 4);

  await audit.rows.first().focus();
  await page.keyboard.press('End');
  const last = expected.findings[expected.findings.length - 1];
  const focused = audit.table.focusedRow;
  await expect.poll(() => focused.getAttribute('aria-rowindex')).toBe(String(expected.totalFindings + 1));
  expect(await audit.titleOf(focused).textContent()).toBe(last.title);
  // Focus alone is not enough: the bottom edge of the row must lie within the window, so the list
  // has to have scrolled to it.
  await expect.poll(() => focused.evaluate((row) => row.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
  await page.keyboard.press('ArrowUp');
  // One row up from the last, whose index is the number of findings plus one, gives the number of
  // findings itself.
  await expect.poll(() => focused.getAttribute('aria-rowindex')).toBe(String(expected.totalFindings));
  await expectNoAxeViolations(page, 'a long list of findings');
  await screenshot(page, 'audit-long');
  await page.keyboard.press('Home');
  await expect.poll(() => focused.getAttribute('aria-rowindex')).toBe('2');
});

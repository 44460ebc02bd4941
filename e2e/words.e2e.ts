// Every figure and sentence can be taken at its word: reviewed and compliance
// mean one thing on every screen, the home screen shows only what the app
// knows, the search says when it shows fewer than match, and About says what runs.
import { dirname } from 'node:path';
import type { ChecklistDocument } from '../src/core/document';
import { screenshot } from './harness';
import { CoraPage } from './pages/analytics';
import { expectNoAxeViolations } from './pages/axe';
import { DashboardPage } from './pages/dashboard';
import { editorSessions, readChecklist } from './pages/editor';
import { HomeScreen } from './pages/home';
import { MessageBox } from './pages/messageBox';
import { Shell } from './pages/shell';

/**
 * These browser tests hold the wording of the screens against figures worked out separately from
 * the checklist file on disk. Each test opens a session through the shared helper, drives the app
 * with page objects and reads the rendered text back. The first sets two statuses, waits until the
 * file shows them and then expects matching numbers in the editor, on the home screen and on the
 * dashboard. The others check the status sort with the search count, and the CORA screen with the
 * About box.
 */
const sessions = editorSessions();

/** Worked out here from the file, apart from the app's own module. */
function figures(doc: ChecklistDocument, entry?: number) {
  // Without an entry the rules of all STIGs in the file are pooled; with one, only that STIG
  // counts.
  const rules = (entry === undefined ? doc.stigs : [doc.stigs[entry]]).flatMap((s) => s.rules);
  // Open counts as reviewed but not as passing. With 10 rules, of which 1 is open, 3 are not a
  // finding and 1 is not applicable, reviewed is 5 and passing 4, so reviewedPct is 50 and
  // compliance 80.
  const reviewed = rules.filter((r) => ['open', 'not_a_finding', 'not_applicable'].includes(r.status)).length;
  const passing = rules.filter((r) => ['not_a_finding', 'not_applicable'].includes(r.status)).length;
  // Nothing out of nothing gives 0 instead of NaN, which compliance needs when no rule is
  // reviewed.
  const pct = (n: number, of: number) => (of === 0 ? 0 : Math.round((100 * n) / of));
  return {
    total: rules.length,
    reviewed,
    passing,
    reviewedPct: pct(reviewed, rules.length),
    compliance: pct(passing, reviewed),
  };
}

const GONE = ['New Audit Session', 'Latest DISA Updates', 'Tactical Command', 'tolvane engine', 'POAM management'];

test('home, editor and dashboard say reviewed and compliance with one meaning each', async () => {
  const { editor, page, path } = await sessions.open();
  const shell = new Shell(page);
  const doc = readChecklist(path);
  // Some rules reviewed, some not: the two figures then differ from the old "passing of all".
  await editor.setStatus(await editor.groupIdAt(0), 'Open');
  await editor.setStatus(await editor.groupIdAt(1), 'Not a Finding');
  // The expected figures come from disk, so they are taken only once the file holds at least two
  // reviewed rules.
  await expect.poll(() => figures(readChecklist(path)).reviewed).toBeGreaterThanOrEqual(2);
  const f = figures(readChecklist(path));
  // The editor line is checked against the first STIG alone, the home screen and dashboard against
  // the whole file.
  const e = figures(readChecklist(path), 0);

  const compliance = e.reviewed === 0 ? 'Compliance: none reviewed' : `Compliance: ${e.compliance}% of reviewed`;
  // textContent joins the two parts without a space, as in "Reviewed: 50% (5/10)Compliance: 80% of
  // reviewed".
  await expect
    .poll(() => editor.completion.textContent())
    .toBe(`Reviewed: ${e.reviewedPct}% (${e.reviewed}/${e.total})${compliance}`);
  await screenshot(page, 'words-editor-figures');

  await shell.navigate('Home');
  const health = new HomeScreen(page).statCard('System Health');
  await expect.poll(() => health.value.textContent()).toBe(`${f.compliance}% Compliant`);
  expect(await health.note.textContent()).toBe(`${f.reviewed} of ${f.total} rules assessed (${f.reviewedPct}%)`);
  // The benchmarks panel lists the open checklist's benchmark with the date its file names.
  const library = new HomeScreen(page).benchmarksInUse;
  const stig = doc.stigs[0];
  // The name goes into a pattern, so its special characters are escaped; brackets or dots in a
  // title then match literally. Only the start is anchored, so more text may follow the name.
  await library
    .getByText(new RegExp(`^${(stig.display_name || stig.stig_name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`))
    .waitFor();
  // Release text without a benchmark date leaves this undefined, and the date check is then
  // skipped.
  const date = /Benchmark Date:\s*(.+)$/.exec(stig.release_info)?.[1];
  if (date) await library.getByText(`Released: ${date.trim()} • in 1 checklist`).waitFor();
  const text = await shell.root.innerText();
  for (const phrase of GONE) expect(text).not.toContain(phrase);
  await expectNoAxeViolations(page, 'the home screen');
  await screenshot(page, 'words-home');

  await page.keyboard.press('Control+Shift+O');
  await shell.fileDialog.chooseFolder(dirname(path));
  await expect
    .poll(() => new DashboardPage(page).completionLabel.textContent())
    .toBe(`Overall Reviewed: ${f.reviewedPct}% (${f.reviewed}/${f.total}) · Compliance: ${f.compliance}% of reviewed`);
  await expectNoAxeViolations(page, 'the dashboard');
  await screenshot(page, 'words-dashboard');
});

test('status sorts in the app order; the search says it shows 8 of N and Enter lists them all', async () => {
  const { editor, page } = await sessions.open();
  const shell = new Shell(page);
  await editor.setStatus(await editor.groupIdAt(3), 'Open');
  await editor.setStatus(await editor.groupIdAt(4), 'Not Applicable');
  await editor.sortBy('Status');
  // The position in this list is the rank: Not Reviewed 0, Open 1, Not a Finding 2, Not Applicable
  // 3.
  const order = ['not_reviewed', 'open', 'not_a_finding', 'not_applicable'];
  const ranks = async () => (await editor.visibleStatuses()).map((s) => order.indexOf(s));
  // Ascending starts with Not Reviewed, which the alphabet puts third.
  await expect.poll(async () => (await ranks())[0]).toBe(0);
  // Equal neighbours are fine, a drop is not: ranks 0, 0, 1, 3 pass and 0, 3, 1 fail.
  expect((await ranks()).every((r, i, all) => i === 0 || all[i - 1] <= r)).toBe(true);
  // Descending: Not Applicable, then Open before Not Reviewed.
  await editor.sortBy('Status');
  await expect.poll(async () => (await ranks())[0]).toBe(3);
  const down = await ranks();
  expect(down.every((r, i) => i === 0 || down[i - 1] >= r)).toBe(true);
  // Without an Open row in view, the order check would say nothing about where Open sorts.
  expect(down).toContain(1);
  await screenshot(page, 'words-status-sort');

  const shown = await shell.search('V-');
  expect(shown).toHaveLength(8);
  // If the note reads differently, the match is null, the total becomes NaN and the comparison
  // below fails.
  const total = Number(
    /^showing 8 of (\d+) — press Enter for all$/.exec((await shell.searchMore.textContent()) ?? '')?.[1],
  );
  expect(total).toBeGreaterThan(8);
  await screenshot(page, 'words-search-more');
  await page.keyboard.press('Enter');
  await expect.poll(() => shell.searchResults.count()).toBe(total);
  await shell.says(`all ${total} matching rules`).waitFor();
  await expectNoAxeViolations(page, 'the search results', '.topbar');
  // Now Enter opens the highlighted rule.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await shell.searchPopup.waitFor({ state: 'detached' });
});

test('CORA shows no invented monitoring; Help ▸ About names the version, the run and the data folders', async () => {
  const { editor, page } = await sessions.open();
  const shell = new Shell(page);
  await (await editor.headerButton('CORA')).click();
  const coraPage = new CoraPage(page);
  // The text is read only after scoring has finished; on a half-loaded page the absence checks
  // could pass for nothing.
  await coraPage.scored();
  const cora = await coraPage.root.innerText();
  for (const phrase of ['Live Monitoring', 'LIVE FEED', 'ATO unlikely', 'Load Archive'])
    expect(cora).not.toContain(phrase);

  await shell.chooseMenuItem('Help', 'About STIG Tolvane');
  const about = new MessageBox(page);
  await about.shows(/Development run from the source tree/);
  const body = await about.root.innerText();
  expect(body).toMatch(/Version \d+\.\d+\.\d+/);
  expect(body).toMatch(/Data folders:\s*\n?.*Recent checklists.*: \//);
  expect(body).toContain('Window profile: /');
  await screenshot(page, 'words-about');
  await about.answer('OK');
});

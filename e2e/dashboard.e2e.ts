// The dashboard: loading a folder from the File menu, its figures, sorting, opening a row, refresh and bad input.
import { copyFileSync, mkdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { collectionScore } from '../src/analytics/dashboard/collection';
import { scoreFiles } from '../src/analytics/dashboard/summaries';
import { versionLabel } from '../src/analytics/dashboard/versionLabel';
import type { ChecklistDocument } from '../src/core/document';
import { CORPUS, openAppPage, screenshot } from './harness';
import { expectNoAxeViolations } from './pages/axe';
import { DashboardPage } from './pages/dashboard';
import { Shell } from './pages/shell';
import { appAndBrowserForFile } from './pages/session';

/**
 * Each test opens its own page on the shared app, builds a folder of checklists under Documents
 * and loads it into the dashboard. What the table, cards and exports show is compared with the
 * same files read straight from disk, partly through the app's own scoring and version functions.
 * The tests then change the disk under the loaded view to see what Refresh and opening a row do.
 * Two of them use the same fleet folder, and each removes it when finished.
 */
const session = appAndBrowserForFile();

/** Corpus checklists under a folder tree, with a broken file and copies in folders the search skips. */
function fleetFolder(home: string): { folder: string; files: Record<string, string> } {
  const folder = join(home, 'Documents', 'fleet');
  // Keys are paths inside the folder, values are names in the corpus. The single-entry VPN
  // checklist is also copied into the two skipped folders, so searching them by mistake would
  // raise the count from 7 to 9.
  const files: Record<string, string> = {
    'multi.cklb': 'Asset_b-multi-stig.cklb',
    'evaluate/combined.cklb': 'CA1294WK16078_COMBINED_20231211-125654.cklb',
    'evaluate/chrome.cklb': 'CA1294WK16078_Chrome_V2R8_20231211-125633Trimmed.cklb',
    'vpn.cklb': 'all-possible-results.cklb',
    'node_modules/skipped.cklb': 'all-possible-results.cklb',
    '.git/skipped.cklb': 'all-possible-results.cklb',
  };
  for (const [to, from] of Object.entries(files)) {
    // Joining with '..' gives the parent of the target file, so evaluate/chrome.cklb creates
    // evaluate. The recursive option also accepts a directory that is already there.
    mkdirSync(join(folder, to, '..'), { recursive: true });
    copyFileSync(join(CORPUS, 'cklb', from), join(folder, to));
  }
  // JSON cut off in the middle cannot be parsed; the file must add no row and must not stop the
  // others from loading.
  writeFileSync(join(folder, 'broken.cklb'), '{"stigs": [');
  return { folder, files };
}

test('a folder from the File menu: rows per entry, roll-ups, sorting, a row opens, refresh and failures', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  const dashboard = new DashboardPage(shell.page);
  await shell.menuTitle('File').waitFor();
  const { folder } = fleetFolder(session.app.home);

  await shell.navigate('Dashboard');
  await dashboard.emptyText.getByText('Select a folder to scan for STIG checklists.').waitFor();
  // No folder has been chosen, so there is nothing to read again.
  expect(await dashboard.button('Refresh').isDisabled()).toBe(true);

  await shell.page.keyboard.press('Control+Shift+O');
  await shell.fileDialog.chooseFolder(folder);
  await dashboard.tableShown();
  // Three entries, two, one and one: the chip counts entries, not files.
  await expect.poll(() => dashboard.chip.textContent()).toBe('7 checklists');
  expect(await dashboard.folder.textContent()).toBe(folder);
  // The rows start out in path order, and a file appears once for each STIG it holds.
  expect(await dashboard.column('File')).toEqual([
    'evaluate/chrome.cklb',
    'evaluate/combined.cklb',
    'evaluate/combined.cklb',
    'multi.cklb',
    'multi.cklb',
    'multi.cklb',
    'vpn.cklb',
  ]);

  // The four readable files, read independently of the dashboard. The CORA figures come from the
  // app's scoring functions, while the rule and open counts are taken directly from the JSON.
  const docs = ['evaluate/chrome.cklb', 'evaluate/combined.cklb', 'multi.cklb', 'vpn.cklb'].map((relativePath) => ({
    path: join(folder, relativePath),
    relativePath,
    doc: JSON.parse(readFileSync(join(folder, relativePath), 'utf8')) as ChecklistDocument,
  }));
  const expected = collectionScore(scoreFiles(docs, new Date()).values())!;
  expect(await dashboard.card('Avg CORA Score').textContent()).toBe(String(expected.avgScore));
  expect(await dashboard.card('Total KIORs').textContent()).toBe(String(expected.totalKiors));
  const rules = docs.flatMap((d) => d.doc.stigs.flatMap((s) => s.rules));
  expect(await dashboard.card('Total Rules').textContent()).toBe(String(rules.length));
  expect(await dashboard.card('Open').textContent()).toBe(String(rules.filter((r) => r.status === 'open').length));
  await screenshot(shell.page, 'dashboard');

  await dashboard.sortBy('Risk');
  const risks = await dashboard.column('Risk');
  // A copy is sorted because sort works in place; sorting the array itself would make the
  // comparison pass whatever the order.
  expect(risks).toEqual([...risks].sort());
  await dashboard.sortBy('Risk');
  // Choosing the same column again reverses it.
  expect(await dashboard.column('Risk')).toEqual([...risks].reverse());
  await dashboard.sortBy('Total');
  // Totals sort as numbers; as text, 10 would come before 2.
  expect(await dashboard.column('Total')).toEqual(['1', '1', '2', '4', '10', '10', '10']);

  // A row opens its checklist in the editor.
  await dashboard.rows.filter({ hasText: 'vpn.cklb' }).click();
  await shell.waitForTitle('Checklist Editor');
  expect(await shell.activeFileLabel()).toBe('Asset-VPN_TRUNCATED-V2R5');

  // The View menu's Dashboard keeps what it held; Refresh reads the folder again.
  await shell.page.keyboard.press('Control+Shift+D');
  await dashboard.tableShown();
  // This file accounts for three of the seven entries, so four remain after Refresh.
  rmSync(join(folder, 'multi.cklb'));
  await dashboard.button('Refresh').click();
  await expect.poll(() => dashboard.chip.textContent()).toBe('4 checklists');

  // A row whose file went away since the load.
  rmSync(join(folder, 'vpn.cklb'));
  // The row is still shown because nothing was refreshed after the file was deleted. The click has
  // to end in an error and leave the dashboard in place.
  await dashboard.rows.filter({ hasText: 'vpn.cklb' }).click();
  await shell
    .toastSaying('error', /^Failed to open vpn\.cklb: the file or folder does not exist .*\(ENOENT: .*vpn\.cklb'\)$/)
    .waitFor();
  expect(await shell.title()).toBe('Dashboard');

  // The folder itself went away: the error, and the rows shown stay.
  rmSync(folder, { recursive: true });
  await dashboard.button('Refresh').click();
  await shell.toastSaying('error', /^Dashboard error: Cannot read the folder .*ENOENT/).waitFor();
  expect(await dashboard.chip.textContent()).toBe('4 checklists');

  // A folder without checklists.
  const empty = join(session.app.home, 'Documents', 'empty');
  mkdirSync(empty);
  await dashboard.browse(empty);
  await dashboard.emptyText.getByText('No .cklb files found in this folder.').waitFor();
  await shell.page.close();
});

test('a checklist too large to read is named with the reason, beside the rows of the others', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  const dashboard = new DashboardPage(shell.page);
  const folder = join(session.app.home, 'Documents', 'with-huge');
  mkdirSync(join(folder, 'archive'), { recursive: true });
  copyFileSync(join(CORPUS, 'cklb', 'all-possible-results.cklb'), join(folder, 'vpn.cklb'));
  // Sparse: 1.5 GB on paper, nothing on the disk; it must not be read.
  writeFileSync(join(folder, 'archive', 'huge.cklb'), '');
  // Extends the empty file to 1.5 × 1024³ = 1,610,612,736 bytes, above the limit of 1,073,741,824.
  truncateSync(join(folder, 'archive', 'huge.cklb'), 1.5 * 1024 ** 3);

  await shell.navigate('Dashboard');
  await dashboard.browse(folder);
  await dashboard.tableShown();
  // The oversized file gets no row; it appears only in the separate list of skipped files, by its
  // path relative to the folder.
  expect(await dashboard.column('File')).toEqual(['vpn.cklb']);
  await dashboard.skippedFiles.getByRole('heading', { name: '1 file not read', exact: true }).waitFor();
  expect(await dashboard.skippedReasons()).toEqual([
    'archive/huge.cklb: it is 1.5 GiB, larger than the 1 GiB a file may have here.',
  ]);
  await screenshot(shell.page, 'dashboard-skipped');
  await shell.page.close();
});

test('the Version column tells releases apart, and the table and summary export as shown', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  const dashboard = new DashboardPage(shell.page);
  await shell.menuTitle('File').waitFor();
  const { folder } = fleetFolder(session.app.home);
  await shell.page.keyboard.press('Control+Shift+O');
  await shell.fileDialog.chooseFolder(folder);
  await dashboard.tableShown();

  const found = ['evaluate/chrome.cklb', 'evaluate/combined.cklb', 'multi.cklb', 'vpn.cklb'];
  // One label per STIG entry, with the files in path order, which is how the table lists its rows
  // before any sorting.
  const versions = found.flatMap((file) =>
    (JSON.parse(readFileSync(join(folder, file), 'utf8')) as ChecklistDocument).stigs.map((s) =>
      versionLabel(s.version, s.release_info),
    ),
  );
  expect(await dashboard.column('Version')).toEqual(versions);
  // At least one real label such as V2R8 is required; otherwise the comparison above could pass on
  // placeholders alone.
  expect(versions.filter((v) => /^V\d+R\d+$/.test(v)).length).toBeGreaterThan(0);

  await dashboard.sortBy('Version');
  // Read after sorting and before the export, because the CSV has to follow the order on the
  // screen.
  const sorted = await dashboard.column('Version');
  const csvName = await dashboard.exportAs('Export CSV');
  expect(csvName).toBe('stig_dashboard.csv');
  await shell.toastSaying('success', 'Dashboard CSV saved → stig_dashboard.csv').waitFor();
  // Lines end in CRLF. In the data rows below, the version is the field that is empty or starts
  // with V or R and stands just before a whole number: ",V2R8,10," gives V2R8. An empty field
  // counts as the dash the table shows.
  const csv = readFileSync(join(folder, csvName), 'utf8').split('\r\n');
  expect(csv[0].split(',').slice(0, 4)).toEqual(['Host', 'STIG', 'Version', 'Total']);
  // The rows in the order the table shows them.
  expect(csv.slice(1).map((line) => /,(V[^,]*|R[^,]*|),\d+,/.exec(line)?.[1] || '—')).toEqual(sorted);

  const mdName = await dashboard.exportAs('Export Summary');
  await shell.toastSaying('success', `Dashboard summary saved → ${mdName}`).waitFor();
  const md = readFileSync(join(folder, mdName), 'utf8');
  expect(md).toContain(`Folder: ${folder}`);
  // The broken file is not counted: 3 + 2 + 1 + 1 entries from four files make 7.
  expect(md).toContain('- Checklists: 4 files, 7 STIG entries');
  // Table rows are recognized by a file name followed by a column separator, one row for each
  // entry.
  expect(md.split('\n').filter((line) => line.includes('.cklb |'))).toHaveLength(7);
  rmSync(folder, { recursive: true });
  await shell.page.close();
});

test('a folder of many checklists is drawn a window at a time, and the keyboard reaches and opens every row', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  const dashboard = new DashboardPage(shell.page);
  const page = shell.page;
  const COUNT = 400;
  const folder = join(session.app.home, 'Documents', 'many');
  mkdirSync(folder, { recursive: true });
  // Padding to three digits makes text order match number order: host-009 sorts before host-010.
  const names = Array.from({ length: COUNT }, (_, i) => `host-${String(i).padStart(3, '0')}.cklb`);
  for (const name of names) copyFileSync(join(CORPUS, 'cklb', 'all-possible-results.cklb'), join(folder, name));

  await shell.navigate('Dashboard');
  await dashboard.browse(folder);
  await dashboard.tableShown();
  // The header counts as a row, so 400 checklists are announced as 401 even though few of them are
  // drawn.
  expect(await dashboard.table.getAttribute('aria-rowcount')).toBe(String(COUNT + 1));
  await expect.poll(() => dashboard.rows.count()).toBeGreaterThan(0);
  // Fewer than 100 rows may exist in the page. The check above for more than zero keeps an empty
  // table from passing this one.
  expect(await dashboard.rows.count()).toBeLessThan(COUNT / 4);

  // Sorted by file, newest name first: End reaches the first name, Up the second.
  await dashboard.sortBy('File');
  // The second choice of the column turns the order round, so host-399 is at the top and host-000
  // is the last row.
  await dashboard.sortBy('File');
  await dashboard.rows.first().focus();
  const focused = dashboard.windowed.focusedRow;
  await page.keyboard.press('End');
  // Rows count from 1 including the header, so the last of the 400 checklists has index 401.
  await expect.poll(() => focused.getAttribute('aria-rowindex')).toBe(String(COUNT + 1));
  expect(await dashboard.fileOf(focused).textContent()).toBe(names[0]);
  // Focus alone is not enough: the row's lower edge has to lie within the window. It is polled
  // because scrolling may finish after the focus has moved.
  await expect.poll(() => focused.evaluate((row) => row.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
  // One row up from host-000 is host-001, as the order is descending.
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => dashboard.fileOf(focused).textContent()).toBe(names[1]);
  await expectNoAxeViolations(page, 'a long dashboard');
  await screenshot(page, 'dashboard-long');
  // The row reached by the keyboard opens its checklist.
  await page.keyboard.press('Enter');
  await shell.waitForTitle('Checklist Editor');
  await page.close();
});

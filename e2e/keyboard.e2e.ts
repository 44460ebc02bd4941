// The window driven by the keyboard alone: the skip link, every screen's Tab order, the rule
// table's arrows, dialogs that hold the focus and give it back, and Space on a toggle.
import type { Page } from 'playwright-core';
import { screenshot, type RunningApp } from './harness';
import { expectNoAxeViolations } from './pages/axe';
import { EditorPage } from './pages/editor';
import { areasInOrder, badStops, Keyboard, screenControls, type FocusStop } from './pages/keyboard';
import { onePageForFile } from './pages/session';
import { placeChecklists, placeCorpusFile, Shell } from './pages/shell';

let app: RunningApp;
let page: Page;
let shell: Shell;
let keys: Keyboard;

onePageForFile((session) => {
  ({ app, page } = session);
  shell = new Shell(page);
  keys = new Keyboard(page);
});

const pressed = () => page.evaluate(() => document.activeElement?.getAttribute('aria-pressed'));
const isRow = (stop: FocusStop) => stop.role === 'row';
const vulnId = (stop: FocusStop) => /V-\d+/.exec(stop.name)?.[0];

/** From the sidebar link back to the skip link, then once round the window: every stop named and ringed, in order. */
async function expectWholeWindowWalks(screen: string): Promise<FocusStop[]> {
  await keys.tabTo('Skip to main content', { back: true });
  const round = await keys.walkRound();
  expect(badStops(round), screen).toEqual([]);
  expect(areasInOrder(round), `${screen}: ${round.map((s) => s.area).join(', ')}`).toBe(true);
  // Every control of the screen is on the way (the documentation's links among them).
  expect(round.filter((s) => s.area === 'main').length, screen).toBe(await screenControls(page));
  return round;
}

/** Tab round a dialog: the focus never leaves it, and every stop is named and ringed. */
async function expectDialogHoldsFocus(): Promise<void> {
  const round = await keys.walkRound();
  expect(round.every((s) => s.area === 'dialog')).toBe(true);
  expect(badStops(round)).toEqual([]);
}

test('the skip link comes first and leads past the sidebar to the screen', async () => {
  const first = await keys.press('Tab');
  expect(first).toMatchObject({ name: 'Skip to main content', area: 'skip link', ringed: true });
  await screenshot(page, 'keyboard-skip-link');
  expect(await keys.press('Enter')).toMatchObject({ tag: 'main', area: 'main' });
  expect(await keys.press('Tab')).toMatchObject({ area: 'main', name: expect.stringMatching(/^Open Checklist/) });
});

test('a home card opens its dialog with Enter; the dialog holds the focus and gives it back', async () => {
  await keys.tabTo(/^Import Benchmark/);
  await keys.press('Enter');
  await shell.dialog().waitFor();
  await expectNoAxeViolations(page, 'the import dialog opened from the keyboard', '.imp-dialog');
  await expectDialogHoldsFocus();
  await keys.press('Escape');
  await shell.dialog().waitFor({ state: 'detached' });
  expect((await keys.focused())?.name).toMatch(/^Import Benchmark/);

  // The file dialog the back end asks for, too.
  await keys.tabTo(/^Open Checklist/, { back: true });
  await keys.press('Enter');
  await shell.fileDialog.ready();
  await expectDialogHoldsFocus();
  await keys.press('Escape');
  await shell.fileDialog.root.waitFor({ state: 'detached' });
  expect((await keys.focused())?.name).toMatch(/^Open Checklist/);
});

test('a checklist opened and worked through from the keyboard: rows by arrow, the panel and the target dialog', async () => {
  const [path] = placeChecklists(app, 'Test_ASD_Checklist.cklb');
  await page.keyboard.press('Control+O');
  await shell.fileDialog.ready();
  await keys.tabTo('Path');
  await page.keyboard.press('Control+A');
  await page.keyboard.type(path);
  await page.keyboard.press('Enter');
  await shell.waitForTitle('Checklist Editor');
  const editor = new EditorPage(page, path);

  // The count cards say what they count, and Space presses and releases one.
  const card = await keys.tabTo(/^Open: \d+$/);
  expect(card.ringed).toBe(true);
  await keys.press('Space');
  expect(await pressed()).toBe('true');
  await keys.press('Space');
  expect(await pressed()).toBe('false');

  const row = await keys.tabTo(isRow);
  const next = await keys.press('ArrowDown');
  expect(next && isRow(next) && vulnId(next) !== vulnId(row)).toBe(true);
  expect(next!.ringed).toBe(true);
  await keys.press('Enter');
  await editor.panel.root.waitFor();
  await expectNoAxeViolations(page, 'the detail panel opened from the keyboard');
  // Docked beside the table, not a dialog: the panel has the focus and Tab goes on through it.
  await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('rule-panel'))).toBe(true);
  const inPanel = await keys.press('Tab');
  expect(inPanel?.area).toBe('main');
  expect(badStops([inPanel!])).toEqual([]);
  await keys.press('Escape');
  await editor.panel.root.waitFor({ state: 'detached' });
  // The row takes the focus back once the table has drawn it again.
  await expect.poll(async () => (await keys.focused())?.role, { timeout: 5000 }).toBe('row');
  expect(vulnId((await keys.focused())!)).toBe(vulnId(next!));

  await keys.tabTo('Edit Target', { back: true });
  await keys.press('Enter');
  await shell.dialog('Edit Target Data').waitFor();
  await expectDialogHoldsFocus();
  await keys.press('Escape');
  await shell.dialog().waitFor({ state: 'detached' });
  expect((await keys.focused())?.name).toBe('Edit Target');
  await expectWholeWindowWalks('Checklist Editor');
});

test.each([
  ['Home', 'Home'],
  ['Dashboard', 'Dashboard'],
  ['Diff Compare', 'Diff Comparison'],
  ['Upgrade Wizard', 'Upgrade Wizard'],
  ['Quality Audit', 'Quality Audit'],
  ['CORA Scoring', 'CORA Scoring'],
  ['HDF / InSpec', 'HDF / InSpec Import'],
  ['NIST Crosswalk', 'NIST 800-53 Crosswalk'],
  ['Documentation', 'Documentation'],
])('the sidebar link "%s" opens its screen with Enter, and Tab goes round all of it', async (link, title) => {
  await keys.tabTo(link);
  await keys.press('Enter');
  await shell.waitForTitle(title);
  await expectWholeWindowWalks(title);
});

test('after an import the keyboard starts at the first row; each close button names its own checklist', async () => {
  const benchmark = placeCorpusFile(app, 'xccdf', 'disa-stig-rhel8-v1r3-xccdf-manual.xml');
  // The skip link that the last walk left in sight would sit over the menu bar.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await shell.chooseMenuItem('File', 'Import XCCDF Benchmark…');
  await shell.fileDialog.choose(benchmark);
  await shell.waitForTitle('Checklist Editor');
  const editor = new EditorPage(page, benchmark);
  await editor.rows.first().waitFor();
  // The dialog went with the screen it opened on: the first rule takes the focus, not the page.
  await expect.poll(async () => (await keys.focused()) !== null, { timeout: 3000 }).toBe(true);
  let stop = await keys.focused();
  for (let tabs = 0; !(stop && isRow(stop)) && tabs < 3; tabs++) stop = await keys.press('Tab');
  expect(stop && isRow(stop)).toBe(true);
  const firstRow = await editor.groupIdAt(0);
  expect(vulnId(stop!)).toBe(firstRow);

  // A second checklist of the same benchmark: no two close buttons share a name, and none is cut short.
  await shell.chooseMenuItem('File', 'Import XCCDF Benchmark…');
  await shell.fileDialog.choose(benchmark);
  await expect.poll(() => shell.closeButtons.count()).toBeGreaterThanOrEqual(3);
  const names = await shell.closeButtons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(new Set(names).size).toBe(names.length);
  expect(names.filter((n) => n?.endsWith('…'))).toEqual([]);
  expect(names.filter((n) => n?.includes('disa-stig-rhel8-v1r3-xccdf-manual'))).toHaveLength(2);
});

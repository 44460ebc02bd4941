// The application menu as drawn, opening a checklist from it, and its keyboard use.
import { openAppPage, screenshot } from './harness';
import { Shell, placeChecklists } from './pages/shell';
import { appAndBrowserForFile } from './pages/session';
import { buildApplicationMenu } from '../src/service/protocol/applicationMenu';
import { menuPlatform } from '../src/service/menu/menuPlatform';
import { menuOutline } from '../src/service/protocol/menuOutline';

/**
 * One running app and browser serve all the tests below. Each test opens a page of its own and
 * closes it at the end, but files written to the app's home folder stay there for the later tests.
 */
const session = appAndBrowserForFile();

test("the menu bar draws every menu, item and shortcut of the back end's menu", async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  // Reading the titles does not wait for them: without this line a menu bar not yet drawn would
  // give an empty list.
  await shell.menuTitle('File').waitFor();
  // The menu of this platform is checked item by item in the model's own tests.
  const expected = menuOutline(buildApplicationMenu(menuPlatform()));
  // The keys keep the order in which the model added them, so a menu in the wrong place fails as
  // well as a missing one.
  expect(await shell.menuTitles.allTextContents()).toEqual(Object.keys(expected));
  for (const [label, lines] of Object.entries(expected)) expect(await shell.menuOutline(label)).toEqual(lines);
  // Both sides above come from the same menu model, so they would still agree if the model itself
  // lost this entry. The literal text pins one line independently, with a tab between label and
  // shortcut.
  expect(expected.File[0]).toBe('Open Checklist…\tCtrl+O');
  await shell.page.close();
});

test('File, "Open Checklist…" opens the chosen checklist; cancelling changes nothing', async () => {
  const [path] = placeChecklists(session.app, 'all-possible-results.cklb');
  const shell = new Shell(await openAppPage(session.browser, session.app));
  await shell.chooseMenuItem('File', 'Open Checklist…');
  await shell.fileDialog.root.getByText('Open STIG Checklist').waitFor();
  await shell.cancelFileDialog();
  expect(await shell.title()).toBe('Home');
  expect(await shell.openFiles.count()).toBe(0);

  // The second attempt goes through the shortcut, so one test covers both ways to the same dialog.
  await shell.page.keyboard.press('Control+O');
  await shell.chooseFileInDialog(path);
  await shell.waitForTitle('Checklist Editor');
  // The label is not the file's name: all-possible-results.cklb appears as
  // Asset-VPN_TRUNCATED-V2R5.
  expect(await shell.openFileLabels()).toEqual(['Asset-VPN_TRUNCATED-V2R5']);
  expect(await shell.activeFileLabel()).toBe('Asset-VPN_TRUNCATED-V2R5');
  await shell.page.close();
});

test('the menu works from the keyboard and its commands switch views', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  await shell.menuTitle('File').waitFor();
  const { page } = shell;
  // Alt+T opens Tools; the arrows move; Enter chooses "Run Quality Audit".
  await page.keyboard.press('Alt+t');
  await shell.menu('Tools').waitFor();
  // End lands on the last item, and three steps up reach the fourth stop from the end. Adding or
  // removing an item below "Run Quality Audit" therefore changes what Enter chooses, while changes
  // above it do not.
  await page.keyboard.press('End');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await screenshot(page, 'menu-tools');
  await page.keyboard.press('Enter');
  await shell.waitForTitle('Quality Audit');

  // F10 reaches the bar, Right moves to Edit, Escape backs out again.
  await page.keyboard.press('F10');
  // Focus may move a moment after the key press, so it is polled, and the next key is sent only
  // once focus has arrived.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('File');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Edit');
  await page.keyboard.press('Escape');
  // Any element outside the menu bar will do, including the body, which holds the focus when
  // nothing else does.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role=menubar]') === null)).toBe(true);

  // Both crosswalk items and their shortcut show the crosswalk.
  await shell.chooseMenuItem('View', 'NIST Crosswalk');
  await shell.waitForTitle('NIST 800-53 Crosswalk');
  // Leaving the crosswalk first matters: otherwise its title from the View item could satisfy the
  // wait after the Tools item.
  await shell.navigate('Home');
  await shell.chooseMenuItem('Tools', 'NIST 800-53 Crosswalk…');
  await shell.waitForTitle('NIST 800-53 Crosswalk');
  // From here on each step leads to a view other than the one showing, so no title wait can be met
  // by the previous step.
  await page.keyboard.press('Control+Shift+D');
  await shell.waitForTitle('Dashboard');
  await page.keyboard.press('Control+Shift+H');
  await shell.waitForTitle('HDF / InSpec Import');
  await page.keyboard.press('Control+Shift+C');
  await shell.waitForTitle('CORA Scoring');
  await shell.chooseMenuItem('Tools', 'Upgrade STIG Version…');
  await shell.waitForTitle('Upgrade Wizard');
  await shell.chooseMenuItem('View', 'Diff Checklists…');
  await shell.waitForTitle('Diff Comparison');
  await page.close();
});

test('Edit items act on the focused field, and zoom is kept across a reload', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  const { page } = shell;
  const field = shell.searchField;
  await field.fill('hello world');
  await shell.chooseMenuItem('Edit', 'Select All');
  // Browsers differ on whether the document selection includes text selected inside an input. If
  // it is empty, the selected part is cut from the focused field's value, here characters 0 to 11.
  expect(
    await page.evaluate(
      () =>
        document.getSelection()?.toString() ||
        (document.activeElement as HTMLInputElement).value.slice(
          (document.activeElement as HTMLInputElement).selectionStart!,
          (document.activeElement as HTMLInputElement).selectionEnd!,
        ),
    ),
  ).toBe('hello world');
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('combobox');

  await shell.chooseMenuItem('View', 'Zoom In');
  await page.keyboard.press('Control+=');
  // Two steps in, one from the menu and one from the keyboard, add up to 1.25, so both must work
  // on the same zoom level.
  expect(await page.evaluate(() => document.documentElement.style.zoom)).toBe('1.25');
  await shell.chooseMenuItem('View', 'Reload');
  await shell.menuTitle('File').waitFor();
  // A reload discards the inline style along with the old document, so the page has to set it
  // again from a value kept elsewhere.
  expect(await page.evaluate(() => document.documentElement.style.zoom)).toBe('1.25');
  await page.keyboard.press('Control+0');
  // Resetting removes the inline style altogether; a written "1" would fail here.
  expect(await page.evaluate(() => document.documentElement.style.zoom)).toBe('');
  await page.close();
});

// Several open checklists, closing them, the rule search, toasts and a reload.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openAppPage, screenshot } from './harness';
import { PanelModel } from './pages/editor';
import { Shell, handOver, placeChecklists } from './pages/shell';
import { appAndBrowserForFile } from './pages/session';

/**
 * These browser tests follow several checklists through opening, closing, searching, failing to
 * open and reloading. One app and browser serve the whole file, while each test opens its own page
 * and closes it at the end. The first two tests start from the same three checklists, opened one
 * after another through the file dialog, so the last one opened is active. The toast test instead
 * hands bad paths to the running app and compares the recorded times at which messages appear and
 * go.
 */
const session = appAndBrowserForFile();

/**
 * The order matters: the tests expect the sidebar labels in this order and the last entry to be
 * active after opening.
 */
const CHECKLISTS = ['Test_ASD_Checklist.cklb', 'Asset_b-multi-stig.cklb', 'all-possible-results.cklb'];

/**
 * Returns the paths in the order of CHECKLISTS, so the first path is the ASD checklist that the
 * reload test opens again.
 */
async function openThree(shell: Shell): Promise<string[]> {
  const paths = placeChecklists(session.app, ...CHECKLISTS);
  for (const path of paths) {
    await shell.page.keyboard.press('Control+O');
    await shell.chooseFileInDialog(path);
  }
  // The count is polled because the last file may still be loading when its dialog closes.
  await expect.poll(() => shell.openFiles.count()).toBe(3);
  return paths;
}

test('three checklists stay open; closing the active one activates the one before it; a reload starts afresh', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  await shell.menuTitle('File').waitFor();
  const paths = await openThree(shell);
  // An empty title shows the file name.
  expect(await shell.openFileLabels()).toEqual([
    'Test_Checklist',
    'Asset_b-multi-stig.cklb',
    'Asset-VPN_TRUNCATED-V2R5',
  ]);
  expect(await shell.activeFileLabel()).toBe('Asset-VPN_TRUNCATED-V2R5');
  await shell.navigate('Home');
  await shell.says('Recent Items').waitFor();
  await screenshot(shell.page, 'home-three-checklists');

  await shell.showFile('Asset-VPN_TRUNCATED-V2R5');
  await shell.waitForTitle('Checklist Editor');
  await screenshot(shell.page, 'sidebar-three-checklists');
  // The active checklist is the last of three, so the second takes over, not the first.
  await shell.closeFile('Asset-VPN_TRUNCATED-V2R5');
  expect(await shell.openFileLabels()).toEqual(['Test_Checklist', 'Asset_b-multi-stig.cklb']);
  expect(await shell.activeFileLabel()).toBe('Asset_b-multi-stig.cklb');

  // Closing another checklist keeps the active one and shows the editor.
  await shell.navigate('Quality Audit');
  // The close starts from another screen, so the editor title below shows that closing also
  // switches the view.
  await shell.closeFile('Test_Checklist');
  await shell.waitForTitle('Checklist Editor');
  expect(await shell.activeFileLabel()).toBe('Asset_b-multi-stig.cklb');
  await shell.closeFile('Asset_b-multi-stig.cklb');
  await shell.waitForTitle('Home');
  expect(await shell.openFiles.count()).toBe(0);

  // The texts are kept from before the reopening, to show that opening and reloading leave all
  // three files unchanged.
  const before = paths.map((p) => readFileSync(p, 'utf8'));
  await shell.page.keyboard.press('Control+O');
  await shell.chooseFileInDialog(paths[0]);
  await shell.waitForTitle('Checklist Editor');
  await shell.chooseMenuItem('View', 'Reload');
  await shell.menuTitle('File').waitFor();
  expect(await shell.title()).toBe('Home');
  expect(await shell.openFiles.count()).toBe(0);
  expect(paths.map((p) => readFileSync(p, 'utf8'))).toEqual(before);
  await shell.page.close();
});

test('the top-bar search finds a rule in any open checklist and opens it in the editor', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  await shell.menuTitle('File').waitFor();
  await openThree(shell);
  await shell.navigate('Home');
  // V-230221 is in the multi-STIG checklist only; a title word matches across checklists.
  expect(await shell.search('V-230221')).toEqual(['V-230221']);
  const byWord = await shell.search('vendor-supported');
  expect(byWord.length).toBeGreaterThan(1);
  // The bare number, without its V- prefix, must find the rule as well.
  await shell.search('230221');
  await screenshot(shell.page, 'search');
  await shell.chooseSearchResult('V-230221');
  await shell.waitForTitle('Checklist Editor');
  // The last opened checklist was active until now, so this proves that choosing the result
  // switched files.
  expect(await shell.activeFileLabel()).toBe('Asset_b-multi-stig.cklb');

  // The keyboard works too: Enter opens the best match.
  await shell.search('APSC-DV-00001');
  await shell.page.keyboard.press('Enter');
  // The target is not the active checklist at this point, so the label changes only once Enter has
  // opened the match.
  await expect.poll(() => shell.activeFileLabel()).toBe('Test_Checklist');
  expect(await shell.search('no such rule anywhere')).toEqual([]);
  await shell.says('No rules match “no such rule anywhere”.').waitFor();

  // From the documentation, a rule of the checklist already shown still opens, in sight.
  await shell.page.keyboard.press('Escape');
  const panel = new PanelModel(shell.page);
  // Test_Checklist is already active, so its label could prove nothing. With the panel closed
  // first, seeing the rule in a visible panel shows that the search brought it back.
  await panel.close();
  await shell.openDocumentation();
  // The search text is the rule's STIG ID, while the result is listed under its V- number.
  await shell.search('APSC-DV-000010');
  await shell.chooseSearchResult('V-222387');
  await shell.waitForTitle('Checklist Editor');
  await expect.poll(() => panel.ids()).toContain('V-222387');
  expect(await panel.root.isVisible()).toBe(true);
  await shell.page.close();
});

test('a file that cannot be opened gives an error toast naming it; toasts replace each other and an error stays until closed', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  await shell.menuTitle('File').waitFor();
  const missing = join(session.app.home, 'Documents', 'missing.cklb');
  const notJson = join(session.app.home, 'Documents', 'broken.cklb');
  writeFileSync(notJson, '{ this is not json');

  // Recording starts before the first file is handed over, otherwise the first toast's start would
  // be missed.
  await shell.recordToastTimes();
  await handOver(session.app, [missing]);
  const first = await shell.toastShown();
  expect(first).toEqual({
    id: 1,
    type: 'error',
    message: `Failed to open missing.cklb: the file or folder does not exist (moved, renamed or deleted?) (ENOENT: no such file or directory, open '${missing}')`,
  });
  await screenshot(shell.page, 'toast');

  // Halfway through the first toast's 4 s a second one replaces it...
  await shell.toastShownFor(1, 2000);
  await handOver(session.app, [notJson]);
  // Waiting for the id, not just for a toast, tells the new message from the first one, which is
  // still showing.
  await expect.poll(async () => (await shell.toastShown()).id).toBe(2);
  const second = await shell.toastShown();
  expect(second.type).toBe('error');
  expect(second.message).toMatch(/^Failed to open broken\.cklb: This is not a checklist: /);
  expect(second.message).not.toMatch(/SyntaxError|TypeError/);
  // A count of one shows that the second toast replaced the first instead of stacking on it.
  expect(await shell.toast.count()).toBe(1);

  // ...and, being an error, is still there well past the 4 s a success message stays.
  await shell.toastShownFor(2, 5000);
  expect((await shell.toastShown()).id).toBe(2);
  const [one, two] = await shell.toastTimes();
  // The first toast goes at the very moment the second appears, and after less than 4 s, so it was
  // replaced and did not run out. A missing goneAt means the toast is still up.
  expect(one.goneAt).toBe(two.shownAt);
  expect(one.goneAt! - one.shownAt).toBeLessThan(4000);
  expect(two.goneAt).toBeUndefined();
  expect(await shell.openFiles.count()).toBe(0);

  // "×" clears it at once.
  await shell.toast.getByRole('button', { name: 'Close' }).click();
  await shell.toast.waitFor({ state: 'detached', timeout: 1000 });
  await shell.page.close();
});

// Two checklists of the same STIG open side by side: each is named by its host or file, and each
// keeps its own place in the editor.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CORPUS, openAppPage, screenshot } from './harness';
import { EditorPage } from './pages/editor';
import { Shell, placeChecklists } from './pages/shell';
import { appAndBrowserForFile } from './pages/session';

const session = appAndBrowserForFile();

/** Two copies of one real checklist: one names its host, the other names none. */
function twoOfOneStig(): { withHost: string; withoutHost: string } {
  const [withHost] = placeChecklists(session.app, 'Test_ASD_Checklist.cklb');
  const doc = JSON.parse(readFileSync(withHost, 'utf8'));
  doc.target_data.host_name = 'web-01';
  writeFileSync(withHost, JSON.stringify(doc, null, 2));
  const withoutHost = join(session.app.home, 'Documents', 'db-server.cklb');
  copyFileSync(join(CORPUS, 'cklb', 'Test_ASD_Checklist.cklb'), withoutHost);
  return { withHost, withoutHost };
}

test('tabs, header and search results name each checklist by host or file, with the path in the tooltip', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  await shell.menuTitle('File').waitFor();
  const { withHost, withoutHost } = twoOfOneStig();
  await shell.openChecklist(withHost);
  await shell.openChecklist(withoutHost);
  // The editor was already shown: wait for the second checklist itself.
  await expect.poll(() => shell.openFileLabels()).toEqual(['Test_Checklist', 'Test_Checklist']);
  expect(await shell.openFilePlaces()).toEqual(['web-01', 'db-server.cklb']);
  expect(await shell.openFileTabTitles()).toEqual([withHost, withoutHost]);
  const place = new EditorPage(shell.page, withoutHost).place;
  expect(await place.textContent()).toContain('db-server.cklb');
  expect(await place.getAttribute('title')).toBe(withoutHost);

  await shell.search('V-222387');
  expect(await shell.searchPlaces()).toEqual(['Test_Checklist · web-01', 'Test_Checklist · db-server.cklb']);
  await screenshot(shell.page, 'checklists-apart-search');
  await shell.page.keyboard.press('Escape');
  await screenshot(shell.page, 'checklists-apart');
  await shell.page.close();
});

test('each checklist opens at its top and comes back where it was left', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  await shell.menuTitle('File').waitFor();
  const { withHost, withoutHost } = twoOfOneStig();
  await shell.openChecklist(withHost);
  const place = new EditorPage(shell.page, withHost).place;
  await shell.scrollMainTo(1500);

  // A newly opened checklist starts at its top, its header in sight.
  await shell.openChecklist(withoutHost);
  await expect.poll(() => place.textContent()).toContain('db-server.cklb');
  expect(await shell.mainScrollTop()).toBe(0);
  await shell.scrollMainTo(600);

  await shell.showFile('Test_Checklist');
  await expect.poll(() => place.textContent()).toContain('web-01');
  expect(await shell.mainScrollTop()).toBe(1500);

  // Another screen starts at its top; back in the editor the checklist is where it was.
  await shell.navigate('Home');
  expect(await shell.mainScrollTop()).toBe(0);
  await shell.showFile('Test_Checklist', 1);
  await expect.poll(() => place.textContent()).toContain('db-server.cklb');
  expect(await shell.mainScrollTop()).toBe(600);

  // Closed and opened again, it starts at the top.
  await shell.openFile('Test_Checklist').nth(1).getByTitle('Close').click();
  await shell.openChecklist(withoutHost);
  await expect.poll(() => place.textContent()).toContain('db-server.cklb');
  expect(await shell.mainScrollTop()).toBe(0);
  await shell.page.close();
});

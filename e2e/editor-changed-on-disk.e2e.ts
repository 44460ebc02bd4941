// Save of a checklist that changed on disk after this window read it (a second
// window's rule save, another program's edit): the assessor is asked, and the
// newer work stays unless they choose to overwrite it.
import { readFileSync, writeFileSync } from 'node:fs';
import { openAppPage, screenshot } from './harness';
import { EditorPage, editorSessions, eventually, readChecklist, ruleIn } from './pages/editor';
import { MessageBox } from './pages/messageBox';
import { Shell } from './pages/shell';

const sessions = editorSessions();

const QUESTION = 'The checklist changed on disk since you opened it…';

test('a second window saved a rule: Save asks; Cancel and Reload keep that work, and Save then writes', async () => {
  const { app, page, editor, path } = await sessions.open();
  const [groupId] = await editor.visibleGroupIds();
  const stored = ruleIn(readChecklist(path), groupId).status;
  const newer = stored === 'open' ? 'Not a Finding' : 'Open';
  const newerKey = newer === 'Open' ? 'open' : 'not_a_finding';

  // The second window opens the same checklist and changes the first rule.
  const other = new Shell(await openAppPage(page.context().browser()!, app));
  await other.openChecklist(path);
  const otherEditor = new EditorPage(other.page, path);
  await otherEditor.setStatus(groupId, newer);
  await eventually(() => expect(ruleIn(readChecklist(path), groupId).status).toBe(newerKey));
  const afterOther = readFileSync(path, 'utf8');

  const box = new MessageBox(page);
  // Every change is in the file, so the header shows no Save: File ▸ Save writes the copy whole.
  const save = () => new Shell(page).chooseMenuItem('File', 'Save');
  await save();
  await box.shows(QUESTION);
  await screenshot(page, 'editor-changed-on-disk');
  await box.answer('Cancel');
  expect(readFileSync(path, 'utf8')).toBe(afterOther);
  expect((await editor.visibleStatuses())[0]).toBe(stored);

  await save();
  await box.shows(QUESTION);
  await box.answer('Reload');
  await editor.toast('Checklist reloaded from disk');
  await eventually(async () => expect((await editor.visibleStatuses())[0]).toBe(newerKey));
  expect(readFileSync(path, 'utf8')).toBe(afterOther);

  // The copy now equals the file: Save writes at once, asking nothing.
  await save();
  await editor.toast('Checklist saved');
  expect(await box.root.count()).toBe(0);
  expect(readFileSync(path, 'utf8')).toBe(afterOther);
  await other.page.context().close();
});

test('another program edited the file: Overwrite writes this window’s copy over it', async () => {
  const { page, editor, path } = await sessions.open();
  const before = readChecklist(path);
  const edited = readChecklist(path);
  edited.title = 'Edited elsewhere';
  writeFileSync(path, JSON.stringify(edited));

  const box = new MessageBox(page);
  // Every change is in the file, so the header shows no Save: File ▸ Save writes the copy whole.
  const save = () => new Shell(page).chooseMenuItem('File', 'Save');
  await save();
  await box.shows(QUESTION);
  expect(readChecklist(path).title).toBe('Edited elsewhere');
  await box.answer('Overwrite');
  await editor.toast('Checklist saved');
  // The window's copy, in the checklist style: the outside edit is gone.
  const written = readChecklist(path);
  expect(written.title).toBe(before.title);
  expect(written).toEqual(before);
});

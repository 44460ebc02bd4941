// Two windows on one checklist take in each other's saves, so Save in either
// writes what the file holds. Save of a checklist another program changed
// after this window read it asks, and the newer work stays unless the
// assessor chooses to overwrite it.
import { readFileSync, writeFileSync } from 'node:fs';
import { openAppPage, screenshot } from './harness';
import { EditorPage, editorSessions, eventually, readChecklist, ruleIn } from './pages/editor';
import { MessageBox } from './pages/messageBox';
import { Shell } from './pages/shell';

const sessions = editorSessions();

const QUESTION = 'The checklist changed on disk since you opened it…';

test('two windows on one checklist show each other’s saves, and Save in either loses nothing', async () => {
  const { app, page, editor, path } = await sessions.open();
  const [first, second, third] = await editor.visibleGroupIds();
  const other = new Shell(await openAppPage(page.context().browser()!, app));
  await other.openChecklist(path);
  const otherEditor = new EditorPage(other.page, path);

  // Saves of both windows cross: each window changes a rule of its own, then the second changes the first one's.
  await editor.setStatus(first, 'Open');
  await otherEditor.setStatus(second, 'Not a Finding');
  await editor.setStatus(third, 'Not Applicable');
  await eventually(() => expect(ruleIn(readChecklist(path), first).status).toBe('open'));
  await otherEditor.setStatus(first, 'Not Applicable');
  const expected = ['not_applicable', 'not_a_finding', 'not_applicable'];
  const inFile = () => [first, second, third].map((id) => ruleIn(readChecklist(path), id).status);
  await eventually(() => expect(inFile()).toEqual(expected));
  for (const each of [editor, otherEditor]) {
    await eventually(async () => expect((await each.visibleStatuses()).slice(0, 3)).toEqual(expected));
    await each.saysSaved();
  }
  await screenshot(other.page, 'editor-two-windows');

  // Each copy equals the file: Save writes at once in either window, asking nothing and undoing nothing.
  const file = readChecklist(path);
  const box = new MessageBox(page);
  await new Shell(page).chooseMenuItem('File', 'Save');
  await editor.toast('Checklist saved');
  expect(readChecklist(path)).toEqual(file);
  await other.chooseMenuItem('File', 'Save');
  await otherEditor.toast('Checklist saved');
  expect(readChecklist(path)).toEqual(file);
  expect(await box.root.count()).toBe(0);
  expect(await new MessageBox(other.page).root.count()).toBe(0);
  await other.page.context().close();
});

test('another program changed a rule: Save asks; Cancel and Reload keep that change, and Save then writes', async () => {
  const { page, editor, path } = await sessions.open();
  const [groupId] = await editor.visibleGroupIds();
  const stored = ruleIn(readChecklist(path), groupId).status;
  const newerKey = stored === 'open' ? 'not_a_finding' : 'open';
  const edited = readChecklist(path);
  ruleIn(edited, groupId).status = newerKey;
  writeFileSync(path, JSON.stringify(edited, null, 2));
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
  expect(readChecklist(path)).toEqual(edited);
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

// Writing files from the editor of a real DISA checklist: Save As moving the
// open checklist, the target data, and the three exports.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { editorSessions, eventually, readChecklist, ruleIn } from './pages/editor';
import { expectNoAxeViolations } from './pages/axe';
import { screenshot } from './harness';

/**
 * Each test opens its own session and compares two sides: what the editor shows in toasts, chips
 * and dialogs, and what the checklist file on disk holds. Status changes reach the file a little
 * after the click, so the tests poll the file before building on them. Dialog saves and exports
 * end in a toast, and the tests wait for that toast before reading the disk. Paths matter
 * throughout: Save As switches the file being written, while the exports land beside the
 * checklist.
 */
const sessions = editorSessions();

test('Save As writes a copy that the editor then works on; the old file stays as last written', async () => {
  const { editor, path, page } = await sessions.open();
  await editor.setStatus('V-222387', 'Open');
  // Save As must start from a file that already holds this change; otherwise a late write could
  // still go to either path.
  await eventually(() => expect(ruleIn(readChecklist(path), 'V-222387').status).toBe('open'));

  await page.keyboard.press('Control+Shift+S');
  const dialog = await editor.answerSaveDialog();
  expect(dialog.fileName).toBe('Test_ASD_Checklist_copy.cklb');
  await editor.toast('Saved as Test_ASD_Checklist_copy.cklb');
  // The copy is expected in the folder of the open checklist, under the name the dialog proposed.
  const copy = join(dirname(path), 'Test_ASD_Checklist_copy.cklb');
  expect(ruleIn(readChecklist(copy), 'V-222387').status).toBe('open');
  await editor.saysSaved();
  expect(await editor.saveButton.count()).toBe(0);

  await editor.setStatus('V-222388', 'Not a Finding');
  // The order of these two checks counts. Once V-222388 has arrived in the copy, the write is
  // known to be over, so "not_reviewed" in the old file shows it was left alone and not merely
  // read too early.
  await eventually(() => expect(ruleIn(readChecklist(copy), 'V-222388').status).toBe('not_a_finding'));
  expect(ruleIn(readChecklist(path), 'V-222388').status).toBe('not_reviewed');
});

test('the target dialog saves the whole record and the header shows it', async () => {
  const { editor, path } = await sessions.open();
  const dialog = await editor.openTargetDialog();
  await dialog.getByLabel('Host Name').fill('web01');
  await dialog.getByLabel('IP Address').fill('10.1.2.3');
  await dialog.getByLabel('Role').selectOption('Member Server');
  await dialog.getByLabel('Web / Database').check();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await editor.toast('Target data updated');
  await dialog.waitFor({ state: 'detached' });
  // toMatchObject compares just the fields listed here. The test never touched target_type or
  // classification, so "Computing" and null are what the dialog saves for fields left as they
  // were.
  expect(readChecklist(path).target_data).toMatchObject({
    host_name: 'web01',
    ip_address: '10.1.2.3',
    role: 'Member Server',
    is_web_database: true,
    target_type: 'Computing',
    classification: null,
  });
  // The list is exact and ordered. The Web / Database tick and the empty marking add no chip.
  expect(await editor.targetChips.allTextContents()).toEqual([
    'Host: web01',
    'IP: 10.1.2.3',
    'Type: Computing',
    'Role: Member Server',
  ]);

  // Cancel keeps the file as it was.
  await (await editor.headerButton('Edit Target')).click();
  // A Playwright locator is looked up again at each use, so `dialog` from the first opening also
  // finds the reopened one.
  await dialog.getByLabel('Host Name').fill('changed');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(readChecklist(path).target_data.host_name).toBe('web01');
});

test('Edit Target refuses a wrong address with a message, keeps what was typed, and saves the marking', async () => {
  const { editor, path, page } = await sessions.open();
  const before = readFileSync(path, 'utf8');
  const dialog = await editor.openTargetDialog();
  // The keys are the labels of the boxes. Each value breaks its own rule: 300 is above the 255 an
  // IPv4 part can hold, "zz:zz" has two pairs that are not hex, and "web01" has no domain.
  const typed = { 'IP Address': '10.0.0.300', 'MAC Address': 'zz:zz', FQDN: 'web01' };
  for (const [label, value] of Object.entries(typed)) await dialog.getByLabel(label).fill(value);
  // This value is acceptable, yet it must not be stored while the others are refused: the byte
  // comparison below proves that one Save writes all fields or none.
  await dialog.getByLabel('Marking').fill('CUI');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.getByText('“10.0.0.300” is not an IPv4 or IPv6 address, such as 192.0.2.10 or 2001:db8::10.').waitFor();
  await dialog.getByText('“zz:zz” is not a MAC address: six pairs of hex digits, such as 00:1A:2B:3C:4D:5E.').waitFor();
  await dialog.getByText('“web01” is not a fully qualified domain name, such as web01.example.mil.').waitFor();
  await expectNoAxeViolations(page, 'the target dialog with its problems', '.target-dialog');
  await screenshot(page, 'target-dialog-problems');
  for (const [label, value] of Object.entries(typed)) expect(await dialog.getByLabel(label).inputValue()).toBe(value);
  // After a refused save the focus is in the first of the wrong boxes, where the assessor can
  // start typing.
  expect(await dialog.getByLabel('IP Address').evaluate((e) => e === document.activeElement)).toBe(true);
  expect(readFileSync(path, 'utf8')).toBe(before);

  // The box takes several addresses separated by commas, IPv6 and IPv4 mixed, and the file keeps
  // the text as typed.
  await dialog.getByLabel('IP Address').fill('2001:db8::10, 10.0.0.30');
  await dialog.getByLabel('MAC Address').fill('00:1A:2B:3C:4D:5E');
  await dialog.getByLabel('FQDN').fill('web01.example.mil');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await editor.toast('Target data updated');
  await dialog.waitFor({ state: 'detached' });
  expect(readChecklist(path).target_data).toMatchObject({
    ip_address: '2001:db8::10, 10.0.0.30',
    mac_address: '00:1A:2B:3C:4D:5E',
    fqdn: 'web01.example.mil',
    classification: 'CUI',
  });
  // The marking is the CKL's MARKING.
  await editor.openTargetDialog();
  expect(await dialog.getByLabel('Marking').inputValue()).toBe('CUI');
});

test('the three exports ask where, write their files and name them', async () => {
  const { editor, path } = await sessions.open();
  const folder = dirname(path);
  // One Open rule gives the POA&M something to list and is the "1" in its dialog title below.
  await editor.setStatus('V-222387', 'Open');
  await eventually(() => expect(ruleIn(readChecklist(path), 'V-222387').status).toBe('open'));

  // Proposed names come from the checklist's own: Test_ASD_Checklist.cklb swaps its extension for
  // .csv or .ckl, and the POA&M adds _POAM so that it does not collide with the summary CSV.
  const cases = [
    {
      button: 'Export CSV',
      title: 'Export Summary CSV',
      file: 'Test_ASD_Checklist.csv',
      toast: 'Exported CSV → Test_ASD_Checklist.csv',
    },
    {
      button: 'Export CKL',
      title: 'Export CKL (XML)',
      file: 'Test_ASD_Checklist.ckl',
      toast: 'Exported CKL → Test_ASD_Checklist.ckl',
    },
    {
      button: 'Export POA&M',
      title: 'Export POA&M (1 open findings)',
      file: 'Test_ASD_Checklist_POAM.csv',
      toast: 'Exported POA&M → Test_ASD_Checklist_POAM.csv',
    },
  ];
  for (const c of cases) {
    await (await editor.headerButton(c.button)).click();
    const dialog = await editor.answerSaveDialog();
    expect(dialog).toEqual({ title: c.title, fileName: c.file });
    // existsSync does not wait, so the toast has to come first.
    await editor.toast(c.toast);
    expect(existsSync(join(folder, c.file))).toBe(true);
  }
  expect(readFileSync(join(folder, 'Test_ASD_Checklist.ckl'), 'utf8')).toContain('V-222387');
  expect(readFileSync(join(folder, 'Test_ASD_Checklist_POAM.csv'), 'utf8')).toContain('V-222387');
});

// Export POA&M for eMASS from the editor of a real DISA checklist: the dialog's
// planning reaches every item of the workbook and is proposed again next time.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ExcelJS from 'exceljs';
import { editorSessions, eventually, readChecklist, ruleIn } from './pages/editor';
import { FileDialog } from './pages/fileDialog';

const sessions = editorSessions();

/**
 * Reads the saved workbook back as text, from sheet row 7 down, so the first row returned is the
 * heading row and the rest are items. ExcelJS numbers columns from 1 and leaves index 0 of
 * `values` unused, hence the `slice(1)`. Date cells become ISO strings, which lets a test tell a
 * real date from text that looks like one.
 */
async function itemRows(path: string): Promise<string[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(readFileSync(path) as unknown as ArrayBuffer);
  const sheet = book.getWorksheet('POA&M')!;
  const rows: string[][] = [];
  sheet.eachRow((row, n) => {
    if (n >= 7)
      rows.push((row.values as unknown[]).slice(1).map((v) => (v instanceof Date ? v.toISOString() : String(v ?? ''))));
  });
  return rows;
}

test('the dialog asks the planning, the workbook holds it for each Open finding, and the next export proposes it', async () => {
  const { editor, path, page } = await sessions.open();
  await editor.setStatus('V-222387', 'Open');
  // The status save runs on its own, so the file has to hold Open before the dialog counts
  // findings.
  await eventually(() => expect(ruleIn(readChecklist(path), 'V-222387').status).toBe('open'));

  const dialog = await editor.openEmassDialog();
  await expect.poll(() => editor.emassSummary(dialog).textContent()).toContain('1 finding becomes a POA&M item');
  await dialog.getByLabel('Scheduled completion date').fill('2027-03-31');
  // The leading `=` is the point of this value: a spreadsheet could take it for a formula. The
  // workbook is expected to hold it behind an apostrophe, while the reopened dialog must propose
  // it exactly as typed.
  await dialog.getByLabel('Office/Org').fill('=Program Office');
  await dialog.getByLabel('Point of contact (name, phone, email)').fill('Pat Doe, 555-0100, pat@example.mil');
  await dialog.getByRole('button', { name: 'Export…' }).click();
  expect(await editor.answerSaveDialog()).toEqual({
    title: 'Export POA&M for eMASS',
    fileName: 'Test_ASD_Checklist_eMASS_POAM.xlsx',
  });
  await editor.toast('Exported eMASS POA&M → Test_ASD_Checklist_eMASS_POAM.xlsx');
  await dialog.waitFor({ state: 'detached' });

  const [headings, ...items] = await itemRows(join(dirname(path), 'Test_ASD_Checklist_eMASS_POAM.xlsx'));
  expect(headings.slice(0, 4)).toEqual([
    'POA&M Item ID',
    'Control Vulnerability Description',
    'Security Control Number (NC/NA controls only)',
    'Office/Org',
  ]);
  // One item for one Open rule: the rules still Not Reviewed stay out while the checkbox is not
  // ticked.
  expect(items).toHaveLength(1);
  // Keyed by heading text, so the checks below don't depend on where a column stands.
  const item = Object.fromEntries(headings.map((h, i) => [h, items[0][i]]));
  expect(item['Office/Org']).toBe("'=Program Office, Pat Doe, 555-0100, pat@example.mil");
  // The time part shows the cell is a real date at midnight UTC; a text cell would come back as
  // plain `2027-03-31`.
  expect(item['Scheduled Completion Date']).toBe('2027-03-31T00:00:00.000Z');
  expect(item['Source Identifying Vulnerability']).toContain('Vuln ID V-222387');
  expect(item.Status).toBe('Ongoing');

  // The folder's planning comes back; ticking Not Reviewed counts those rules in.
  const again = await editor.openEmassDialog();
  await expect.poll(() => again.getByLabel('Office/Org').inputValue()).toBe('=Program Office');
  expect(await again.getByLabel('Scheduled completion date').inputValue()).toBe('2027-03-31');
  // Found by role alone, which works only while the dialog has a single checkbox, as Playwright
  // refuses to act on several matches.
  await again.getByRole('checkbox').check();
  await expect.poll(() => editor.emassSummary(again).textContent()).not.toContain('1 finding becomes');
  await page.keyboard.press('Escape');
  await again.waitFor({ state: 'detached' });
});

test('a save dialog cancelled leaves the export dialog open and writes nothing', async () => {
  const { editor, path, page } = await sessions.open();
  const dialog = await editor.openEmassDialog();
  // No rule has been set to Open here, so counting in the Not Reviewed ones gives the export
  // something to hold.
  await dialog.getByRole('checkbox').check();
  await dialog.getByLabel('Scheduled completion date').fill('2027-01-15');
  await dialog.getByRole('button', { name: 'Export…' }).click();
  const files = new FileDialog(page).root;
  await files.waitFor();
  await files.getByRole('button', { name: 'Cancel' }).click();
  await files.waitFor({ state: 'detached' });
  await dialog.waitFor();
  // Checked only once the save dialog has gone and the export dialog is seen to remain. Reading a
  // file that doesn't exist throws, which is what proves nothing was written.
  expect(() => readFileSync(join(dirname(path), 'Test_ASD_Checklist_eMASS_POAM.xlsx'))).toThrow();
});

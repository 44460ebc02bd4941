/*
 * Checks the eMASS POA&M export at three depths: rows as buildEmassItems returns them, workbook
 * bytes parsed again by ExcelJS, and files that exportEmassPoam leaves in a scratch folder. Item
 * cells are looked up by heading, so reordering the column table does not break the tests. The
 * last group covers what is kept between exports: planning values stored per checklist folder, and
 * nothing stored when an export fails.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { makeDoc, makeEntry, makeRule } from '../../testing/checklists';
import { useScratch } from '../../testing/scratch';
import type { ChecklistDocument } from '../../core/document';
import { EMASS_COLUMNS, HEADING_ROW } from '../emass/emassColumns';
import { DETAILS_FILE_NAME, EmassDetailsFile } from './emassDetailsFile';
import { buildEmassItems, labelledDetails, type EmassPoamOptions } from '../emass/emassRows';
import { buildEmassWorkbook, EMASS_SHEET } from './emassWorkbook';
import { exportEmassPoam } from './exportEmassPoam';

const OPTIONS: EmassPoamOptions = {
  completionDate: '2027-03-31',
  officeOrg: 'ISSO Office',
  pointOfContact: 'Pat Doe',
  includeNotReviewed: false,
};

/**
 * Zero-based, to index row arrays directly; ExcelJS cells count from 1, so getCell needs one more.
 * A heading missing from EMASS_COLUMNS gives -1.
 */
const column = (header: string) => EMASS_COLUMNS.findIndex((c) => c.header === header);

async function sheetOf(data: Uint8Array): Promise<ExcelJS.Worksheet> {
  const book = new ExcelJS.Workbook();
  // The double cast only satisfies the declared parameter type; at run time load receives a Node
  // Buffer.
  await book.xlsx.load(Buffer.from(data) as unknown as ArrayBuffer);
  const sheet = book.getWorksheet(EMASS_SHEET);
  if (!sheet) throw new Error('no POA&M sheet');
  return sheet;
}

/**
 * Replaces only the host name in a default target_data, so the other target fields keep their
 * defaults.
 */
function doc(rules = [makeRule()], host = 'web01'): ChecklistDocument {
  return makeDoc([makeEntry(rules, { display_name: 'Web STIG', release_info: 'Release: 3' })], {
    target_data: { ...makeDoc([]).target_data, host_name: host },
  });
}

describe('the eMASS workbook read back', () => {
  test('has the headings in row 7 and one item per Open rule below, filled from the checklist and the dialog', async () => {
    const rules = [
      makeRule({
        group_id: 'V-1',
        rule_id: 'SV-1r2_rule',
        status: 'open',
        severity: 'high',
        ccis: ['CCI-000068', 'CCI-000366'],
        comments: 'Waiting on vendor',
        finding_details: 'TLS 1.0 enabled',
      }),
      makeRule({ group_id: 'V-2', status: 'not_reviewed' }),
      makeRule({ group_id: 'V-3', status: 'not_a_finding' }),
    ];
    const { data, items } = await buildEmassWorkbook(doc(rules), OPTIONS, new Date('2026-12-01T10:00:00Z'));
    const sheet = await sheetOf(data);
    expect(items).toBe(1);
    // ExcelJS leaves index 0 of a row's values empty because its columns start at 1; slice(1)
    // lines them up with EMASS_COLUMNS.
    expect((sheet.getRow(HEADING_ROW).values as unknown[]).slice(1)).toEqual(EMASS_COLUMNS.map((c) => c.header));
    expect(sheet.getRow(2).getCell(4).value).toBe('12/01/2026');
    const item = (sheet.getRow(HEADING_ROW + 1).values as unknown[]).slice(1);
    // The rule has two CCIs but this column takes one control: CCI-000068 gives AC-17(2) here, and
    // CM-6 from CCI-000366 moves to the Comments cell.
    expect(item[column('Security Control Number (NC/NA controls only)')]).toBe('AC-17(2)');
    expect(item[column('Office/Org')]).toBe('ISSO Office, Pat Doe');
    expect(item[column('Security Checks')]).toBe('SV-1r2_rule');
    // Reads back as a Date at midnight UTC, so the cell holds a real date; the milestone carries
    // the same day as text.
    expect(item[column('Scheduled Completion Date')]).toEqual(new Date('2027-03-31T00:00:00Z'));
    expect(item[column('Milestone with Completion Dates')]).toBe('Remediate V-1 and verify the fix 03/31/2027');
    expect(item[column('Source Identifying Vulnerability')]).toBe(
      'Web STIG (Release: 3): Vuln ID V-1, Rule SV-1r2_rule (APP-000001)',
    );
    expect(item[column('Status')]).toBe('Ongoing');
    expect(item[column('Comments')]).toBe('Waiting on vendor\n\nFurther controls: CM-6');
    expect(item[column('Raw Severity')]).toBe('I');
    expect(item[column('Severity')]).toBe('High');
    expect(item[column('Devices Affected')]).toBe('web01');
    expect(item[column('Mitigations')]).toBe('TLS 1.0 enabled');
    // rowCount is the number of the last row, so one past the headings shows that the not_reviewed
    // and not_a_finding rules added no rows.
    expect(sheet.rowCount).toBe(HEADING_ROW + 1);
  });

  test('takes the controls from an imported CCI list before the built-in catalogue', () => {
    const rules = [makeRule({ status: 'open', ccis: ['CCI-000068', 'CCI-990001'] })];
    const entry = (control: string) => ({ control, title: '', definition: '', nistRev: 4 as const });
    // CCI-000068 gives AC-17(2) without an import, as the test above shows, so SC-8 proves that
    // the imported entry wins. The space in 'SC-8 (1)' is dropped on the way to the cell.
    const importedCciMap = { 'CCI-000068': entry('SC-8 (1)'), 'CCI-990001': entry('AC-2') };
    const { rows } = buildEmassItems(doc(rules), { ...OPTIONS, importedCciMap });
    expect(rows[0][column('Security Control Number (NC/NA controls only)')]).toBe('SC-8(1)');
    expect(rows[0][column('Comments')]).toBe('Further controls: AC-2');
    // Without the import CCI-990001 resolves to no control and adds nothing to Comments, rather
    // than failing.
    expect(buildEmassItems(doc(rules), OPTIONS).rows[0][column('Comments')]).toBe('');
  });

  test('lists Not Reviewed rules too when asked, saying so in the comments', () => {
    const rules = [makeRule({ status: 'open' }), makeRule({ group_id: 'V-2', status: 'not_reviewed', comments: '' })];
    const { rows } = buildEmassItems(doc(rules), { ...OPTIONS, includeNotReviewed: true });
    expect(rows).toHaveLength(2);
    expect(rows[1][column('Comments')]).toBe('Not Reviewed: this rule has not been assessed yet.');
  });

  // A leading =, -, @ or + gets an apostrophe in front so that a spreadsheet treats the value as
  // text. In 'a = b' the sign is not first, so the value stays as it is.
  test.each([
    ['=HYPERLINK("http://x.example")', `'=HYPERLINK("http://x.example")`],
    ['-rf /tmp', "'-rf /tmp"],
    ['@cmd', "'@cmd"],
    ['+1 555', "'+1 555"],
    ['a = b', 'a = b'],
  ])('neutralises %j in comments, devices and the dialog fields', async (value, written) => {
    const rules = [makeRule({ status: 'open', comments: value })];
    // The same value serves as host name, comment and office. The empty point of contact leaves
    // out the ', name' part of Office/Org, so that cell can equal the value exactly.
    const { data } = await buildEmassWorkbook(doc(rules, value), { ...OPTIONS, officeOrg: value, pointOfContact: '' });
    const item = (await sheetOf(data)).getRow(HEADING_ROW + 1);
    for (const header of ['Comments', 'Devices Affected', 'Office/Org'])
      expect(item.getCell(column(header) + 1).value).toBe(written);
  });

  test('cuts text over eMASS limits with a note, never silently, and reports each cut', () => {
    const rules = [makeRule({ status: 'open', finding_details: 'x'.repeat(2500), comments: 'short' })];
    const { rows, cuts } = buildEmassItems(doc(rules), OPTIONS);
    const mitigations = rows[0][column('Mitigations')] as string;
    // The note counts towards the limit: kept text and note together make 2000 characters.
    expect(mitigations).toHaveLength(2000);
    expect(mitigations.endsWith('[cut to 2000 of 2500 characters for eMASS; the full text is in the checklist]')).toBe(
      true,
    );
    // Items count from 1, and length is the original 2500, not the size after the cut.
    expect(cuts).toEqual([{ item: 1, column: 'Mitigations', length: 2500 }]);
    expect(rows[0][column('Comments')]).toBe('short');
  });

  test('labels each tool evidence block by its tool', () => {
    // Only the '--- name ---' divider turns into a bracketed label; the text around it stays as it
    // was.
    expect(labelledDetails('Checked by hand\n\n--- SARIF Import ---\n[SARIF IMPORT] 2 results')).toBe(
      'Checked by hand\n\n[SARIF Import]\n[SARIF IMPORT] 2 results',
    );
  });

  // 2027-02-30 has the right shape but is no calendar day, so a pattern check alone would let it
  // through.
  test.each(['2027-02-30', '31/03/2027', ''])('refuses the completion date %j with a message', (completionDate) => {
    expect(() => buildEmassItems(doc([makeRule({ status: 'open' })]), { ...OPTIONS, completionDate })).toThrow(
      /enter it as YYYY-MM-DD/,
    );
  });
});

describe('exportEmassPoam', () => {
  const scratch = useScratch();

  test('writes the workbook and remembers the planning for the checklist folder only', async () => {
    const cklb = scratch.write('a.cklb', JSON.stringify(doc([makeRule({ status: 'open' })])));
    const state = join(scratch.dir, 'state');
    const result = await exportEmassPoam(cklb, scratch.path('a.xlsx'), OPTIONS, state);
    expect(result).toEqual({ name: 'a.xlsx', items: 1, cutCells: 0 });
    expect((await sheetOf(readFileSync(scratch.path('a.xlsx')))).rowCount).toBe(HEADING_ROW + 1);
    const remembered = new EmassDetailsFile(state);
    // b.cklb was never exported; it gets these values because they are stored by folder.
    // includeNotReviewed is not among them.
    expect(remembered.forChecklist(scratch.path('b.cklb'))).toEqual({
      completionDate: '2027-03-31',
      officeOrg: 'ISSO Office',
      pointOfContact: 'Pat Doe',
    });
    expect(remembered.forChecklist('/elsewhere/a.cklb')).toBeNull();
  });

  test('writes and remembers nothing when the date is wrong or the checklist is unreadable', async () => {
    const cklb = scratch.write('a.cklb', JSON.stringify(doc([makeRule({ status: 'open' })])));
    const state = join(scratch.dir, 'state');
    // The date is refused while the workbook is being built, before the write and the remember
    // step, so neither file appears.
    await expect(
      exportEmassPoam(cklb, scratch.path('a.xlsx'), { ...OPTIONS, completionDate: 'soon' }, state),
    ).rejects.toThrow(/not a date/);
    const broken = scratch.write('b.cklb', '{ not json');
    await expect(exportEmassPoam(broken, scratch.path('b.xlsx'), OPTIONS, state)).rejects.toThrow();
    expect(existsSync(scratch.path('a.xlsx')) || existsSync(scratch.path('b.xlsx'))).toBe(false);
    expect(existsSync(join(state, DETAILS_FILE_NAME))).toBe(false);
  });

  test('a damaged remembered file counts as nothing remembered', () => {
    const state = scratch.dir;
    // Truncated JSON, which the lookup must answer with null instead of an exception.
    scratch.write(DETAILS_FILE_NAME, '[1, 2');
    expect(new EmassDetailsFile(state).forChecklist(scratch.path('a.cklb'))).toBeNull();
  });
});

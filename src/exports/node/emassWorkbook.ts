// The eMASS POA&M workbook: the import template's header block (rows 1 to 6),
// the column headings in row 7 and one item per row below, on a sheet named as
// eMASS's template names it.
import ExcelJS from 'exceljs';
import type { ChecklistDocument } from '../../core/document';
import { allRules, asChecklist, text } from '../../core/checklist';
import { neutralisedCell } from '../../core/text';
import { EMASS_COLUMNS, HEADING_ROW } from '../emass/emassColumns';
import { buildEmassItems, emassDate, type CutCell, type EmassPoamOptions } from '../emass/emassRows';

export const EMASS_SHEET = 'POA&M';

interface EmassWorkbook {
  data: Uint8Array;
  items: number;
  cuts: CutCell[];
}

/** The banner eMASS expects above the sheet: the checklist's highest marking, Unclassified by default. */
function classification(doc: ChecklistDocument): string {
  for (const { rule } of allRules(doc)) {
    const marking = text(rule.classification).trim();
    if (marking !== '' && marking.toLowerCase() !== 'unclassified') return marking.toUpperCase();
  }
  return 'UNCLASSIFIED';
}

function headerBlock(sheet: ExcelJS.Worksheet, doc: ChecklistDocument, options: EmassPoamOptions, now: Date): void {
  const banner = `***** ${classification(doc)} *****`;
  sheet.getRow(1).values = EMASS_COLUMNS.map(() => banner);
  const left: [string, string][] = [
    ['Date Exported:', emassDate(now)],
    ['Exported By:', options.pointOfContact],
    ['DoD Component:', options.officeOrg],
    ['System / Project Name:', text(doc.title)],
    ['DoD IT Registration No:', ''],
  ];
  const right = ['System Type:', 'OMB Project ID:', 'POC Name:', 'POC Phone:', 'POC E-Mail:'];
  left.forEach(([label, value], i) => {
    const row = sheet.getRow(i + 2);
    row.getCell(1).value = label;
    row.getCell(4).value = neutralisedCell(value);
    row.getCell(10).value = right[i];
    if (right[i] === 'POC Name:') row.getCell(12).value = neutralisedCell(options.pointOfContact);
  });
}

/** The workbook as xlsx bytes, with the items and the cells cut to eMASS's limits. */
export async function buildEmassWorkbook(
  doc: ChecklistDocument,
  options: EmassPoamOptions,
  now: Date = new Date(),
): Promise<EmassWorkbook> {
  const checked = asChecklist(doc);
  const { rows, cuts } = buildEmassItems(checked, options);
  const book = new ExcelJS.Workbook();
  book.creator = 'STIG Tolvane';
  book.created = now;
  const sheet = book.addWorksheet(EMASS_SHEET, { views: [{ state: 'frozen', ySplit: HEADING_ROW }] });
  sheet.columns = EMASS_COLUMNS.map(({ width }) => ({ width }));
  headerBlock(sheet, checked, options, now);
  const headings = sheet.getRow(HEADING_ROW);
  headings.values = EMASS_COLUMNS.map((c) => c.header);
  headings.font = { bold: true };
  headings.alignment = { wrapText: true, vertical: 'top' };
  const dateColumn = EMASS_COLUMNS.findIndex((c) => c.key === 'completionDate') + 1;
  rows.forEach((cells, i) => {
    const row = sheet.getRow(HEADING_ROW + 1 + i);
    row.values = cells;
    row.alignment = { wrapText: true, vertical: 'top' };
    row.getCell(dateColumn).numFmt = 'mm/dd/yyyy';
  });
  const data = new Uint8Array(await book.xlsx.writeBuffer());
  return { data, items: rows.length, cuts };
}

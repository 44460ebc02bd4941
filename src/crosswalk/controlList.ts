// Reads a list of NIST SP 800-53 controls from delimited text: a baseline, a
// tailored list, a governance tool's export. The identifier column is found by
// its values, title, family and description by their headers; every other
// column rides along as extra data.
import { canonicalControlId, isValidControlId } from './controlId';
import { detectDelimiter, parseDelimitedRows } from './delimitedText';

export interface NistControl {
  /** Canonical form: AC-2, AC-2 (1). */
  controlId: string;
  title?: string;
  family?: string;
  description?: string;
  /** Other columns' non-empty values by trimmed header. */
  extra?: Record<string, string>;
}

export const CSV_EMPTY = 'CSV file is empty.';
export const CSV_NO_DATA_ROWS = 'CSV file has no data rows beneath the header.';
export const CSV_NO_ID_COLUMN =
  "Could not identify a control ID column. Expected a column with values like 'AC-2', 'CM-7', etc.";

const HEADER_SETS = {
  // The last one is the header of NIST's own Revision 5 spreadsheet.
  title: ['title', 'name', 'control name', 'control title', 'control (or control enhancement) name'],
  family: ['family', 'control family'],
  description: ['description', 'control text', 'control description', 'discussion'],
} as const;

const SAMPLE_ROWS = 10;
const MIN_SCORE = 0.6;

function cellAt(row: readonly string[], column: number): string {
  return (row[column] ?? '').trim();
}

/** The column whose first values are most often control identifiers; ties go to the leftmost. */
function findIdColumn(header: readonly string[], dataRows: readonly string[][]): number {
  const sample = dataRows.slice(0, SAMPLE_ROWS);
  const width = Math.max(header.length, ...sample.map((r) => r.length));
  let best = -1;
  let bestScore = 0;
  for (let column = 0; column < width; column++) {
    let values = 0;
    let hits = 0;
    for (const row of sample) {
      const value = cellAt(row, column);
      if (value === '') continue;
      values++;
      if (isValidControlId(value)) hits++;
    }
    if (hits === 0) continue;
    const score = hits / values;
    if (score > bestScore) [best, bestScore] = [column, score];
  }
  if (best < 0 || bestScore < MIN_SCORE) throw new Error(CSV_NO_ID_COLUMN);
  return best;
}

function headerColumn(header: readonly string[], names: readonly string[], idColumn: number): number {
  return header.findIndex((h, i) => i !== idColumn && names.includes(h.toLowerCase()));
}

export function parseNistControlsCsv(csvContent: string): NistControl[] {
  if (csvContent.trim() === '') throw new Error(CSV_EMPTY);
  const rows = parseDelimitedRows(csvContent, detectDelimiter(csvContent)).filter((row) =>
    row.some((cell) => cell.trim() !== ''),
  );
  if (rows.length < 2) throw new Error(CSV_NO_DATA_ROWS);
  const firstRow = rows[0].map((h) => h.trim());
  const idColumn = findIdColumn(firstRow, rows.slice(1));
  // Exports without a header row start with a control: keep it, and name the columns by position.
  const headerless = isValidControlId(firstRow[idColumn] ?? '');
  const header = headerless ? firstRow.map((_, i) => `Column ${i + 1}`) : firstRow;
  const dataRows = headerless ? rows : rows.slice(1);
  // The identifier column is never also the title ("NAME" holds the identifier in NIST's older exports).
  const named = headerless
    ? { title: -1, family: -1, description: -1 }
    : {
        title: headerColumn(header, HEADER_SETS.title, idColumn),
        family: headerColumn(header, HEADER_SETS.family, idColumn),
        description: headerColumn(header, HEADER_SETS.description, idColumn),
      };
  const known = new Set([idColumn, named.title, named.family, named.description]);
  const extraColumns = header.map((_, i) => i).filter((i) => !known.has(i));

  const seen = new Set<string>();
  const controls: NistControl[] = [];
  for (const row of dataRows) {
    const rawId = cellAt(row, idColumn);
    if (rawId === '' || !isValidControlId(rawId)) continue;
    const controlId = canonicalControlId(rawId);
    if (seen.has(controlId)) continue;
    seen.add(controlId);
    const control: NistControl = { controlId };
    for (const field of ['title', 'family', 'description'] as const) {
      const value = named[field] < 0 ? '' : cellAt(row, named[field]);
      if (value !== '') control[field] = value;
    }
    // fromEntries makes own properties even of a header such as "__proto__"; a later equal header wins.
    const extra = extraColumns.map((column) => [header[column], cellAt(row, column)]).filter(([, v]) => v !== '');
    if (extra.length > 0) control.extra = Object.fromEntries(extra);
    controls.push(control);
  }
  return controls;
}

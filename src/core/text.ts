// Text rules shared by every report, export and file name.

/** File-name stem: ASCII letters, digits, "_", "-" and spaces kept; space runs become "_"; at most 60 characters. */
export function safeFileName(title: string): string {
  return title
    .replace(/[^A-Za-z0-9_\- ]/g, '')
    .replace(/ +/g, '_')
    .slice(0, 60);
}

/** Fit a text into one markdown table cell. A lone CR is deliberately left alone. */
export function mdEscape(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\r?\n/g, ' ').trim();
}

/** The text, or its first n characters followed by "…" when it is longer than n. */
export function truncate(text: string, n: number): string {
  return text.length > n ? `${text.slice(0, n)}…` : text;
}

/** One CSV field: quoted only when it holds a quote, comma, CR or LF. */
export function csvEsc(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * CSV records joined with CR LF, no line break after the last: every CSV the
 * app writes goes through here, each cell through `spreadsheetField`.
 */
export function csvJoin(rows: readonly (readonly (string | null | undefined)[])[]): string {
  return rows.map((row) => row.map(spreadsheetField).join(',')).join('\r\n');
}

/**
 * A CSV field a spreadsheet will not run as a formula: text starting with "=",
 * "+", "-", "@", a tab or a carriage return gets a single quote in front, inside
 * a quoted field (assessors paste command lines into comments, and host names
 * come from outside).
 */
function spreadsheetField(value: string | null | undefined): string {
  if (typeof value !== 'string' || !FORMULA_START.test(value)) return csvEsc(value);
  return `"${neutralisedCell(value).replace(/"/g, '""')}"`;
}

const FORMULA_START = /^[=+\-@\t\r]/;

/** A spreadsheet cell's text that no spreadsheet runs as a formula: a single quote before a risky first character. */
export function neutralisedCell(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}

/** A checklist path less a final ".cklb" in any letter case: the stem that export and copy names start from. */
export function withoutCklb(path: string): string {
  return path.replace(/\.cklb$/i, '');
}

/** The window's base name: text after the last "/" or "\", or the whole path when that is empty. */
export function uiBaseName(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  return last === '' ? path : last;
}

/** "1 rule", "2 rules": the count and the word in the number it needs. */
export function counted(n: number, singular: string, plural = `${singular}s`): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

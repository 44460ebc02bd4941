// Delimited text as control lists come: comma, semicolon, tab or vertical bar,
// quoted cells that may hold delimiters and line breaks, CR LF or LF.

const CANDIDATES = [',', ';', '\t', '|'] as const;

function withoutBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The candidate that occurs most often outside quotes on the first non-blank line; ties go to the earlier. */
export function detectDelimiter(text: string): string {
  const firstLine = withoutBom(text)
    .split(/\r?\n/)
    .find((line) => line.trim() !== '');
  if (firstLine === undefined) return ',';
  const counts = new Map<string, number>(CANDIDATES.map((c) => [c, 0]));
  let quoted = false;
  for (let i = 0; i < firstLine.length; i++) {
    const ch = firstLine[i];
    if (ch === '"') {
      if (quoted && firstLine[i + 1] === '"') i++;
      else quoted = !quoted;
    } else if (!quoted && counts.has(ch)) counts.set(ch, counts.get(ch)! + 1);
  }
  let best = ',';
  let bestCount = 0;
  for (const c of CANDIDATES) {
    const n = counts.get(c)!;
    if (n > bestCount) [best, bestCount] = [c, n];
  }
  return best;
}

/** Every row of the text, cells untrimmed; a final line break adds no empty row. */
export function parseDelimitedRows(source: string, delimiter: string): string[][] {
  const text = withoutBom(source);
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch !== '"') cell += ch;
      else if (text[i + 1] === '"') {
        cell += '"';
        i++;
      } else quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === delimiter) {
      row.push(cell);
      cell = '';
    } else if (ch === '\r' || ch === '\n') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

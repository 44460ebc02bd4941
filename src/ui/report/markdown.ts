// The markdown of our reports read into blocks and inline runs, drawn as React elements by
// `MarkdownView`. Only what the reports write is understood: headings, paragraphs, lists,
// tables, quotes, rules, bold, italics, code and links. Nothing in the text becomes markup
// of the page: every character is text to React, so a rule title holding "<script>" shows as written.

export type Inline =
  | { kind: 'text'; text: string }
  | { kind: 'strong'; children: Inline[] }
  | { kind: 'em'; children: Inline[] }
  | { kind: 'code'; text: string }
  | { kind: 'link'; children: Inline[]; href: string };

/**
 * Null means the delimiter cell had no colon, and the view then sets no alignment.
 */
export type Align = 'left' | 'center' | 'right' | null;

/**
 * Text is held as parsed runs, except in `code`, which keeps it raw. Each table row has as many
 * cells as the header.
 */
export type Block =
  | { kind: 'heading'; level: 1 | 2 | 3 | 4 | 5 | 6; content: Inline[] }
  /** Lines written one under another stay so: a report's "**Date:** …" lines are a list of facts. */
  | { kind: 'paragraph'; lines: Inline[][] }
  | { kind: 'list'; ordered: boolean; start: number; items: Inline[][] }
  | { kind: 'table'; header: Inline[][]; align: Align[]; rows: Inline[][][] }
  | { kind: 'quote'; lines: Inline[][] }
  | { kind: 'code'; text: string }
  | { kind: 'rule' };

/**
 * Needs whitespace after the hashes, so "#tag" is no heading; closing hashes are dropped, so "##
 * Summary ##" gives "Summary".
 */
const HEADING = /^(#{1,6})\s+(.*?)\s*#*\s*$/;
const BULLET = /^\s{0,3}[-*+]\s+(.*)$/;
const ORDERED = /^\s{0,3}(\d{1,9})[.)]\s+(.*)$/;
/**
 * The back reference demands the same mark at least three times, spaces allowed between: "- - -"
 * is a rule, "-*-" is not.
 */
const RULE = /^\s{0,3}([-*_])(?:\s*\1){2,}\s*$/;
const QUOTE = /^\s{0,3}>\s?(.*)$/;
/**
 * The mark is captured so that only the same kind can close the block.
 */
const FENCE = /^\s{0,3}(```|~~~)/;
const DELIMITER_CELL = /^\s*:?-+:?\s*$/;
/**
 * A backslash before any other character stays in the text.
 */
const ESCAPABLE = /[\\`*_{}[\]()#+\-.!|<>~]/;

/** A table row's cells: split on pipes that are not escaped, the outer pipes dropped. */
function cells(line: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c === '\\' && line[i + 1] === '|') {
      // The backslash is left for parseInline to resolve; stepping over the pipe keeps it from
      // splitting the cell.
      current += '\\|';
      i++;
    } else if (c === '|') {
      parts.push(current);
      current = '';
    } else current += c;
  }
  parts.push(current);
  const trimmed = line.trim();
  // "| a | b |" splits into four parts, the first and last empty; these two go. A row written
  // without outer pipes loses nothing.
  if (trimmed.startsWith('|')) parts.shift();
  if (trimmed.endsWith('|') && !trimmed.endsWith('\\|')) parts.pop();
  return parts.map((p) => p.trim());
}

function alignOf(cell: string): Align {
  const left = cell.startsWith(':');
  const right = cell.endsWith(':');
  return left && right ? 'center' : right ? 'right' : left ? 'left' : null;
}

/**
 * The pipe is required so that a bare "---" stays a rule.
 */
const isDelimiterRow = (line: string) =>
  line.includes('-') && line.includes('|') && cells(line).every((c) => DELIMITER_CELL.test(c));

/** Where a paragraph stops: a line that starts another kind of block. */
function startsBlock(line: string, next: string | undefined): boolean {
  return (
    line.trim() === '' ||
    HEADING.test(line) ||
    RULE.test(line) ||
    BULLET.test(line) ||
    ORDERED.test(line) ||
    QUOTE.test(line) ||
    FENCE.test(line) ||
    (line.includes('|') && next !== undefined && isDelimiterRow(next))
  );
}

/**
 * Each branch moves `i` forward before the next round, which is what ends the loop. Their order
 * decides between readings: "- - -" also fits the bullet pattern, so rules are tested first.
 */
export function parseMarkdown(source: string): Block[] {
  const lines = source.replace(/\r\n?/g, '\n').split('\n');
  const blocks: Block[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (line.trim() === '') {
      i++;
      continue;
    }
    const fence = FENCE.exec(line);
    if (fence) {
      const body: string[] = [];
      i++;
      // Lines inside are kept literally. Without a closing fence the block runs to the end of the
      // text, and the step after it merely passes the end.
      while (i < lines.length && !lines[i].trimStart().startsWith(fence[1])) body.push(lines[i++]);
      i++;
      blocks.push({ kind: 'code', text: body.join('\n') });
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      blocks.push({ kind: 'heading', level: heading[1].length as 1, content: parseInline(heading[2]) });
      i++;
      continue;
    }
    if (RULE.test(line)) {
      blocks.push({ kind: 'rule' });
      i++;
      continue;
    }
    // A line with pipes is a header only when a delimiter row follows; otherwise it is read as
    // other text.
    if (line.includes('|') && i + 1 < lines.length && isDelimiterRow(lines[i + 1])) {
      const header = cells(line);
      const align = cells(lines[i + 1]).map(alignOf);
      const rows: Inline[][][] = [];
      i += 2;
      while (i < lines.length && lines[i].includes('|') && lines[i].trim() !== '') {
        const row = cells(lines[i++]);
        // Going by the header's cells fixes the width: under two columns, "| 1 |" gets an empty
        // second cell and "| 1 | 2 | 3 |" loses its third.
        rows.push(header.map((_, c) => parseInline(row[c] ?? '')));
      }
      // `map` also passes an index, which parseInline ignores; giving it a second parameter would
      // change this call.
      blocks.push({ kind: 'table', header: header.map(parseInline), align, rows });
      continue;
    }
    if (QUOTE.test(line)) {
      const quoted: Inline[][] = [];
      for (let m; i < lines.length && (m = QUOTE.exec(lines[i])); i++) quoted.push(parseInline(m[1]));
      blocks.push({ kind: 'quote', lines: quoted });
      continue;
    }
    const bullet = BULLET.test(line);
    const ordered = ORDERED.exec(line);
    if (bullet || ordered) {
      const pattern = bullet ? BULLET : ORDERED;
      const items: Inline[][] = [];
      // The last group holds the item's text in both patterns. A line of the other list kind does
      // not match and ends the list.
      for (let m; i < lines.length && (m = pattern.exec(lines[i])); i++) items.push(parseInline(m[m.length - 1]));
      // Only the first number is read: "3." followed by "7." is a list of two items starting at 3.
      blocks.push({ kind: 'list', ordered: !bullet, start: ordered ? Number(ordered[1]) : 1, items });
      continue;
    }
    const paragraph: Inline[][] = [];
    // The first line is taken untested, because the branches above have already refused it.
    do paragraph.push(parseInline(lines[i++].trim()));
    while (i < lines.length && !startsBlock(lines[i], lines[i + 1]));
    blocks.push({ kind: 'paragraph', lines: paragraph });
  }
  return blocks;
}

/** Whether a `_` at `at` may open or close emphasis: not inside a word (snake_case names stay as written). */
function flanked(text: string, at: number, opening: boolean): boolean {
  // `inside` is the neighbour within the emphasis, `outside` the one beyond it; undefined means
  // the edge of the text, which is allowed only outside.
  const outside = opening ? text[at - 1] : text[at + 1];
  const inside = opening ? text[at + 1] : text[at - 1];
  return inside !== undefined && !/\s/.test(inside) && (outside === undefined || !/[\p{L}\p{N}]/u.test(outside));
}

/** The index of the closing `marker` for one opened at `from`, or -1. */
function closing(text: string, marker: string, from: number): number {
  for (let j = from; j <= text.length - marker.length; j++) {
    if (text[j] === '\\') {
      j++;
      continue;
    }
    // Skips a whole code span, so a marker within it closes nothing; a lone backtick is passed
    // over.
    if (text[j] === '`') {
      const end = text.indexOf('`', j + 1);
      if (end > 0) j = end;
      continue;
    }
    // The content may not be empty or end in whitespace.
    if (text.startsWith(marker, j) && j > from && !/\s/.test(text[j - 1])) {
      if (marker === '_' && !flanked(text, j, false)) continue;
      if (marker === '*' && text[j + 1] === '*') {
        j++;
        continue;
      }
      return j;
    }
  }
  return -1;
}

/**
 * Plain characters gather in `plain` and are flushed before any other run is added, which keeps
 * the runs in source order. Empty text gives an empty list.
 */
export function parseInline(text: string): Inline[] {
  const out: Inline[] = [];
  let plain = '';
  const flush = () => {
    if (plain) out.push({ kind: 'text', text: plain });
    plain = '';
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // Comes before the marker tests, so an escaped marker never reaches them.
    if (c === '\\' && i + 1 < text.length && ESCAPABLE.test(text[i + 1])) {
      plain += text[++i];
      continue;
    }
    if (c === '`') {
      const end = text.indexOf('`', i + 1);
      if (end > i) {
        flush();
        // The slice is not parsed further: stars and backslashes in code stay as written.
        out.push({ kind: 'code', text: text.slice(i + 1, end) });
        i = end;
        continue;
      }
    }
    if (text.startsWith('**', i) || text.startsWith('__', i)) {
      const marker = text.slice(i, i + 2);
      const end = closing(text, marker, i + 2);
      // Rejects both -1 and an empty pair. For "**b**" `end` is 3, the content is "b", and `i`
      // becomes 4, the last star.
      if (end > i + 2 && !/\s/.test(text[i + 2])) {
        flush();
        out.push({ kind: 'strong', children: parseInline(text.slice(i + 2, end)) });
        i = end + 1;
        continue;
      }
    }
    // A doubled marker that found no partner above must not open italics with its first character.
    if ((c === '*' || (c === '_' && flanked(text, i, true))) && text[i + 1] !== c) {
      const end = closing(text, c, i + 1);
      if (end > i + 1 && !/\s/.test(text[i + 1])) {
        flush();
        out.push({ kind: 'em', children: parseInline(text.slice(i + 1, end)) });
        i = end;
        continue;
      }
    }
    if (c === '[') {
      const link = /^\[([^\]]*)\]\(([^)\s]*)\)/.exec(text.slice(i));
      if (link) {
        flush();
        out.push({ kind: 'link', children: parseInline(link[1]), href: link[2] });
        // One less than the match, as the loop adds one itself.
        i += link[0].length - 1;
        continue;
      }
    }
    plain += c;
  }
  flush();
  return out;
}

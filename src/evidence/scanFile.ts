// One file searched with one pattern, line by line, within a time budget.
import type { LiteralIndex } from './literalIndex';
import type { CompiledExpression, CompiledPattern } from './scanPatterns';
import { maskSecrets } from './secretMask';
import { trimEvidence } from './toolSources';

export interface ScanMatch {
  /** Relative to the scanned folder. */
  file: string;
  /** From 1. */
  line: number;
  content: string;
  patternId: string;
}

/** A part of a file that a pattern did not search whole. */
export interface ScanSkip {
  file: string;
  /** From 1: the long line, or the first line left unsearched. */
  line: number;
  patternId: string;
  /** `slices`: a line over `LONG_LINE` characters, searched in overlapping slices; `time`: the rest of the file, over the budget. */
  reason: 'slices' | 'time';
}

/** A readable text file of the scan, read once; its lines are split when first asked for. */
export interface ScannedText {
  readonly content: string;
  lines(): readonly string[];
  /** The content in lower case, for the substring tests of expressions that ignore case. */
  lower(): string;
  /** The index's texts that the content holds, whatever their case, searched once per index. */
  literalsIn(index: LiteralIndex): Uint8Array;
  /** True when a line is longer than `LONG_LINE`: the whole-file shortcuts are not taken then. */
  hasLongLine(): boolean;
}

/**
 * Lines longer than this are searched in slices of this length that overlap by
 * `SLICE_OVERLAP`, so one line of a minified file costs what its slices cost.
 */
export const LONG_LINE = 10_000;
const SLICE_OVERLAP = 1_000;

function longestLineOver(content: string, limit: number): boolean {
  let start = 0;
  for (;;) {
    const end = content.indexOf('\n', start);
    if ((end === -1 ? content.length : end) - start > limit) return true;
    if (end === -1) return false;
    start = end + 1;
  }
}

export function scannedText(content: string): ScannedText {
  let lines: string[] | null = null;
  let lower: string | null = null;
  let long: boolean | null = null;
  // A scan uses one index for all its patterns: its search is kept for the last index seen.
  let searched: { index: LiteralIndex; found: Uint8Array } | null = null;
  const text: ScannedText = {
    content,
    // Line feeds only: a carriage return stays at the end of its line.
    lines: () => (lines ??= content.split('\n')),
    lower: () => (lower ??= content.toLowerCase()),
    literalsIn: (index) => {
      if (searched?.index !== index) searched = { index, found: index.search(content) };
      return searched.found;
    },
    hasLongLine: () => (long ??= content.length > LONG_LINE && longestLineOver(content, LONG_LINE)),
  };
  return text;
}

const CONTENT_LENGTH = 200;

/** False where the content holds none of the expression's plain texts, so no match is possible. */
function mayMatch(text: ScannedText, expression: CompiledExpression, caseSensitive: boolean, index?: LiteralIndex) {
  const { literals, literalIds } = expression;
  if (literals === undefined) return true;
  if (index && literalIds) {
    const found = text.literalsIn(index);
    return literalIds.some((id) => found[id] === 1);
  }
  const searched = caseSensitive ? text.content : text.lower();
  return literals.some((literal) => searched.includes(literal));
}

// The same expression searching from a position, for the slices of long lines.
const fromPosition = new WeakMap<RegExp, RegExp>();

function searchFrom(expression: RegExp): RegExp {
  let global = fromPosition.get(expression);
  if (!global) {
    global = new RegExp(expression.source, `${expression.flags}g`);
    fromPosition.set(expression, global);
  }
  return global;
}

/**
 * A long line searched slice by slice: each search starts inside its slice and
 * sees the line up to the slice's end, so what comes before (lookbehinds, word
 * edges, the line's start) reads as on the whole line. A match longer than the
 * overlap that crosses a slice's end can be missed; the caller reports the line.
 */
function longLineMatches(expression: RegExp, line: string, overBudget: () => boolean): boolean | 'time' {
  const global = searchFrom(expression);
  for (let start = 0; start < line.length; start += LONG_LINE - SLICE_OVERLAP) {
    if (overBudget()) return 'time';
    global.lastIndex = start;
    if (global.exec(line.slice(0, Math.min(line.length, start + LONG_LINE))) !== null) return true;
    if (start + LONG_LINE >= line.length) break;
  }
  return false;
}

export interface ScanLimits {
  /** Milliseconds one pattern may spend on one file; the rest of the file is then reported, not searched. */
  budgetMs: number;
  /** The clock, in milliseconds. */
  now(): number;
  /** Where the parts not searched whole are reported. */
  skipped(skip: ScanSkip): void;
}

/** A generous budget: the shipped patterns need milliseconds for a megabyte. */
export const FILE_BUDGET_MS = 2_000;

const NO_LIMITS: ScanLimits = { budgetMs: Number.POSITIVE_INFINITY, now: () => 0, skipped: () => {} };

/** Matches by expression, then by line; a line two expressions find gives two matches. */
export function scanText(
  text: ScannedText,
  compiled: CompiledPattern,
  file: string,
  limits: ScanLimits = NO_LIMITS,
): ScanMatch[] {
  const matches: ScanMatch[] = [];
  let joinedCanMatch: boolean | undefined;
  const { caseSensitive, id: patternId } = compiled.pattern;
  const deadline = limits.now() + limits.budgetMs;
  const overBudget = () => limits.now() > deadline;
  const slicedLines = new Set<number>();
  let stoppedAt: number | null = null;
  // The whole-file shortcuts are one search each, which no budget can stop: short lines only.
  const shortcuts = !text.hasLongLine();
  for (const expression of compiled.expressions) {
    if (!mayMatch(text, expression, caseSensitive, compiled.literalIndex)) continue;
    if (shortcuts) {
      if (expression.joined && !(joinedCanMatch ??= compiled.anyWholeFile?.test(text.content) !== false)) continue;
      if (expression.wholeFile && !expression.wholeFile.test(text.content)) continue;
    }
    const lines = text.lines();
    for (let i = 0; i < lines.length; i += 1) {
      if (stoppedAt !== null && i >= stoppedAt) break;
      const line = lines[i];
      let found: boolean | 'time';
      if (line.length > LONG_LINE) {
        slicedLines.add(i);
        found = longLineMatches(expression.line, line, overBudget);
      } else {
        found = (i & 255) === 255 && overBudget() ? 'time' : expression.line.test(line);
      }
      if (found === 'time') {
        stoppedAt = i;
        break;
      }
      if (!found) continue;
      // A secret is shown masked, and the pattern that found it named.
      const content = compiled.masked
        ? `${trimEvidence(maskSecrets(line, expression.line)).slice(0, CONTENT_LENGTH)} (${compiled.pattern.name})`
        : trimEvidence(line).slice(0, CONTENT_LENGTH);
      matches.push({ file, line: i + 1, content, patternId });
    }
  }
  for (const i of [...slicedLines].sort((a, b) => a - b))
    if (stoppedAt === null || i < stoppedAt) limits.skipped({ file, line: i + 1, patternId, reason: 'slices' });
  if (stoppedAt !== null) limits.skipped({ file, line: stoppedAt + 1, patternId, reason: 'time' });
  return matches;
}

// One file searched with one pattern, line by line.
import type { LiteralIndex } from './literalIndex';
import type { CompiledExpression, CompiledPattern } from './scanPatterns';
import { trimEvidence } from './toolSources';

export interface ScanMatch {
  /** Relative to the scanned folder. */
  file: string;
  /** From 1. */
  line: number;
  content: string;
  patternId: string;
}

/** A readable text file of the scan, read once; its lines are split when first asked for. */
export interface ScannedText {
  readonly content: string;
  lines(): readonly string[];
  /** The content in lower case, for the substring tests of expressions that ignore case. */
  lower(): string;
  /** The index's texts that the content holds, whatever their case, searched once per index. */
  literalsIn(index: LiteralIndex): Uint8Array;
}

export function scannedText(content: string): ScannedText {
  let lines: string[] | null = null;
  let lower: string | null = null;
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

/** Matches by expression, then by line; a line two expressions find gives two matches. */
export function scanText(text: ScannedText, compiled: CompiledPattern, file: string): ScanMatch[] {
  const matches: ScanMatch[] = [];
  let joinedCanMatch: boolean | undefined;
  const { caseSensitive } = compiled.pattern;
  for (const expression of compiled.expressions) {
    if (!mayMatch(text, expression, caseSensitive, compiled.literalIndex)) continue;
    if (expression.joined && !(joinedCanMatch ??= compiled.anyWholeFile?.test(text.content) !== false)) continue;
    if (expression.wholeFile && !expression.wholeFile.test(text.content)) continue;
    const lines = text.lines();
    for (let i = 0; i < lines.length; i += 1) {
      if (!expression.line.test(lines[i])) continue;
      matches.push({
        file,
        line: i + 1,
        content: trimEvidence(lines[i]).slice(0, CONTENT_LENGTH),
        patternId: compiled.pattern.id,
      });
    }
  }
  return matches;
}

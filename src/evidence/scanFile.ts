// One file searched with one pattern, line by line.
import type { CompiledPattern } from './scanPatterns';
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
}

export function scannedText(content: string): ScannedText {
  let lines: string[] | null = null;
  let lower: string | null = null;
  return {
    content,
    // Line feeds only: a carriage return stays at the end of its line.
    lines: () => (lines ??= content.split('\n')),
    lower: () => (lower ??= content.toLowerCase()),
  };
}

const CONTENT_LENGTH = 200;

/** Matches by expression, then by line; a line two expressions find gives two matches. */
export function scanText(text: ScannedText, compiled: CompiledPattern, file: string): ScanMatch[] {
  const matches: ScanMatch[] = [];
  const noneJoinedCanMatch = compiled.anyWholeFile !== undefined && !compiled.anyWholeFile.test(text.content);
  const { caseSensitive } = compiled.pattern;
  for (const expression of compiled.expressions) {
    if (expression.joined && noneJoinedCanMatch) continue;
    if (expression.literal !== undefined && !(caseSensitive ? text.content : text.lower()).includes(expression.literal))
      continue;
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

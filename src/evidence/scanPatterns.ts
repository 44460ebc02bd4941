// The scan patterns file as the scanner uses it: missing lists count as empty,
// and each pattern's expressions are compiled once for the whole scan.
import type { Rule } from '../core/document';
import { globMatcher, type PathTest } from './globs';

export interface ScanPattern {
  id: string;
  name: string;
  ruleKeywords: string[];
  fileGlobs: string[];
  patterns: string[];
  caseSensitive: boolean;
  matchMeansOpen: boolean;
  findingDetailOverride?: string;
}

export interface ScanConfig {
  excludeGlobs: string[];
  scanPatterns: ScanPattern[];
}

type Json = Record<string, unknown>;

function recordOf(value: unknown): Json | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The scanner's reading of a parsed patterns file; `where` names the file in the failure. */
export function readScanConfig(parsed: unknown, where: string): ScanConfig {
  const file = recordOf(parsed);
  if (!file) throw new Error(`The scan patterns file ${where} is not a JSON object.`);
  const scanPatterns = (Array.isArray(file.scanPatterns) ? file.scanPatterns : []).flatMap((value) => {
    const p = recordOf(value);
    if (!p) return [];
    const pattern: ScanPattern = {
      id: typeof p.id === 'string' ? p.id : String(p.id ?? ''),
      name: typeof p.name === 'string' ? p.name : String(p.name ?? ''),
      ruleKeywords: texts(p.ruleKeywords).map((k) => k.toLowerCase()),
      fileGlobs: texts(p.fileGlobs),
      patterns: texts(p.patterns),
      caseSensitive: p.caseSensitive === true,
      matchMeansOpen: p.matchMeansOpen === true,
    };
    if (typeof p.findingDetailOverride === 'string') pattern.findingDetailOverride = p.findingDetailOverride;
    return [pattern];
  });
  return { excludeGlobs: texts(file.excludeGlobs), scanPatterns };
}

function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Title, discussion, check and group title, lower-cased: what pattern keywords are looked for in. */
export function rulePatternText(rule: Rule): string {
  return [rule.rule_title, rule.discussion, rule.check_content, rule.group_title]
    .map(fieldText)
    .join(' ')
    .toLowerCase();
}

export function concernsRule(pattern: ScanPattern, patternText: string): boolean {
  return pattern.ruleKeywords.some((keyword) => patternText.includes(keyword));
}

export interface CompiledExpression {
  line: RegExp;
  /**
   * The same expression over the whole file, line anchors at every line: where
   * it finds nothing, no line can match, so the file's lines need no look.
   * Absent for expressions whose lookarounds could see past a line's ends.
   */
  wholeFile?: RegExp;
}

export interface CompiledPattern {
  pattern: ScanPattern;
  expressions: CompiledExpression[];
  selects: PathTest;
}

const LOOKAROUND = /\(\?<?[=!]/;

export function compileExpression(source: string, caseSensitive: boolean): CompiledExpression | null {
  const flags = caseSensitive ? '' : 'i';
  let line: RegExp;
  try {
    line = new RegExp(source, flags);
  } catch {
    return null;
  }
  if (LOOKAROUND.test(source)) return { line };
  return { line, wholeFile: new RegExp(source, `${flags}m`) };
}

export function compilePattern(pattern: ScanPattern): CompiledPattern {
  return {
    pattern,
    expressions: pattern.patterns.flatMap((source) => compileExpression(source, pattern.caseSensitive) ?? []),
    selects: globMatcher(pattern.fileGlobs),
  };
}

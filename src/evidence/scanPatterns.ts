// The scan patterns file as the scanner uses it: missing lists count as empty,
// and each pattern's expressions are compiled once for the whole scan.
import { text } from '../core/checklist';
import type { Rule } from '../core/document';
import { globMatcher, type PathTest } from './globs';
import { LiteralIndex } from './literalIndex';
import { requiredLiterals } from './requiredLiteral';
import { recordOf } from './json';
import { holdsSecrets } from './secretMask';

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

/** Title, discussion, check and group title, lower-cased: what pattern keywords are looked for in. */
export function rulePatternText(rule: Rule): string {
  return [rule.rule_title, rule.discussion, rule.check_content, rule.group_title].map(text).join(' ').toLowerCase();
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
  /** Part of the pattern's joined whole-file test. */
  joined?: boolean;
  /** Plain texts of which every match holds one (lower case when case is ignored): a file without any is passed over. */
  literals?: string[];
  /** The literals' ids in the scan's literal index, where it holds them all. */
  literalIds?: number[];
}

export interface CompiledPattern {
  pattern: ScanPattern;
  expressions: CompiledExpression[];
  selects: PathTest;
  /**
   * Every shortcut-safe expression of the pattern in one alternation: a file
   * where it finds nothing needs none of them tried one by one. Absent when
   * fewer than two expressions can join.
   */
  anyWholeFile?: RegExp;
  /** Every expression's plain texts of the scan, searched in one pass per file. */
  literalIndex?: LiteralIndex;
  /** A secret, key, password or token pattern: what it matches is masked in the evidence. */
  masked?: boolean;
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
  const found = requiredLiterals(source);
  // Ignoring case, only ASCII text lower-cases the way the expression compares it.
  const literals =
    found === null
      ? undefined
      : caseSensitive
        ? found
        : found.every((run) => /^[\x20-\x7e]*$/.test(run))
          ? found.map((run) => run.toLowerCase())
          : undefined;
  if (LOOKAROUND.test(source)) return { line, literals };
  return { line, literals, wholeFile: new RegExp(source, `${flags}m`) };
}

// Group numbers and names are the expression's own; joined, they would shift or clash.
const OWN_GROUP_REFERENCES = /\\[1-9]|\\k<|\(\?<[^=!]/;

/** Expressions with plain texts are passed over by those: only the others are worth joining. */
function canJoin(expression: CompiledExpression): boolean {
  return (
    expression.literals === undefined &&
    expression.wholeFile !== undefined &&
    !OWN_GROUP_REFERENCES.test(expression.line.source)
  );
}

function joinedWholeFile(expressions: readonly CompiledExpression[], caseSensitive: boolean): RegExp | undefined {
  const joinable = expressions.filter(canJoin);
  if (joinable.length < 2) return undefined;
  try {
    return new RegExp(joinable.map((e) => `(?:${e.line.source})`).join('|'), caseSensitive ? 'm' : 'im');
  } catch {
    return undefined;
  }
}

function compilePattern(pattern: ScanPattern, selects = globMatcher(pattern.fileGlobs)): CompiledPattern {
  const compiled = pattern.patterns.flatMap((source) => compileExpression(source, pattern.caseSensitive) ?? []);
  const anyWholeFile = joinedWholeFile(compiled, pattern.caseSensitive);
  const expressions = compiled.map((e) => ({ ...e, joined: anyWholeFile !== undefined && canJoin(e) }));
  return { pattern, expressions, selects, anyWholeFile, masked: holdsSecrets(pattern) };
}

/** Every pattern compiled; patterns with the same globs share one path test, so a file is selected once per list. */
export function compilePatterns(patterns: readonly ScanPattern[]): CompiledPattern[] {
  const tests = new Map<string, PathTest>();
  const compiled = patterns.map((pattern) => {
    const key = JSON.stringify(pattern.fileGlobs);
    let selects = tests.get(key);
    if (!selects) {
      selects = globMatcher(pattern.fileGlobs);
      tests.set(key, selects);
    }
    return compilePattern(pattern, selects);
  });
  const literalIndex = new LiteralIndex(compiled.flatMap((c) => c.expressions.flatMap((e) => e.literals ?? [])));
  const withIds = (expression: CompiledExpression): CompiledExpression => {
    const ids = expression.literals?.map((literal) => literalIndex.idOf(literal));
    return ids?.every((id) => id !== undefined) ? { ...expression, literalIds: ids } : expression;
  };
  return compiled.map((c) => ({ ...c, expressions: c.expressions.map(withIds), literalIndex }));
}

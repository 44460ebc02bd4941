// The scan passes over a file that holds none of an expression's plain texts.
// Generated over every shipped expression and over variants written with the
// escapes that take arguments: a file the prefilter skips never holds a match.
import { describe, expect, test } from 'vitest';
import { shippedScanConfig } from '../../testing/shippedPatterns';
import { plainCharacters, regexSamples } from '../../testing/regexSamples';
import { scannedText, scanText } from '../scanFile';
import { compilePatterns, type ScanPattern } from '../scanPatterns';

const shipped = shippedScanConfig().scanPatterns;

const hex = (code: number, width: number) => code.toString(16).padStart(width, '0');

/** The same character written with each escape that takes arguments, where one can write it. */
function escapesOf(code: number): string[] {
  const forms = [`\\u${hex(code, 4)}`];
  if (code < 0x100) forms.push(`\\x${hex(code, 2)}`, `\\${code.toString(8).padStart(3, '0')}`);
  return forms;
}

/** Variants of `source` that match the same texts (or near them), spelled with argument-taking escapes. */
function escapedVariants(source: string, flags: string): string[] {
  const plain = plainCharacters(source, flags);
  const picked =
    plain.length === 0 ? [] : [...new Set([plain[0], plain[Math.floor(plain.length / 2)], plain[plain.length - 1]])];
  const variants = picked.flatMap((c) =>
    escapesOf(c.value).map((escape) => source.slice(0, c.start) + escape + source.slice(c.end)),
  );
  // A control character, a named back-reference and a braced escape before the expression.
  // After a leading anchor, so the variant can still match.
  const [anchor, body] = source.startsWith('^') ? ['^', source.slice(1)] : ['', source];
  for (const prefix of ['\\cIkey-', `(?<quote>["'])\\k<quote>`, '\\u{2}-']) variants.push(anchor + prefix + body);
  return variants.filter((variant) => {
    try {
      new RegExp(variant, flags);
      return true;
    } catch {
      return false;
    }
  });
}

interface Case {
  id: string;
  source: string;
  caseSensitive: boolean;
}

const cases: Case[] = shipped.flatMap((pattern) =>
  pattern.patterns.flatMap((source) => {
    const flags = pattern.caseSensitive ? '' : 'i';
    return [source, ...escapedVariants(source, flags)].map((s) => ({
      id: pattern.id,
      source: s,
      caseSensitive: pattern.caseSensitive,
    }));
  }),
);

// The issue's own expression, and the escapes each on their own.
const named: Case[] = [
  '\\x22password\\x22\\s*:',
  '\\u0022token\\u0022\\s*=',
  '\\042secret\\042',
  '\\cJ?api-key',
  '(?<q>["\'])\\k<q>pass-phrase',
  'ab\\u{3}cdef',
].map((source) => ({ id: 'escapes', source, caseSensitive: false }));

describe('the plain-text prefilter never hides a match', () => {
  test.each([...named, ...cases])('$id: $source', ({ id, source, caseSensitive }) => {
    const flags = caseSensitive ? '' : 'i';
    const pattern: ScanPattern = {
      id,
      name: id,
      ruleKeywords: [],
      fileGlobs: ['**'],
      // A second expression with plain texts of its own, so the scan's literal index is in play.
      patterns: [source, 'unrelated-text|other-words'],
      caseSensitive,
      matchMeansOpen: true,
    };
    const [compiled] = compilePatterns([pattern]);
    const expression = new RegExp(source, flags);
    const samples = regexSamples(source, flags, 12);
    const texts = caseSensitive ? samples : samples.flatMap((s) => [s, s.toUpperCase(), s.toLowerCase()]);
    let checked = 0;
    for (const text of texts) {
      if (text.includes('\n') || !expression.test(text)) continue;
      checked += 1;
      const found = scanText(scannedText(`first line\n${text}\n`), compiled, 'f').map((m) => m.line);
      expect(found, `skipped a file holding ${JSON.stringify(text)}`).toContain(2);
    }
    expect(checked).toBeGreaterThan(0);
  });
});

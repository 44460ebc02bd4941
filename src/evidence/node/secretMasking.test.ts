// No secret in the clear: every shipped secret, key, password and token
// pattern writes its matches masked, with the file, line and pattern.
import { describe, expect, test } from 'vitest';
import { shippedScanConfig } from '../../testing/shippedPatterns';
import { regexSamples } from '../../testing/regexSamples';
import { scanChecklist } from '../repoScan';
import { scannedText, scanText } from '../scanFile';
import { compilePatterns } from '../scanPatterns';
import { holdsSecrets, maskSecrets } from '../secretMask';
import { testDocument, testRule } from '../testRules';

const config = shippedScanConfig();
const compiled = compilePatterns(config.scanPatterns);
/**
 * Selected by the `masked` flag, so a pattern that becomes masked joins the cases below by itself,
 * while the list of ids in the first test has to be updated by hand.
 */
const secretPatterns = compiled.filter((c) => c.masked);

describe('secrets in scan evidence', () => {
  test('the shipped secret, key, password and token patterns are the masked ones', () => {
    expect(secretPatterns.map((c) => c.pattern.id)).toEqual([
      'hardcoded-credentials',
      'private-key',
      'secrets-in-logs',
      'password-shown',
    ]);
    expect(holdsSecrets({ id: 'weak-hash', name: 'Weak hash algorithm (MD5, SHA-1)' })).toBe(false);
  });

  // One case per expression rather than per pattern, so an expression that leaks is named in the
  // test title.
  const cases = secretPatterns.flatMap((c) =>
    c.pattern.patterns.map((source) => ({ id: c.pattern.id, source, compiledPattern: c })),
  );
  test.each(cases)('$id: $source', ({ source, compiledPattern }) => {
    const flags = compiledPattern.pattern.caseSensitive ? '' : 'i';
    const samples = regexSamples(source, flags, 10);
    // Without this an expression with no samples would pass, as the loop would not run.
    expect(samples.length).toBeGreaterThan(0);
    for (const sample of samples) {
      // Follows the sample on the same line, to prove that the text after a match is dropped and
      // not just the match itself.
      const secretTail = 'Zq9!tail-value';
      const line = `  key = ${sample} ${secretTail}`;
      const matches = scanText(scannedText(`x = 1\n${line}\n`), compiledPattern, 'conf/app.env');
      // Leaves nothing when the expression does not match the built line, so the next assertion
      // fails and names the sample.
      const own = matches.filter((m) => new RegExp(source, flags).test(line) && m.line === 2);
      expect(own.length, sample).toBeGreaterThan(0);
      // Taken from the whole line, not from `sample`, because the text around the sample can
      // change where a match starts or ends.
      const matched = new RegExp(source, flags).exec(line)![0].trimStart();
      for (const match of own) {
        // Spreading splits by code point, so a character outside the basic plane counts as one of
        // the two shown.
        expect(match.content).toContain(`${[...matched].slice(0, 2).join('')}****`);
        expect(match.content).not.toContain(secretTail);
        // A match of one or two characters is shown whole before the asterisks, so this can only
        // hold for longer ones.
        if (matched.length > 2) expect(match.content).not.toContain(matched);
        expect(match.content.endsWith(`(${compiledPattern.pattern.name})`)).toBe(true);
      }
    }
  });

  test('a planted database password reaches the evidence masked, with file, line and pattern', () => {
    const rule = testRule({ rule_title: 'The application must not contain embedded authentication data.' });
    const doc = testDocument([rule]);
    const files: Record<string, string> = { 'settings.py': 'DEBUG = False\nDB_PASSWORD = "Sup3rS3cret!2024"\n' };
    // The scan changes the document's rules in place, which is why the assertions read `rule`
    // afterwards.
    scanChecklist(doc, {
      config,
      files: Object.keys(files),
      read: (file) => scannedText(files[file]),
      progress: () => {},
      now: '2024-06-01T12:00:00.000Z',
    });
    expect(rule.status).toBe('open');
    // The match starts at PASSWORD, so `DB_` stays, two characters of the match are shown, and the
    // rest of the line, value included, becomes `****`.
    expect(rule.finding_details).toContain('  settings.py:2 — DB_PA**** (Hard-coded credentials)');
    // Looks for the first characters only, so a partly masked password fails too.
    expect(rule.finding_details).not.toContain('Sup3r');
  });

  test.each([
    ['the match and what follows', 'token = "abcdefgh" # rest', 'token', 'to****'],
    ['nothing found on the whole line: all of it', 'secret-in-a-slice', 'absent', 'se****'],
    [
      'characters beyond the basic plane count whole',
      '\u{1F511}\u{1F511}key',
      '\u{1F511}+key',
      '\u{1F511}\u{1F511}****',
    ],
  ])('masking: %s', (_what, line, source, shown) => {
    // Without the `u` flag the `+` would repeat only the second half of a surrogate pair, and the
    // match would start at the second symbol instead of the first.
    expect(maskSecrets(line, new RegExp(source, 'u'))).toBe(shown);
  });
});

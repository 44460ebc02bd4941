/*
 * Pins the plain-text runs that a matching text is bound to contain. One table fixes the single
 * longest run of an expression, another the list with runs for each alternative, and the test
 * between them checks runs against real matches. In both tables null means that no dependable run
 * was found.
 */
import { describe, expect, test } from 'vitest';
import { requiredLiteral, requiredLiterals } from './requiredLiteral';

describe('requiredLiteral', () => {
  // In `colou?r-scheme` the optional `u` ends the run `colo`, and `r-scheme` wins with eight
  // characters against four. `x{100}ab` leaves only `ab`, which is under the default minimum of
  // three.
  test.each([
    ['createHash\\(\\s*["\'](md5|sha1)', 'createHash('],
    ['hashlib\\.(md5|sha1)\\(', 'hashlib.'],
    ['a|bcdef', null],
    ['(abc|def)ghij', 'ghij'],
    ['colou?r-scheme', 'r-scheme'],
    ['x{100}ab', null],
    ['abcdx*yz', 'abcd'],
    ['abcd+efg', 'abcd'],
    ['ab{2}cdef', 'cdef'],
    ['x{literal', 'x{literal'],
    ['[abc]defg\\d', 'defg'],
    ['\\bMath\\.random\\(\\)', 'Math.random()'],
    ['-----BEGIN (RSA )?PRIVATE KEY-----', 'PRIVATE KEY-----'],
    ['(x)\\1abcd', 'abcd'],
    ['ab', null],
    ['(?:secret)?token', 'token'],
    ['[\\]x]abcd', 'abcd'],
    // Escapes with arguments are read whole: their digits and names are no text of the line.
    ['\\x22password\\x22\\s*:', 'password'],
    ['\\u0022tokens', 'tokens'],
    ['\\u{22}abcd', 'abcd'],
    ['\\042secret', 'secret'],
    ['\\cJabcd', 'abcd'],
    ['(?<q>x)\\k<q>abcd', 'abcd'],
    ['(x)\\12345abcd', 'abcd'],
    ['\\p{Lu}abcd', 'abcd'],
  ])('%j needs %j', (source, expected) => {
    expect(requiredLiteral(source)).toBe(expected);
  });

  test('every run found is in every match of the expression', () => {
    const cases: [string, string[]][] = [
      ['createHash\\(\\s*["\'](md5|sha1)["\']', ['createHash( "md5"', "createHash('sha1'"]],
      ['colou?r-scheme', ['color-scheme', 'colour-scheme']],
      ['abcdx*yz', ['abcdyz', 'abcdxxyz']],
    ];
    for (const [source, matches] of cases) {
      const literal = requiredLiteral(source)!;
      for (const text of matches) {
        // Without this check a sample that does not match would prove nothing about the run.
        expect(new RegExp(source).test(text)).toBe(true);
        expect(text).toContain(literal);
      }
    }
  });

  // One alternative without a run makes the whole list null, as `x` does in `abcd|x`. In
  // `(ab|cdef)\d(ghi|jkl)` the first group fails because `ab` is too short, so the second group
  // supplies the runs.
  test.each<[string, string[] | null]>([
    ['password|passwd|api_key', ['password', 'passwd', 'api_key']],
    ['ssl\\._create_unverified_context|CERT_NONE', ['ssl._create_unverified_context', 'CERT_NONE']],
    ['(abc|def)ghij|klmn', ['ghij', 'klmn']],
    ['[a|b]cdef', ['cdef']],
    ['abc\\|def', ['abc|def']],
    ['abcd|x', null],
    ['abcd|', null],
    ['(?<=a|b)cdef|ghij', ['cdef', 'ghij']],
    ['(unclosed|abcd', null],
    ['\\b(abc|def)\\s*\\(', ['abc', 'def']],
    ['(abcd)?x+(efg|hij)', ['efg', 'hij']],
    ['(?=abcd)\\w(?:efg|hij)', ['efg', 'hij']],
    ['(?<name>abc|def)\\d', ['abc', 'def']],
    ['((abc|def)\\d)[xy]', ['abc', 'def']],
    ['(ab|cdef)\\d(ghi|jkl)', ['ghi', 'jkl']],
    ['(ab|cd)\\d', null],
  ])('%j needs one of %j', (source, expected) => {
    expect(requiredLiterals(source)).toEqual(expected);
  });
});

/*
 * Pins down the glob dialect through `globMatcher`, one glob and one path per table row, so a
 * failing row names its own case. Separate tests call `expandBraces` directly and check how a list
 * of globs combines.
 */
import { describe, expect, test } from 'vitest';
import { expandBraces, globMatcher } from './globs';

describe('globs', () => {
  test.each<[string, string, boolean]>([
    ['*.py', 'a.py', true],
    ['*.py', 'src/a.py', false],
    ['**/*.py', 'src/a.py', true],
    ['**/*.py', 'a.py', false],
    ['**', 'any/thing/at/all', true],
    ['{src,lib}/**', 'src/x/y.ts', true],
    ['{src,lib}/**', 'lib/y', true],
    ['{src,lib}/**', 'test/y', false],
    ['{ src , lib }/**', 'lib/y', true],
    ['build/**', 'build/out/a.js', true],
    ['build/**', 'src/build/a.js', false],
    ['**/build/**', 'src/build/a.js', true],
    ['**/build/**', 'build/a.js', false],
    ['a?b', 'a/b', true],
    ['a?b', 'ab', false],
    ['a?b', 'a😀b', true],
    ['*.PY', 'a.py', false],
    ['a.b', 'axb', false],
    ['[ab].(c)|d+^$', '[ab].(c)|d+^$', true],
    ['*.{js,ts}', 'x.ts', true],
    ['{a,b}/{c,d}', '{a,b}/c', true],
    ['{a,b}/{c,d}', 'a/c', false],
    ['x{}y', 'x{}y', true],
    ['{,**/}node_modules/', 'node_modules/', true],
    ['{,**/}node_modules/', 'a/b/node_modules/', true],
    ['src/*.ts', 'src\\a.ts', true],
    ['{,**/}package.json', 'web/app/package.json', true],
    ['package.json', 'web/package.json', false],
    ['**/*.js', 'a/b.json', false],
    ['**/*.js', 'a/b.json.js', true],
    ['.env.*', '.env.local', true],
    ['.env.*', 'x.env.local', false],
    ['src/*', 'src/a', true],
    ['src/*', 'src/a/b', false],
  ])('%j against %j is %s', (glob, path, expected) => {
    expect(globMatcher([glob])(path)).toBe(expected);
  });

  test('only the last brace group with something inside is expanded', () => {
    expect(expandBraces('{a,b}/x{c,d}{}')).toEqual(['{a,b}/xc{}', '{a,b}/xd{}']);
    // The search resumes one character after the previous opening brace, so "{b{c,d}" is found
    // first and the inner "{c,d}" then replaces it, leaving "a{b" as the prefix.
    expect(expandBraces('a{b{c,d}')).toEqual(['a{bc', 'a{bd']);
    expect(expandBraces('plain')).toEqual(['plain']);
  });

  test('a list matches when one glob does; an empty list matches nothing', () => {
    expect(globMatcher(['*.js', 'docs/**'])('docs/a/b.md')).toBe(true);
    expect(globMatcher([])('a')).toBe(false);
  });
});

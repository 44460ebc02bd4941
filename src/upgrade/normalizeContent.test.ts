/*
 * Pins which white space differences normalizeContent drops and which it keeps, with escapes that
 * make no-break spaces and carriage returns visible.
 */
import { normalizeContent } from './normalizeContent';

test.each([
  ['runs of spaces become one', 'a   b  c', 'a b c'],
  ['CR LF becomes LF', 'a\r\nb', 'a\nb'],
  ['ends are trimmed, no-break space and line breaks included', '\u00a0 \n a \t\n', 'a'],
  ['inner tabs stay', 'a\tb', 'a\tb'],
  ['a lone CR stays', 'a\rb', 'a\rb'],
  ['blank lines stay', 'a\n\nb', 'a\n\nb'],
  ['missing text reads as empty', undefined, ''],
])('%s', (_case, input, expected) => {
  expect(normalizeContent(input)).toBe(expected);
});

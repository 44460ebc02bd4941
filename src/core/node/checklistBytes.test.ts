/*
 * Holds `parseChecklistBytes` to the result of parsing the same text after a UTF-8 decode. Each
 * accepted text goes through both readings, and the results must agree in values, member order and
 * prototype. Each refused text must fail in both, with one message.
 */
import { parseChecklist } from '../writingStyle';
import { parseChecklistBytes } from './checklistBytes';

/** What the plain reading gives: the bytes decoded as UTF-8, then parsed. */
const plain = (text: string) => parseChecklist(text);

describe('parsing a checklist from its bytes', () => {
  test.each([
    ['plain ASCII with escapes of any character', '{"a": "x\\u00e9\\ud83d\\ude00\\u0001", "stigs": []}'],
    ['texts beyond ASCII', '{"title": "Zugriff für Administratoren – «€» 😀", "stigs": [{"rules": [{"c": "ß\\n"}]}]}'],
    ['member names beyond ASCII keep their places', '{"a": 1, "bé": 2, "c": {"ü": "ö", "z": "€"}, "d": 3}'],
    ['an escape beyond ASCII beside raw characters', '{"a": "é\\u00e9", "b": "\\u2019 €"}'],
    ['an escaped backslash before a u', '{"a": "C:\\\\u00ff\\\\dir é"}'],
    ['a member named __proto__ beyond ASCII', '{"__proto__": "é", "x": {"ü": 1, "__proto__": {"é": 1}}}'],
    [
      'numbers, literals and empty containers',
      '{"n": -1.5e3, "t": true, "f": false, "z": null, "e": [], "o": {}, "s": "ä"}',
    ],
  ])('%s reads as the plain reading', (_name, text) => {
    const parsed = parseChecklistBytes(Buffer.from(text, 'utf8'));
    const expected = plain(text);
    expect(parsed).toEqual(expected);
    // The same members in the same order, a __proto__ member an own member, not the prototype.
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(expected));
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  test.each([
    ['a byte-order mark', '\ufeff{"stigs": []}'],
    ['malformed text beyond ASCII', '{"title": "für", "stigs": [}'],
  ])('%s is refused with the plain reading’s message', (_name, text) => {
    const bytes = Buffer.from(text, 'utf8');
    // The message expected below is taken from this failure, so the plain reading has to fail
    // first.
    expect(() => plain(text)).toThrow();
    expect(() => parseChecklistBytes(bytes)).toThrow(
      (() => {
        try {
          plain(text);
        } catch (err) {
          return (err as Error).message;
        }
        return '';
      })(),
    );
  });
});

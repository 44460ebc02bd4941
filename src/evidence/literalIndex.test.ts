/*
 * Checks `LiteralIndex` against a plain substring search, for each pairing of a text and a
 * content, then checks which texts get an id at all.
 */
import { describe, expect, test } from 'vitest';
import { LiteralIndex } from './literalIndex';

describe('LiteralIndex', () => {
  test('finds exactly the texts a substring search finds in any ASCII case, overlapping and nested ones included', () => {
    const texts = ['he', 'she', 'his', 'hers', 'sheriff', 'ash', 'Shell', 'aaa', 'aab', 'key'];
    const index = new LiteralIndex(texts);
    const contents = [
      'ushers',
      'USHERS',
      'a SheLL',
      '\u212aey',
      'KEY',
      'sheriffs ahead',
      'a shell',
      'aaab',
      'aab',
      'hi',
      '',
      'h\u00e9 she\u00efs',
      'ha\u0130sh',
    ];
    for (const content of contents) {
      // Expressions that ignore case match ASCII letters with ASCII letters only.
      const lower = content.replace(/[A-Z]/g, (c) => c.toLowerCase());
      const found = index.search(content);
      for (const text of texts)
        expect([content, text, found[index.idOf(text)!] === 1]).toEqual([
          content,
          text,
          lower.includes(text.toLowerCase()),
        ]);
    }
  });

  test('texts outside printable ASCII, empty ones and repeats are left out or shared', () => {
    const index = new LiteralIndex(['caf\u00e9', '', 'tab\there', 'Key', 'key']);
    expect([index.idOf('caf\u00e9'), index.idOf(''), index.idOf('tab\there')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // "Key" and "key" differ only in case and share one id, which `idOf` also finds from "KEY".
    expect(index.idOf('KEY')).toBe(index.idOf('key'));
    expect(index.search('a key')[index.idOf('key')!]).toBe(1);
  });
});

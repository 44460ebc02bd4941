/*
 * Pins down the weakness catalogue, the reading of CWE numbers from text and from SARIF results,
 * and the keyword search that turns a catalogue entry into candidate rules. Number reading runs
 * over tables of input and expected output, while the search runs over one small document shared
 * by its tests. Plain parsing rejects zero and tag parsing keeps it, so the two tables differ on
 * that point on purpose.
 */
import { describe, expect, test } from 'vitest';
import { candidateRules, CWE_STIG_MAP, extractCweIds, parseCweId } from './cweCatalogue';
import { testDocument, testRule } from './testRules';

describe('the catalogue', () => {
  test('46 entries in ten categories, each keyed by its own number', () => {
    expect(CWE_STIG_MAP.size).toBe(46);
    const perCategory: Record<string, number> = {};
    // Comparing key with cweId catches a row filed under another number, and the tally catches a
    // row moved between categories even when the total stays 46.
    for (const [key, entry] of CWE_STIG_MAP) {
      expect(entry.cweId).toBe(key);
      perCategory[entry.stigCategory] = (perCategory[entry.stigCategory] ?? 0) + 1;
    }
    expect(perCategory).toEqual({
      'Input Validation': 11,
      Authentication: 5,
      'Access Control': 5,
      Cryptography: 5,
      'Error Handling': 5,
      'Buffer Handling': 5,
      'Session Management': 3,
      Logging: 3,
      Concurrency: 2,
      Dependencies: 2,
    });
    expect(CWE_STIG_MAP.get(79)).toMatchObject({ name: 'Cross-Site Scripting (XSS)' });
    expect(CWE_STIG_MAP.get(1004)?.keywords).toEqual(['cookie', 'httpOnly', 'session', 'script access']);
    expect(CWE_STIG_MAP.has(400)).toBe(false);
  });
});

describe('parseCweId', () => {
  test.each([
    ['CWE-079', 79],
    ['cwe79', 79],
    ['Cwe-79', 79],
    ['see CWE-22 and CWE-23', 22],
    ['CWE--79', null],
    ['CWE-', null],
    ['79', null],
    ['CWE-0', null],
    ['CWE-000', null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseCweId(text)).toBe(expected);
  });
});

describe('extractCweIds', () => {
  test.each([
    ['a zero-padded tag', {}, { properties: { tags: ['external/cwe/cwe-089'] } }, [89]],
    ['a tag with the name after a colon', {}, { properties: { tags: ['CWE-89: SQL Injection', 7] } }, [89]],
    ['cwe-0 as a tag counts', {}, { properties: { tags: ['cwe-0'] } }, [0]],
    ['taxon and ruleId naming one weakness', { taxa: [{ id: 'CWE-79' }], ruleId: 'xss-CWE-79' }, undefined, [79]],
    [
      'taxon first, then a descriptor tag',
      { taxa: [{ id: 'CWE-89' }] },
      { properties: { tags: ['cwe-79'] } },
      [89, 79],
    ],
    ['a bare-number taxon names nothing', { taxa: [{ id: '79', toolComponent: { name: 'CWE' } }] }, undefined, []],
    [
      'relationships to the CWE component or with CWE- ids',
      {},
      {
        relationships: [
          { target: { id: 'CWE-120', toolComponent: { name: 'cwe' } } },
          { target: { id: 'CWE-20' } },
          { target: { id: '22', toolComponent: { name: 'CWE' } } },
          { target: { id: 'PE-10 CWE-78', toolComponent: { name: 'NIST' } } },
        ],
      },
      [120, 20],
    ],
    ['descriptor parts need a descriptor', { ruleId: 'R1' }, undefined, []],
  ])('%s', (_name, result, descriptor, expected) => {
    // The order of the expected numbers matters here: taxa come first, then relationships, tags
    // and the ruleId.
    expect(extractCweIds(result, descriptor)).toEqual(expected);
  });
});

describe('candidate rules', () => {
  const login = testRule({ rule_title: 'Login banner' });
  const catalogue = testRule({ discussion: 'The service catalogue' });
  const sql = testRule({ check_content: 'Check the sql statements.' });
  // Neither field holds "prepared statement" alone; the phrase appears only once title and
  // discussion are joined by a space.
  const across = testRule({ rule_title: 'Use of the prepared', discussion: 'statement form' });
  const none = testRule({ rule_title: 'Screen saver' });
  const doc = testDocument([login, catalogue, none], [sql, across]);

  test('keywords are plain lower-case substrings in document order, across fields', () => {
    // All three entries list "log", which sits inside both "login" and "catalogue", so a match
    // needs no word boundary.
    for (const cwe of [532, 778, 117]) expect(candidateRules(CWE_STIG_MAP.get(cwe)!, doc)).toEqual([login, catalogue]);
    // The first rule matches through "SQL" lower-cased, the second through the phrase that runs
    // from its title into its discussion.
    expect(candidateRules(CWE_STIG_MAP.get(89)!, doc)).toEqual([sql, across]);
  });

  test('an entry whose keywords no rule mentions has no candidates', () => {
    expect(candidateRules(CWE_STIG_MAP.get(367)!, doc)).toEqual([]);
  });
});

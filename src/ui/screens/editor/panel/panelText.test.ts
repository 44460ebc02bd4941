/*
 * Checks the panel's pure text helpers: how rule text is split into blocks, where a template lands
 * in the finding details, and which border colour a status gets. Plain values go in and plain
 * values are compared, so nothing is rendered and no case depends on another.
 */
import { ruleTextBlocks } from './ruleText';
import { insertAtCaret, TEMPLATES } from './templates';
import { borderColor } from './borderColors';

describe('rule-text layout', () => {
  // The whole block array is compared, so a missing gap, an extra block or a changed order fails
  // as well.
  test.each([
    ['empty text', '', [{ kind: 'none' }]],
    [
      'evidence prefix with its line breaks dropped',
      '[SARIF IMPORT]\r\n\nline 1\n  line 2',
      [{ kind: 'evidence', prefix: '[SARIF IMPORT]', body: 'line 1\n  line 2' }],
    ],
    [
      'numbered items of both marker kinds, ended by a blank line, numbered afresh',
      '1. First\n10) Tenth\n   \n2. Again',
      [{ kind: 'list', items: ['First', 'Tenth'] }, { kind: 'gap' }, { kind: 'list', items: ['Again'] }],
    ],
    [
      'command lines keep their text as is',
      'Run:\r\n  $ grep x /etc/y\n    indented\n# comment\n> quote',
      [
        { kind: 'paragraph', text: 'Run:' },
        { kind: 'command', text: '  $ grep x /etc/y' },
        { kind: 'command', text: '    indented' },
        { kind: 'command', text: '# comment' },
        { kind: 'command', text: '> quote' },
      ],
    ],
    [
      'a paragraph ends a list; "1.5" is no marker',
      '1. item\nthen\n1.5 GB',
      [
        { kind: 'list', items: ['item'] },
        { kind: 'paragraph', text: 'then' },
        { kind: 'paragraph', text: '1.5 GB' },
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(ruleTextBlocks(text)).toEqual(expected);
  });
});

describe('template insertion', () => {
  test.each<[string, number | null, string]>([
    ['abc', 0, 'abcT'],
    ['abc', null, 'abcT'],
    ['abc', 1, 'aTbc'],
    ['', 0, 'T'],
    ['abc', 3, 'abcT'],
  ])('"%s" with the caret at %s', (text, caret, expected) => {
    // With 'abc', caret 1 cuts between 'a' and 'bc'; 0 and null both fall back to the length, 3.
    expect(insertAtCaret(text, caret, 'T').text).toBe(expected);
  });

  test('the templates come in the picker order, the open one on three lines', () => {
    expect(TEMPLATES.map((t) => t.label)).toEqual([
      'Compliant (verified)',
      'Not Applicable',
      'Open (with values)',
      'Screenshot evidence',
      'Confirmed by personnel',
      'Inherited control',
    ]);
    // Index 2 relies on the order checked just above.
    expect(TEMPLATES[2].text.split('\n')).toHaveLength(3);
  });
});

// 'constructor' is inherited by plain objects, so a bare property lookup would find a function and
// miss the grey fallback.
test('border colours: any status outside the four is grey', () => {
  expect([borderColor('open'), borderColor('informational'), borderColor('constructor')]).toEqual([
    '#ee7d77',
    '#3c3c3c',
    '#3c3c3c',
  ]);
});

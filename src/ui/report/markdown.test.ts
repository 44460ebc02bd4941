/*
 * Checks the markdown reader on single lines, on a composed report and on a generated one. Inline
 * results are folded back into a short marked string, so a case compares two strings instead of
 * nested runs. Block results are checked by kind first and then by the fields that matter for
 * each.
 */
import { generateCoraReport } from '../../analytics/cora/coraReport';
import { DEFAULT_WEIGHTS, scoreChecklist } from '../../analytics/cora/scoring';
import { makeDoc, makeEntry, numberedRules } from '../../testing/checklists';
import { parseInline, parseMarkdown, type Block, type Inline } from './markdown';

/**
 * A fixed time, so the scoring does not depend on the clock.
 */
const AT = new Date('2026-01-02T03:04:05.000Z');

/** Inline runs as a short string: **b**, _e_, `c`, [t](h). */
function show(runs: Inline[]): string {
  // Works down through nested runs and writes one spelling for each kind: `*word*` and `_word_`
  // both come out as `_word_`. Text is returned as it was read, so a backslash that was consumed
  // is missing here too.
  return runs
    .map((r) => {
      if (r.kind === 'text') return r.text;
      if (r.kind === 'code') return `\`${r.text}\``;
      if (r.kind === 'link') return `[${show(r.children)}](${r.href})`;
      return r.kind === 'strong' ? `**${show(r.children)}**` : `_${show(r.children)}_`;
    })
    .join('');
}

// Several cases must come through unchanged: an underscore between letters opens nothing, a star
// followed by a space opens nothing, and a marker with no partner stays in the text.
test.each([
  ['plain text', 'plain text'],
  ['**Target Host:** web01', '**Target Host:** web01'],
  ['a *word* and _another_', 'a _word_ and _another_'],
  ['snake_case_names stay', 'snake_case_names stay'],
  ['xccdf_mil.disa.stig_rule_SV-1', 'xccdf_mil.disa.stig_rule_SV-1'],
  ['`failed` result → Open', '`failed` result → Open'],
  ['`a*b*c` keeps its stars', '`a*b*c` keeps its stars'],
  ['a \\| b and \\*not em\\*', 'a | b and *not em*'],
  ['5 * 3 * 2', '5 * 3 * 2'],
  ['**bold with _em_ inside**', '**bold with _em_ inside**'],
  ['an unclosed **bold', 'an unclosed **bold'],
  ['<script>alert(1)</script>', '<script>alert(1)</script>'],
  ['see [the guide](https://example.mil/x)', 'see [the guide](https://example.mil/x)'],
])('inline %j', (text, expected) => {
  expect(show(parseInline(text))).toBe(expected);
});

test('the blocks of a report', () => {
  const blocks = parseMarkdown(
    [
      '# STIG Upgrade Report',
      '',
      '**Source:** A V1R1',
      '**Target:** A V1R2',
      '',
      '## Summary',
      '| Metric | Count |',
      '|--------|------:|',
      '| Carried | 3 |',
      '| Title with \\| pipe | 1 |',
      '',
      '> ⚠ Different STIGs',
      '- first',
      '- second',
      '1. one',
      '2. two',
      '---',
      '### V-1 (SV-1r1_rule)',
    ].join('\n'),
  );
  const kinds = blocks.map((b) => b.kind);
  // Quote, bullets, numbers and rule follow each other without blank lines, yet each starts its
  // own block; a change from bullets to numbers starts a second list.
  expect(kinds).toEqual(['heading', 'paragraph', 'heading', 'table', 'quote', 'list', 'list', 'rule', 'heading']);
  const paragraph = blocks[1] as Extract<Block, { kind: 'paragraph' }>;
  expect(paragraph.lines.map(show)).toEqual(['**Source:** A V1R1', '**Target:** A V1R2']);
  const table = blocks[3] as Extract<Block, { kind: 'table' }>;
  expect(table.header.map(show)).toEqual(['Metric', 'Count']);
  // Dashes alone give null, and `------:` gives right.
  expect(table.align).toEqual([null, 'right']);
  expect(table.rows.map((r) => r.map(show))).toEqual([
    ['Carried', '3'],
    ['Title with | pipe', '1'],
  ]);
  // Only the named fields are compared, so the runs' `kind` may be left out.
  expect(blocks.slice(5, 7)).toMatchObject([
    { ordered: false, items: [[{ text: 'first' }], [{ text: 'second' }]] },
    { ordered: true, start: 1 },
  ]);
  expect(blocks[8]).toMatchObject({ level: 3 });
});

test('a table row short of cells is filled, one long of them is cut to the header', () => {
  // The cast only satisfies the type checker; a block of another kind would fail below for want of
  // rows.
  const [table] = parseMarkdown('| a | b |\n|---|---|\n| 1 |\n| 1 | 2 | 3 |') as Extract<Block, { kind: 'table' }>[];
  expect(table.rows.map((r) => r.map(show))).toEqual([
    ['1', ''],
    ['1', '2'],
  ]);
});

test('a real report reads into tables and headings, no table line left in a paragraph', () => {
  const doc = makeDoc([
    makeEntry(
      numberedRules([
        { severity: 'high', status: 'open' },
        { severity: 'medium' },
        { severity: 'low', status: 'not_a_finding' },
      ]),
    ),
  ]);
  const blocks = parseMarkdown(generateCoraReport(scoreChecklist(doc, DEFAULT_WEIGHTS, AT), DEFAULT_WEIGHTS));
  expect(blocks[0]).toMatchObject({ kind: 'heading', level: 1 });
  // Makes sure tables were found at all, since the next check would also pass on a report without
  // any.
  expect(blocks.filter((b) => b.kind === 'table').length).toBeGreaterThan(1);
  expect(blocks.some((b) => b.kind === 'paragraph' && b.lines.some((l) => show(l).startsWith('|')))).toBe(false);
});

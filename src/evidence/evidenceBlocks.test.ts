/*
 * Fixes how finding details split into a head and labelled blocks, how tool text is told from a
 * person's, and what one tool write does to a rule. The early groups check the text functions
 * alone, and the later ones build on them through mergeEvidence and applyToolResult. The
 * applyToolResult tests often write to one rule several times, because each write leaves a record
 * in tool_result that the next write compares with the rule's current state. Edits made directly
 * to the rule between two writes play the part of a person.
 */
import { describe, expect, test } from 'vitest';
import type { Rule } from '../core/document';
import {
  applyToolResult,
  BLOCK_DIVIDER,
  hasOtherToolEvidence,
  hasToolEvidence,
  isPersonEdited,
  isToolGenerated,
  joinDetails,
  mergeEvidence,
  splitDetails,
  startsWithOtherTool,
} from './evidenceBlocks';
import { AUDIT_IMPORT, auditSource, REPO_SCAN, SARIF_IMPORT, TOOL_PREFIXES, trimEvidence } from './toolSources';
import { testRule } from './testRules';

/**
 * Spells the divider out instead of calling blockDivider, so a change to the divider format shows
 * up as failing expectations.
 */
const div = (label: string) => `\n\n--- ${label} ---\n`;

describe('splitting and joining finding details', () => {
  // A divider needs exact line feeds and a label of at least one character without line breaks.
  // The label ends at the first " ---" followed by a line feed, so "A" stops early in one case,
  // while "A --- B" runs on because its inner dashes are not at a line end.
  test.each([
    ['no divider', 'plain text', 'plain text', []],
    ['absent details', undefined, '', []],
    [
      'a head and two blocks',
      `head${div('A')}one${div('B')}two`,
      'head',
      [
        { label: 'A', body: 'one' },
        { label: 'B', body: 'two' },
      ],
    ],
    ['a leading divider', `${div('A')}body`, '', [{ label: 'A', body: 'body' }]],
    ['CR LF line ends', 'head\r\n\r\n--- A ---\r\nbody', 'head\r\n\r\n--- A ---\r\nbody', []],
    ['the shortest label', 'h\n\n--- A ---\n --- B ---\nx', 'h', [{ label: 'A', body: ' --- B ---\nx' }]],
    ['a label holding the dashes', 'h\n\n--- A --- B ---\nx', 'h', [{ label: 'A --- B', body: 'x' }]],
    ['a label with a line break', 'h\n\n--- A\rB ---\nx', 'h\n\n--- A\rB ---\nx', []],
    ['an empty label', 'h\n\n---  ---\nx', 'h\n\n---  ---\nx', []],
    ['a blank label', 'h\n\n---   ---\nx', 'h', [{ label: ' ', body: 'x' }]],
    [
      'an empty body before the next divider',
      `h${div('A')}${div('B')}`,
      'h',
      [
        { label: 'A', body: '' },
        { label: 'B', body: '' },
      ],
    ],
  ])('%s', (_name, text, head, blocks) => {
    const split = splitDetails(text);
    expect(split).toEqual({ head, blocks });
    // Joining must restore the input character for character, with absent details becoming the
    // empty string. Otherwise a tool write could alter text it was meant to leave alone.
    expect(joinDetails(split.head, split.blocks)).toBe(text ?? '');
  });

  test('the divider is two line feeds, the label line and one line feed', () => {
    expect(BLOCK_DIVIDER).toBe('\n\n--- {label} ---\n');
    // "$&" has a special meaning in a replacement string; the label must come out literally, which
    // blockDivider achieves with a replacer function.
    expect(joinDetails('h', [{ label: 'X $& y', body: 'b' }])).toBe('h\n\n--- X $& y ---\nb');
  });
});

describe('whose text it is', () => {
  test('the prefixes in their order', () => {
    expect(TOOL_PREFIXES).toEqual(['[AUTO-SCAN]', '[SARIF IMPORT]', '[AUDIT IMPORT]', '[SCAP IMPORT]', '[HDF IMPORT]']);
  });

  test('trimming removes every white space of the set and nothing else', () => {
    // The byte order mark at the start is trimmed, but the zero-width space after "y" is not in
    // the set and stops the trimming there.
    expect(trimEvidence('\t\n\v\f\r \u00a0\ufeff\u2028\u2029\u3000\u2003x y\u200b \n')).toBe('x y\u200b');
  });

  // Blank text counts as a tool's, so it may be overwritten. A prefix counts only at the start of
  // the trimmed text and in its exact case.
  test.each([
    ['', true],
    [' \n\u00a0', true],
    ['  [AUTO-SCAN] x', true],
    ['\ufeff[HDF IMPORT] x', true],
    ['[sarif import] x', false],
    ['note [SARIF IMPORT]', false],
    ['Checked by hand', false],
  ])('isToolGenerated(%j) is %s', (text, expected) => {
    expect(isToolGenerated(text)).toBe(expected);
  });

  // Blank text and a person's text belong to no tool, so both give false for any source here.
  test.each([
    ['[SARIF IMPORT] x', REPO_SCAN, true],
    ['[SARIF IMPORT] x', SARIF_IMPORT, false],
    [' [HDF IMPORT] x', SARIF_IMPORT, true],
    ['[HDF IMPORT] x', AUDIT_IMPORT, true],
    ['', REPO_SCAN, false],
    ['person', REPO_SCAN, false],
    // The audit tools share a prefix; the first line says whose text it is.
    ['[AUDIT IMPORT] 2 vulnerable dependencies found via npm audit\nx', auditSource('pip-audit'), true],
    ['[AUDIT IMPORT] 2 vulnerable dependencies found via npm audit\nx', auditSource('npm audit'), false],
    ['[SCAP IMPORT] fail: r', SARIF_IMPORT, true],
  ])('startsWithOtherTool(%j, %o)', (text, source, expected) => {
    expect(startsWithOtherTool(text, source)).toBe(expected);
  });

  // A block's own label settles ownership whatever its body says. Under the shared label "Audit
  // Import" the body's first line has to name the tool as well.
  test.each([
    ['[AUTO-SCAN] head', SARIF_IMPORT, true],
    ['[AUTO-SCAN] head', REPO_SCAN, false],
    [`person${div('Repo Scan')}[AUTO-SCAN] x`, SARIF_IMPORT, true],
    // Blocks under the source's own label are not looked at.
    [`person${div('Repo Scan')}[SARIF IMPORT] x`, REPO_SCAN, false],
    [`person${div('HDF Import 2024-01-01')}[HDF IMPORT] x`, REPO_SCAN, true],
    [`person${div('Notes')}plain`, REPO_SCAN, false],
    [`person${div('Audit Import (npm audit)')}[AUDIT IMPORT] 1 found via npm audit`, auditSource('pip-audit'), true],
    [`person${div('Audit Import')}[AUDIT IMPORT] 1 found via pip-audit`, auditSource('pip-audit'), false],
  ])('hasOtherToolEvidence(%j, %o)', (details, source, expected) => {
    expect(hasOtherToolEvidence(details, source)).toBe(expected);
  });

  // Unlike hasOtherToolEvidence this takes no source, so any tool prefix at the start of the head
  // or of a block body is enough.
  test.each([
    [' [AUTO-SCAN] head', true],
    [`Checked by hand${div('SARIF Import')}[SARIF IMPORT] x`, true],
    [`Checked by hand${div('Notes')}plain`, false],
    ['Checked by hand, see [AUDIT IMPORT] later', false],
    ['', false],
    [undefined, false],
  ])('hasToolEvidence(%j) is %s', (details, expected) => {
    expect(hasToolEvidence(details)).toBe(expected);
  });
});

describe('isPersonEdited', () => {
  // Without a record only the head is judged, so a changed status or a person's block goes
  // unnoticed. With a record, status and details must both equal it exactly, and even one trailing
  // space counts as an edit. A record lacking details cannot be matched, so the rule counts as
  // edited.
  test.each<[string, Partial<Rule>, boolean]>([
    ['no record, blank head, a status set', { status: 'not_a_finding', finding_details: '' }, false],
    ['no record, tool head, a person block', { finding_details: `[AUTO-SCAN] x${div('Notes')}mine` }, false],
    ['no record, a person head', { finding_details: 'mine' }, true],
    [
      'record matching',
      { status: 'open', finding_details: 'E', tool_result: { status: 'open', finding_details: 'E' } },
      false,
    ],
    [
      'record flagged',
      {
        status: 'open',
        finding_details: 'E',
        tool_result: { status: 'open', finding_details: 'E', person_edited: true },
      },
      true,
    ],
    [
      'record flag not the boolean true',
      {
        status: 'open',
        finding_details: 'E',
        tool_result: { status: 'open', finding_details: 'E', person_edited: 'true' },
      },
      false,
    ],
    [
      'status changed',
      { status: 'not_a_finding', finding_details: 'E', tool_result: { status: 'open', finding_details: 'E' } },
      true,
    ],
    [
      'details changed by one character',
      { status: 'open', finding_details: 'E ', tool_result: { status: 'open', finding_details: 'E' } },
      true,
    ],
    [
      'absent details read as empty',
      { status: 'open', finding_details: undefined, tool_result: { status: 'open', finding_details: '' } },
      false,
    ],
    ['record without details', { status: 'open', finding_details: '', tool_result: { status: 'open' } }, true],
  ])('%s', (_name, fields, expected) => {
    expect(isPersonEdited(testRule(fields))).toBe(expected);
  });
});

describe('mergeEvidence', () => {
  // The head is replaced only if it is the source's own, keepHead is false and no own block
  // exists. When an own block is present the head stays and the block gives way to the new
  // evidence, which is always appended last. A blank head is filled even when keepHead is true.
  test.each([
    ['blank head', '  \n', false, 'E'],
    [
      'own head replaced, other blocks follow',
      `[AUTO-SCAN] old${div('SARIF Import')}s`,
      false,
      `E${div('SARIF Import')}s`,
    ],
    ['own head kept when person-edited', '[AUTO-SCAN] old  ', true, `[AUTO-SCAN] old${div('Repo Scan')}E`],
    [
      'own head and own block: block replaced',
      `[AUTO-SCAN] h \n${div('Repo Scan')}old`,
      false,
      `[AUTO-SCAN] h${div('Repo Scan')}E`,
    ],
    [
      'two own blocks dropped, one appended',
      `mine${div('Repo Scan')}a${div('X')}x${div('Repo Scan')}b`,
      false,
      `mine${div('X')}x${div('Repo Scan')}E`,
    ],
    ['another tool head stays', `[SARIF IMPORT] s`, false, `[SARIF IMPORT] s${div('Repo Scan')}E`],
    ['block bodies are never trimmed', `mine${div('X')}  x  \n`, false, `mine${div('X')}  x  \n${div('Repo Scan')}E`],
    ['blank head with own block', `${div('Repo Scan')}old${div('X')}x`, true, `E${div('X')}x`],
  ])('%s', (_name, existing, keepHead, expected) => {
    // The evidence "E" carries no prefix, which shows that placement depends on the existing text
    // and the source, not on the new evidence.
    expect(mergeEvidence(existing, 'E', REPO_SCAN, keepHead)).toBe(expected);
  });
});

describe('applyToolResult', () => {
  test('a fresh rule takes the evidence, the status and a record', () => {
    const rule = testRule();
    // False means the tool's status was written; true means the earlier status was kept.
    expect(applyToolResult(rule, 'open', 'E', SARIF_IMPORT)).toBe(false);
    expect(rule).toMatchObject({
      status: 'open',
      finding_details: 'E',
      tool_result: { status: 'open', finding_details: 'E' },
    });
    // The key must be missing altogether, not merely false, on a rule nobody edited.
    expect(rule.tool_result).not.toHaveProperty('person_edited');
  });

  test('the same source again replaces its head and adds no block', () => {
    const rule = testRule();
    applyToolResult(rule, 'open', '[SARIF IMPORT] one', SARIF_IMPORT);
    // The details still equal the record of the first write, so the head counts as untouched and
    // may be replaced.
    expect(applyToolResult(rule, 'open', '[SARIF IMPORT] two', SARIF_IMPORT)).toBe(false);
    expect(rule.finding_details).toBe('[SARIF IMPORT] two');
  });

  test('an edited head stays, the evidence goes into a block, and the flag is repeated', () => {
    const rule = testRule();
    applyToolResult(rule, 'open', '[SARIF IMPORT] one', SARIF_IMPORT);
    rule.finding_details = '[SARIF IMPORT] one, checked: real';
    // The typed addition makes the details differ from the record. The status counts as the
    // person's from then on, so the result is true even though both statuses are "open".
    expect(applyToolResult(rule, 'open', '[SARIF IMPORT] two', SARIF_IMPORT)).toBe(true);
    expect(rule.finding_details).toBe(`[SARIF IMPORT] one, checked: real${div('SARIF Import')}[SARIF IMPORT] two`);
    expect(rule.tool_result).toEqual({ status: 'open', finding_details: rule.finding_details, person_edited: true });
    // By now the details equal the latest record again; only the stored person_edited flag still
    // marks the rule as edited and protects its status.
    expect(applyToolResult(rule, 'not_a_finding', '[SARIF IMPORT] three', SARIF_IMPORT)).toBe(true);
    expect(rule.status).toBe('open');
    expect(rule.tool_result).toMatchObject({ person_edited: true });
  });

  test('a status a person changed after a scan is kept', () => {
    const rule = testRule();
    applyToolResult(rule, 'open', '[AUTO-SCAN] found', REPO_SCAN);
    // Changing the status alone is enough to differ from the record, so the untouched head is also
    // kept and the new evidence goes into a block.
    rule.status = 'not_a_finding';
    expect(applyToolResult(rule, 'open', '[AUTO-SCAN] found again', REPO_SCAN)).toBe(true);
    expect(rule.status).toBe('not_a_finding');
    expect(rule.finding_details).toBe(`[AUTO-SCAN] found${div('Repo Scan')}[AUTO-SCAN] found again`);
  });

  test('a person-edited rule set back to not reviewed takes the tool status and stays person-edited', () => {
    const rule = testRule({ finding_details: 'My notes', status: 'not_reviewed' });
    // The status "not_reviewed" is not taken as a person's choice, so the tool may set it although
    // the head was typed by hand.
    expect(applyToolResult(rule, 'open', '[AUTO-SCAN] x', REPO_SCAN)).toBe(false);
    expect(rule.status).toBe('open');
    expect(rule.finding_details).toBe(`My notes${div('Repo Scan')}[AUTO-SCAN] x`);
    rule.status = 'not_reviewed';
    expect(applyToolResult(rule, 'not_a_finding', '[AUTO-SCAN] y', REPO_SCAN)).toBe(false);
    expect(rule.status).toBe('not_a_finding');
    // Accepting the tool's status does not clear the flag, so the notes stay protected in later
    // writes.
    expect(isPersonEdited(rule)).toBe(true);
  });

  test('a status set with empty details and no record is not a person edit', () => {
    const rule = testRule({ status: 'not_a_finding' });
    // With no record and a blank head nothing points to a person, so the earlier status is
    // overwritten.
    expect(applyToolResult(rule, 'open', '[AUDIT IMPORT] x', AUDIT_IMPORT)).toBe(false);
    expect(rule.status).toBe('open');
  });

  test("another tool's Open is not cleared by a clean scan", () => {
    const rule = testRule();
    applyToolResult(rule, 'open', '[AUTO-SCAN] found', REPO_SCAN);
    applyToolResult(rule, 'open', '[SARIF IMPORT] s', SARIF_IMPORT);
    expect(rule.finding_details).toBe(`[AUTO-SCAN] found${div('SARIF Import')}[SARIF IMPORT] s`);
    // The scan replaces its own head, but the SARIF block still stands as another tool's evidence,
    // so the Open is kept and true is returned.
    expect(applyToolResult(rule, 'not_a_finding', '[AUTO-SCAN] clean', REPO_SCAN)).toBe(true);
    expect(rule.finding_details).toBe(`[AUTO-SCAN] clean${div('SARIF Import')}[SARIF IMPORT] s`);
    expect(rule.status).toBe('open');
    // An Open kept for another tool's sake is not a person's edit, so the record carries no flag.
    expect(rule.tool_result).toEqual({ status: 'open', finding_details: rule.finding_details });
  });

  test('without other evidence a clean result clears its own Open', () => {
    const rule = testRule();
    applyToolResult(rule, 'open', '[AUTO-SCAN] found', REPO_SCAN);
    // The check for other evidence runs on the merged details, where only this source's new head
    // is left, so the status may change.
    expect(applyToolResult(rule, 'not_a_finding', '[AUTO-SCAN] clean', REPO_SCAN)).toBe(false);
    expect(rule.status).toBe('not_a_finding');
  });

  // With no record to compare against, the prefix is the only sign of who wrote the head.
  test('a typed head that begins with the prefix counts as the tool’s and is replaced', () => {
    const rule = testRule({ finding_details: '[SARIF IMPORT] typed by me' });
    applyToolResult(rule, 'open', '[SARIF IMPORT] new', SARIF_IMPORT);
    expect(rule.finding_details).toBe('[SARIF IMPORT] new');
  });

  test('a person-edited rule whose head is only white space gets the evidence as its head', () => {
    // The white space differs from the recorded empty string, so the rule counts as edited and its
    // status is kept, yet a head that trims to nothing is not worth a separate block.
    const rule = testRule({
      finding_details: ' \n ',
      status: 'open',
      tool_result: { status: 'open', finding_details: '' },
    });
    expect(applyToolResult(rule, 'open', '[AUTO-SCAN] x', REPO_SCAN)).toBe(true);
    expect(rule.finding_details).toBe('[AUTO-SCAN] x');
  });

  test('an HDF block survives every tool write and keeps an Open', () => {
    // The trailing spaces and line feed show that block bodies are not trimmed, even when another
    // divider is appended right after them.
    const hdf = `${div('HDF Import 2024-05-01T10:00:00Z')}[HDF IMPORT] failed control  \n`;
    const rule = testRule({ finding_details: `[AUTO-SCAN] found${hdf}`, status: 'open' });
    // The writes build on one another in the same rule: the first replaces the head, and the next
    // two append their own blocks after the HDF one.
    for (const [source, text] of [
      [REPO_SCAN, '[AUTO-SCAN] clean'],
      [SARIF_IMPORT, '[SARIF IMPORT] s'],
      [AUDIT_IMPORT, '[AUDIT IMPORT] a'],
    ] as const) {
      applyToolResult(rule, 'not_a_finding', text, source);
      expect(rule.finding_details).toContain(hdf);
      // Each write asks for "not_a_finding", and each time the HDF evidence, foreign to all three
      // sources, holds the Open in place.
      expect(rule.status).toBe('open');
    }
  });
});

/*
 * Checks that editPersonDetails changes a person's words and leaves tool evidence as it was. The
 * table gives it existing details, a mode and a text, and compares the complete string that comes
 * back. The last test then runs a tool's next import over edited details, to show that moved
 * evidence is still recognised as that tool's own.
 */
import { describe, expect, test } from 'vitest';
import { mergeEvidence, splitDetails } from './evidenceBlocks';
import { editPersonDetails } from './personDetails';
import { SARIF_IMPORT } from './toolSources';

/**
 * The separator has to match the joined details to the character, blank line included, because the
 * results are compared with toBe.
 */
const div = (label: string) => `\n\n--- ${label} ---\n`;
const sarifBlock = `${div('SARIF Import')}[SARIF IMPORT] CodeQL: js/sql-injection in app.js:12`;

describe('a person edits finding details beside tool evidence', () => {
  // Appending trims the end of the old text first: the two spaces and the newline after "Seen on
  // host A." give way to a single newline.
  test.each([
    ['append to blank details', '', 'append', 'Checked the config.', 'Checked the config.'],
    ['append below the person text', 'Seen on host A.  \n', 'append', 'And on B.', 'Seen on host A.\nAnd on B.'],
    ['replace the person text', 'Old note', 'replace', 'New note', 'New note'],
    ['append keeps the tool block', `Seen on A.${sarifBlock}`, 'append', 'And B.', `Seen on A.\nAnd B.${sarifBlock}`],
    ['replace keeps the tool block', `Seen on A.${sarifBlock}`, 'replace', 'Fixed.', `Fixed.${sarifBlock}`],
    [
      'a tool head moves under its label, unchanged',
      '[SARIF IMPORT] CodeQL: js/sql-injection in app.js:12',
      'replace',
      'Reviewed with the developer.',
      `Reviewed with the developer.${sarifBlock}`,
    ],
    [
      'an HDF head and its blocks',
      `[HDF IMPORT] passed${div('Repo Scan')}[AUTO-SCAN] none`,
      'append',
      'Noted.',
      `Noted.${div('HDF Import')}[HDF IMPORT] passed${div('Repo Scan')}[AUTO-SCAN] none`,
    ],
    [
      'an audit head goes under its own tool’s label',
      '[AUDIT IMPORT] 2 vulnerable dependencies found via pip-audit\nSeverity breakdown: 2 unknown',
      'append',
      'Noted.',
      `Noted.${div('Audit Import (pip-audit)')}[AUDIT IMPORT] 2 vulnerable dependencies found via pip-audit\nSeverity breakdown: 2 unknown`,
    ],
    [
      'a SCAP head goes under its label',
      '[SCAP IMPORT] fail: xccdf_rule_SV-1r1_rule',
      'append',
      'Noted.',
      `Noted.${div('SCAP Import')}[SCAP IMPORT] fail: xccdf_rule_SV-1r1_rule`,
    ],
  ] as const)('%s', (_name, existing, mode, text, expected) => {
    expect(editPersonDetails(existing, { mode, text })).toBe(expected);
  });

  test('the next import of the same tool still finds and replaces its own block', () => {
    // The tool text starts out as the head, so this edit moves it into a block labelled SARIF
    // Import, where mergeEvidence must then find it.
    const edited = editPersonDetails('[SARIF IMPORT] old finding', { mode: 'append', text: 'Person note' });
    const merged = mergeEvidence(edited, '[SARIF IMPORT] new finding', SARIF_IMPORT, true);
    expect(splitDetails(merged)).toEqual({
      head: 'Person note',
      blocks: [{ label: 'SARIF Import', body: '[SARIF IMPORT] new finding' }],
    });
  });
});

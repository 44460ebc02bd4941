// Bulk update of finding details beside a real tool's evidence: the person's text is appended or
// replaced, the tool's block stays as the tool wrote it, and every rule gets one updatedAt.
import { join } from 'node:path';
import { splitDetails } from '../src/evidence/evidenceBlocks';
import { CORPUS, screenshot } from './harness';
import { editorSessions, eventually, readChecklist, ruleIn } from './pages/editor';
import { ToolImports } from './pages/toolImports';

/**
 * Imports a real SARIF result into a checklist, then runs three bulk updates on its rules and
 * reads the file back after each. One rule carries tool evidence and one starts with empty
 * details, so both ways of placing the person's text are covered. The tool's text is captured
 * right after the import and serves as the reference for every later check.
 */
const sessions = editorSessions();

test('Apply appends to or replaces the finding details and never touches the tool evidence', async () => {
  const { editor, page, path } = await sessions.open();
  const tools = new ToolImports(page);
  await tools.importSarif(join(CORPUS, 'sarif', 'code_scanning_hackathon__results.sarif'));
  await tools.answerPreview('Apply');
  const toolRule = await eventually(() => {
    const found = readChecklist(path).stigs[0].rules.find((r) => r.finding_details.startsWith('[SARIF IMPORT]'));
    if (!found) throw new Error('The SARIF import has not written yet.');
    return found;
  });
  const toolText = toolRule.finding_details;
  // Any rule the import left without details will do; it shows that appending to nothing adds no
  // leading separator.
  const blank = readChecklist(path).stigs[0].rules.find((r) => r.finding_details === '')!;

  await editor.search(toolRule.group_id);
  await editor.tick(toolRule.group_id);
  await editor.search(blank.group_id);
  await editor.tick(blank.group_id);
  // Clearing the search shows both rows again. The ticks survive the changes of search, as the
  // count of 2 in the toast confirms.
  await editor.search('');
  await editor.bulkBar.getByPlaceholder('Finding details (optional)…').fill('Reviewed with the team.');
  await screenshot(page, 'editor-bulk-details');
  await editor.applyBulk('Open', '', { mode: 'Append to details', text: 'Reviewed with the team.' });
  await editor.toast('Updated 2 rules → open');

  let doc = readChecklist(path);
  const withTool = ruleIn(doc, toolRule.group_id);
  // Appended text goes above the tool's block, not after it: the person's words form the head.
  expect(splitDetails(withTool.finding_details)).toEqual({
    head: 'Reviewed with the team.',
    blocks: [{ label: 'SARIF Import', body: toolText }],
  });
  expect(ruleIn(doc, blank.group_id).finding_details).toBe('Reviewed with the team.');
  expect(withTool.updatedAt).toBe(ruleIn(doc, blank.group_id).updatedAt);

  // Append again, then replace: only the person's text changes.
  await editor.search(toolRule.group_id);
  // The selection does not outlast an Apply, so the rule is ticked again before each one.
  await editor.tick(toolRule.group_id);
  await editor.applyBulk('Open', '', { mode: 'Append to details', text: 'Ticket 42 raised.' });
  await editor.toast('Updated 1 rules → open');
  expect(splitDetails(ruleIn(readChecklist(path), toolRule.group_id).finding_details).head).toBe(
    'Reviewed with the team.\nTicket 42 raised.',
  );
  await editor.tick(toolRule.group_id);
  await editor.applyBulk('Not a Finding', '', { mode: 'Replace details', text: 'Fixed in release 3.' });
  await editor.toast('Updated 1 rules → not a finding');
  doc = readChecklist(path);
  // Compared as a whole string, this pins the layout in the file: the person's text, a blank line,
  // the label line, then the tool's text unchanged.
  expect(ruleIn(doc, toolRule.group_id).finding_details).toBe(
    `Fixed in release 3.\n\n--- SARIF Import ---\n${toolText}`,
  );
  // The detail panel shows what the file holds.
  await editor.openRule(toolRule.group_id);
  expect(await editor.panel.findingDetails.inputValue()).toBe(ruleIn(doc, toolRule.group_id).finding_details);
});

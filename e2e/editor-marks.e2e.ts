// The rule table's marks for finding details, comments and tool evidence; the finding-details filter
// and the count of Open rules that still lack finding details.
import { join } from 'node:path';
import { CORPUS, screenshot } from './harness';
import { editorSessions, eventually, readChecklist, ruleIn } from './pages/editor';
import { ToolImports } from './pages/toolImports';

const sessions = editorSessions();

test('marks, the finding-details filter and the Open-without-details count follow the file', async () => {
  const { editor, page, path } = await sessions.open();
  const tools = new ToolImports(page);
  expect(await editor.openWithoutDetails.count()).toBe(0);

  // A real SARIF import opens some rules and writes its evidence into them.
  await tools.importSarif(join(CORPUS, 'sarif', 'code_scanning_hackathon__results.sarif'));
  await tools.answerPreview('Apply');
  await eventually(() =>
    expect(readChecklist(path).stigs[0].rules.some((r) => r.finding_details.startsWith('[SARIF IMPORT]'))).toBe(true),
  );
  const fromTool = readChecklist(path)
    .stigs[0].rules.filter((r) => r.finding_details.startsWith('[SARIF IMPORT]'))
    .map((r) => r.group_id);
  const shownCount = () => editor.shownCount();
  await editor.filterDetails('Has finding details');
  await expect.poll(shownCount).toBe(`${fromTool.length} of 286 shown`);
  // The table renders the rows in sight: they are the first of those rules.
  const rendered = await editor.visibleGroupIds();
  expect(rendered).toEqual(fromTool.slice(0, rendered.length));
  expect(await editor.marksOf(fromTool[0])).toEqual(['Has finding details', 'Has tool evidence']);
  // Every Open rule the tool set has its evidence.
  await editor.openWithoutDetails.getByText('Every Open rule has finding details').waitFor();

  // An Open rule without finding details is counted; a comment shows its own mark.
  await editor.filterDetails('Has no finding details');
  const [bare, commented] = readChecklist(path)
    .stigs[0].rules.filter((r) => r.finding_details.trim() === '')
    .map((r) => r.group_id);
  await expect.poll(async () => (await editor.visibleGroupIds()).slice(0, 2)).toEqual([bare, commented]);
  await editor.setStatus(bare, 'Open');
  await editor.openWithoutDetails.getByText('1 Open without finding details').waitFor();
  await editor.openRule(commented);
  await editor.panel.openSection('Comments');
  await editor.panel.comments.fill('Asked the admin for the log settings.');
  await editor.panel.close();
  await eventually(() => expect(ruleIn(readChecklist(path), commented).comments).not.toBe(''));
  await expect.poll(() => editor.marksOf(commented)).toEqual(['Has comments']);
  expect(await editor.marksOf(bare)).toEqual([]);
  await screenshot(page, 'editor-marks');

  // The count lists exactly those rules.
  await editor.openWithoutDetails.click();
  await expect.poll(() => editor.visibleGroupIds()).toEqual([bare]);
  expect(await editor.statusFilter.inputValue()).toBe('open');
  await editor.filterDetails('Has no finding details');
  await editor.filterStatus('All Statuses');
  const without = readChecklist(path).stigs[0].rules.filter((r) => r.finding_details.trim() === '');
  await expect.poll(() => editor.shownCount()).toBe(`${without.length} of 286 shown`);
});

// The import preview at the size of a large checklist: 5,000 changes stay a
// table of the rows in sight, reached with the keys and the filter.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ImportPreview as Prepared, PreviewChange } from '../src/evidence/importPreview';
import { CORPUS, screenshot } from './harness';
import { ImportPreview } from './pages/importPreview';
import { appAndBrowserForFile } from './pages/session';
import { placeChecklists } from './pages/shell';
import { ToolImports } from './pages/toolImports';
import { steerRequests } from './pages/wire';

/**
 * Supplies the app and browser without using a ready page: the test opens its own, because
 * requests have to be steered before the page loads.
 */
const session = appAndBrowserForFile();
const SIZE = 5000;

/** A SARIF preview of SIZE changes over the real rules of a corpus checklist, as the back end words them. */
function largePreview(checklistPath: string): Prepared {
  const doc = JSON.parse(readFileSync(join(CORPUS, 'cklb', 'Test_ASD_Checklist.cklb'), 'utf8')) as {
    stigs: { uuid: string; rules: { uuid: string; group_id: string; rule_title: string }[] }[];
  };
  const [entry] = doc.stigs;
  // Walks the corpus rules round and round until 5,000 changes exist. The index is appended to
  // both ids because repeated rules would otherwise share them, and it also goes into the reason:
  // change 2500 ends in `-2500` and names `parse2500.c:2501`.
  const changes: PreviewChange[] = Array.from({ length: SIZE }, (_, i) => {
    const rule = entry.rules[i % entry.rules.length];
    return {
      ref: { stigUuid: entry.uuid, ruleUuid: `${rule.uuid}-${i}`, index: i },
      groupId: `${rule.group_id}-${i}`,
      ruleTitle: rule.rule_title,
      statusBefore: 'not_reviewed',
      statusAfter: 'open',
      defaultTicked: true,
      group: 'Set Open',
      reasons: [`CWE-120 Buffer Copy: "buffer" in the discussion — src/lib/parse${i}.c:${i + 1}`],
    };
  });
  return {
    previewId: 'large',
    kind: 'sarif',
    checklistPath,
    title: 'Apply SARIF results?',
    message: `Read 1 SARIF file with ${SIZE} results; applying writes ${SIZE} rules: ${SIZE} set Open.`,
    notes: [],
    changes,
  };
}

test('a preview of 5,000 changes draws the rows in sight; End, Space and the filter reach any of them', async () => {
  const context = await session.browser.newContext({ viewport: { width: 1400, height: 900 } });
  try {
    const page = await context.newPage();
    const [checklist] = placeChecklists(session.app, 'Test_ASD_Checklist.cklb');
    const discarded: string[] = [];
    // Installed before goto so that no request gets past it. The prepared preview is made up here,
    // so the service knows no preview called "large"; the discard is therefore answered here too.
    // Returning undefined leaves other operations alone.
    await steerRequests(
      page,
      (op) =>
        op === 'prepareImport'
          ? { reply: largePreview(checklist) }
          : op === 'discardToolPreview'
            ? { reply: null }
            : undefined,
      discarded,
    );
    await page.goto(session.app.url);
    await page.waitForFunction(() => 'stigTolvane' in window);
    const tools = new ToolImports(page);
    const preview = new ImportPreview(page);
    await tools.menu.openChecklist(checklist);
    // Sets the import going with a real file, but the preview shown is the 5,000-change reply
    // above.
    await tools.importSarif(join(CORPUS, 'sarif', 'multirepo-analysis__java.sarif'));
    await preview.shown();
    await preview.count.getByText(`${SIZE} of ${SIZE} ticked`).waitFor();
    expect(await preview.drawnRows.count()).toBeLessThan(60);

    // The last row, by the keys: focused, unticked with Space.
    const last = `V-222525-${SIZE - 1}`;
    await preview.box('V-222387-0').focus();
    await page.keyboard.press('End');
    // The last row is not in the DOM until End has scrolled to it, so focus is polled for.
    await expect.poll(() => preview.box(last).evaluate((box) => box === document.activeElement)).toBe(true);
    await page.keyboard.press('Space');
    await preview.count.getByText(`${SIZE - 1} of ${SIZE} ticked`).waitFor();
    expect(await preview.box(last).isChecked()).toBe(false);
    // Checked again at the foot: rows scrolled out of sight must have been dropped, not added to.
    expect(await preview.drawnRows.count()).toBeLessThan(60);
    await screenshot(page, 'import-preview-5000');

    // A row far down, by the filter.
    await preview.filter('parse2500.c');
    await preview.box('V-222601-2500').waitFor();
    await preview.selectNone();
    await preview.filter('');
    // Select none acts on the filtered row alone: 5,000 less the one unticked by Space and this
    // one gives 4,998.
    await preview.figures.getByText(`Apply writes: ${SIZE - 2} rules set Open`).waitFor();
    await preview.cancel();
    expect(discarded).toContain('sent discardToolPreview');
  } finally {
    // The browser outlives this test, so its context is closed even when a check fails.
    await context.close();
  }
});

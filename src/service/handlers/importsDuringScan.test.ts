// Imports that touch a checklist while a repository scan of it runs wait for the
// scan, as saves do, and read the file as the scan leaves it.
import { readFileSync, writeFileSync } from 'node:fs';
import { afterEach, expect, test } from 'vitest';
import { writeChecklist } from '../../core/node/checklistFiles';
import { CHECKLIST_CHANGED } from '../../core/node/heldPreviews';
import { testDocument, testRule } from '../../evidence/testRules';
import { control, hdfOf, results } from '../../hdf/hdfTesting';
import { startTestServerWithPage, type ScriptedPage } from '../server/testHarness';
import { useScratch } from '../../testing/scratch';
import { SLOW_RULE_TITLE, writeSlowScan } from '../../testing/slowScan';

const scratch = useScratch();
/**
 * Each connect() adds its server's stop function here, so a test that fails halfway still has its
 * server stopped.
 */
const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test does not stop the
  // same servers again.
  for (const stop of stops.splice(0)) await stop();
});

async function connect() {
  const { page, stop } = await startTestServerWithPage();
  stops.push(stop);
  return page;
}

/** A checklist a slow scan will find evidence for (rule `sql`), with a rule an HDF file fails (`other`, V-2). */
function fixture() {
  const { patterns, repo } = writeSlowScan(scratch.dir, 3);
  const checklist = scratch.path('scanned.cklb');
  writeChecklist(
    checklist,
    testDocument([
      testRule({ uuid: 'sql', group_id: 'V-1', rule_title: SLOW_RULE_TITLE }),
      testRule({ uuid: 'other', group_id: 'V-2', rule_title: 'Banner' }),
    ]),
  );
  // The failed result for V-2 is what should turn rule `other` to open, while rule `sql` is left
  // for the scan. Each import thus leaves its mark on a different rule.
  const hdfText = JSON.stringify(hdfOf([control('V-2', { results: results('failed') })]));
  const hdfPath = scratch.path('results.json');
  writeFileSync(hdfPath, hdfText);
  return { patterns, repo, checklist, hdfText, hdfPath };
}

/** A scan of the checklist under way (prepared, then applied as the window applies it); resolves once it is done. */
async function scanning(page: ScriptedPage, { checklist, repo, patterns }: ReturnType<typeof fixture>) {
  // Collects the outcomes in the order they arrive; the tests push their own steps into the same
  // array.
  const order: string[] = [];
  const request = { kind: 'scan', checklistPath: checklist, repoFolder: repo, patternFile: patterns };
  const scan = page
    .call('prepareImport', request)
    .then((preview) => {
      order.push('scan prepared');
      return page.call('applyToolPreview', (preview as { previewId: string }).previewId);
    })
    .then(
      () => void order.push('scan written'),
      (err: Error) => void order.push(`scan refused: ${err.message}`),
    );
  // Polls every 10 ms until a progress message shows that the scan has really begun. Without this
  // wait, the caller's next request could reach the server before the scan runs, and the test
  // would prove nothing about waiting.
  while (!page.notifications.some((n) => (n.payload as { message: string }).message.startsWith('Scanning')))
    await new Promise((done) => setTimeout(done, 10));
  // The promise is wrapped in an object because an async function that returned it directly would
  // make the caller wait for the whole scan.
  return { order, scan };
}

const rules = (path: string) =>
  (JSON.parse(readFileSync(path, 'utf8')) as { stigs: { rules: { status: string; finding_details: string }[] }[] })
    .stigs[0].rules;

test('a preview applied during a scan waits for it; the scan, read before, is then refused as changed', async () => {
  const page = await connect();
  const files = fixture();
  // This preview is made before the scan starts, so only its application has to wait.
  const preview = (await page.call('prepareImport', {
    kind: 'hdf',
    checklistPath: files.checklist,
    hdfPath: files.hdfPath,
  })) as { previewId: string };
  const { order, scan } = await scanning(page, files);
  // Sent while the scan is still preparing. The scan's own apply goes out only after its preview
  // comes back, so this one is ahead of it and changes the file first.
  const apply = page.call('applyToolPreview', preview.previewId).then(
    () => void order.push('preview written'),
    (err: Error) => void order.push(`preview refused: ${err.message}`),
  );
  await Promise.all([scan, apply]);
  expect(order).toEqual(['scan prepared', 'preview written', `scan refused: ${CHECKLIST_CHANGED}`]);
  const [sql, other] = rules(files.checklist);
  // The refused scan must leave nothing behind: its evidence would have named query0.js.
  expect(sql.finding_details).not.toContain('query0.js');
  expect(other.status).toBe('open');
}, 60_000);

test('a preview asked for during a scan waits until the scan has searched the checklist', async () => {
  const page = await connect();
  const files = fixture();
  const { order, scan } = await scanning(page, files);
  const request = { kind: 'hdf', checklistPath: files.checklist, hdfPath: files.hdfPath };
  const preview = page.call('prepareImport', request).then(() => void order.push('preview made'));
  await Promise.all([scan, preview]);
  // Only the first place is fixed. Whether the preview is made before or after the scan is written
  // is left open, so the second check ignores position.
  expect(order[0]).toBe('scan prepared');
  expect(order).toContain('preview made');
}, 60_000);

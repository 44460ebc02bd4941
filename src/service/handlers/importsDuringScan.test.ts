// Imports that write a checklist while a repository scan of it runs wait for the
// scan's write, as saves do, so the scan's evidence is never refused for them.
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
const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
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
  const hdfText = JSON.stringify(hdfOf([control('V-2', { results: results('failed') })]));
  const hdfPath = scratch.path('results.json');
  writeFileSync(hdfPath, hdfText);
  return { patterns, repo, checklist, hdfText, hdfPath };
}

async function scanning(page: ScriptedPage, { checklist, repo, patterns }: ReturnType<typeof fixture>) {
  const order: string[] = [];
  const scan = page.call('scanRepo', checklist, repo, patterns).then(
    () => void order.push('scan written'),
    (err: Error) => void order.push(`scan refused: ${err.message}`),
  );
  while (!page.notifications.some((n) => (n.payload as { message: string }).message.startsWith('Scanning')))
    await new Promise((done) => setTimeout(done, 10));
  return { order, scan };
}

const rules = (path: string) =>
  (JSON.parse(readFileSync(path, 'utf8')) as { stigs: { rules: { status: string; finding_details: string }[] }[] })
    .stigs[0].rules;

test('an import written at once during a scan waits for the scan, then writes on top of its evidence', async () => {
  const page = await connect();
  const files = fixture();
  const { order, scan } = await scanning(page, files);
  const hdf = page.call('hdfApply', files.checklist, files.hdfText).then(
    () => void order.push('import written'),
    (err: Error) => void order.push(`import refused: ${err.message}`),
  );
  await Promise.all([scan, hdf]);
  expect(order).toEqual(['scan written', 'import written']);
  const [sql, other] = rules(files.checklist);
  expect(sql.finding_details).toContain('query0.js');
  expect(other.status).toBe('open');
}, 60_000);

test('a preview applied during a scan waits for the scan, whose write stands; the apply is refused as changed', async () => {
  const page = await connect();
  const files = fixture();
  const preview = (await page.call('prepareImport', {
    kind: 'hdf',
    checklistPath: files.checklist,
    hdfPath: files.hdfPath,
  })) as { previewId: string };
  const { order, scan } = await scanning(page, files);
  const apply = page.call('applyToolPreview', preview.previewId).then(
    () => void order.push('preview written'),
    (err: Error) => void order.push(`preview refused: ${err.message}`),
  );
  await Promise.all([scan, apply]);
  expect(order).toEqual(['scan written', `preview refused: ${CHECKLIST_CHANGED}`]);
  const [sql, other] = rules(files.checklist);
  expect(sql.finding_details).toContain('query0.js');
  expect(other.status).toBe('not_reviewed');
}, 60_000);

test('a preview asked for during a scan is made from the file the scan wrote, and applies', async () => {
  const page = await connect();
  const files = fixture();
  const { order, scan } = await scanning(page, files);
  const request = { kind: 'hdf', checklistPath: files.checklist, hdfPath: files.hdfPath };
  const preview = page.call('prepareImport', request).then((answer) => {
    order.push('preview made');
    return answer as { previewId: string };
  });
  await scan;
  await page.call('applyToolPreview', (await preview).previewId);
  expect(order).toEqual(['scan written', 'preview made']);
  const [sql, other] = rules(files.checklist);
  expect(sql.finding_details).toContain('query0.js');
  expect(other.status).toBe('open');
}, 60_000);

// A repository scan against a real server: it runs beside the request order,
// saves of its checklist wait for it, and Cancel ends its worker.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import { writeChecklist } from '../../core/node/checklistFiles';
import { ChecklistHolds } from '../../core/node/checklistHolds';
import { ScriptedPage, startTestServer } from '../../service/server/testHarness';
import { useScratch } from '../../testing/scratch';
import { SLOW_RULE_TITLE, writeSlowScan } from '../../testing/slowScan';
import { testDocument, testRule } from '../testRules';
import { SCAN_CANCELLED } from '../repoScan';
import { cancelScans, runScanSession } from './scanSession';

const scratch = useScratch();
/**
 * Closers that tests add as they open pages and servers; the hook below runs them even when a test
 * fails halfway, so nothing keeps listening into the next test.
 */
const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so a closer runs once and the next
  // test starts with none.
  for (const stop of stops.splice(0)) await stop();
});

/**
 * Writes two checklists with the same two rules, so one can be scanned while the other is saved
 * freely. The scan's evidence is expected in `sql`, at index 0, and the saves go to `other`, at
 * index 1; the assertions rely on that order.
 */
function slowScanFixture(files: number) {
  const { patterns, repo } = writeSlowScan(scratch.dir, files);
  const checklist = (name: string) => {
    const path = scratch.path(name);
    writeChecklist(
      path,
      testDocument([
        testRule({ uuid: 'sql', rule_title: SLOW_RULE_TITLE }),
        testRule({ uuid: 'other', rule_title: 'Banner' }),
      ]),
    );
    return path;
  };
  return { patterns, repo, scanned: checklist('scanned.cklb'), other: checklist('other.cklb') };
}

async function connect() {
  const app = await startTestServer();
  const page = await ScriptedPage.connect(app.port, app.secret);
  // The page closes before its server, and both are registered only once the connection stands.
  stops.push(async () => {
    await page.close();
    await app.server.close();
  });
  return page;
}

/** Resolves once the page has had a progress notification whose message starts with `text`. */
async function progressFrom(page: ScriptedPage, text: string): Promise<void> {
  // Looks through all notifications received so far, so a message that came before this call
  // counts too. There is no limit here: a message that never comes ends in the test's own timeout.
  while (!page.notifications.some((n) => (n.payload as { message: string }).message.startsWith(text)))
    await new Promise((done) => setTimeout(done, 10));
}

/**
 * Reads the file anew on each call, so the assertions see what is on disk and not what a request
 * answered.
 */
const rules = (path: string) =>
  (
    JSON.parse(readFileSync(path, 'utf8')) as {
      stigs: { rules: { status: string; comments?: string; finding_details: string }[] }[];
    }
  ).stigs[0].rules;

describe('a repository scan beside the request order', () => {
  test('other requests and saves of other checklists are answered while it runs; a save of its checklist waits for it', async () => {
    const page = await connect();
    const { patterns, repo, scanned, other } = slowScanFixture(5);
    const order: string[] = [];
    // Each call adds its name when its answer arrives, so `order` records completion, not sending.
    const scan = page.call('scanRepo', scanned, repo, patterns).then(() => order.push('scan'));
    // Progress shows that the scan is under way, so the requests below are sent during it and not
    // before it.
    await progressFrom(page, 'Scanning');
    const started = Date.now();
    const places = page.call('shellPlaces').then(() => order.push('shellPlaces'));
    const otherSave = page
      .call('saveRule', other, 'other', 'stig-0', 'not_a_finding', '', 'checked by hand', 1)
      .then(() => order.push('other save'));
    const ownSave = page
      .call('saveRule', scanned, 'other', 'stig-0', 'not_a_finding', '', 'during the scan', 1)
      .then(() => order.push('own save'));
    // `ownSave` is left out on purpose: it waits for the scan, so awaiting it here would leave
    // nothing to observe while the scan runs.
    await Promise.all([places, otherSave]);
    expect(Date.now() - started).toBeLessThan(1000);
    // The time limit alone would also pass if the scan had ended quickly; this shows that both
    // answers came before its end.
    expect(order).not.toContain('scan');
    await Promise.all([scan, ownSave]);
    // Only the last two places are fixed, because `shellPlaces` and the other save may finish in
    // either order.
    expect(order.slice(-2)).toEqual(['scan', 'own save']);
    // The file holds both: the scan's evidence and the save made while it ran.
    const [sql, banner] = rules(scanned);
    expect(sql.finding_details).toContain(
      '  query0.js:1 \u2014 longer than 10,000 characters, searched in overlapping slices',
    );
    // The waiting save has to build on the text the scan wrote. Had it used the text from before
    // the scan, the evidence checked above would be gone.
    expect(banner).toMatchObject({ status: 'not_a_finding', comments: 'during the scan' });
    expect(rules(other)[1]).toMatchObject({ status: 'not_a_finding', comments: 'checked by hand' });
  }, 60_000);

  test('cancel ends the worker: the scan fails with "Scan cancelled." and nothing is written', async () => {
    const page = await connect();
    const { patterns, repo, scanned } = slowScanFixture(8);
    const before = readFileSync(scanned, 'utf8');
    // Both outcomes become plain strings, so the rejection is handled from the start, and a scan
    // that ends before the cancel shows up as 'finished' in the assertion.
    const scan = page.call('scanRepo', scanned, repo, patterns).then(
      () => 'finished',
      (err: Error) => err.message,
    );
    await progressFrom(page, 'Scanning');
    const cancelledAt = Date.now();
    await page.call('cancelScan');
    expect(await scan).toBe(SCAN_CANCELLED);
    expect(Date.now() - cancelledAt).toBeLessThan(1000);
    expect(readFileSync(scanned, 'utf8')).toBe(before);
    // The checklist is free again at once.
    await page.call('saveRule', scanned, 'other', 'stig-0', 'open', '', 'after', 1);
    // The session releases its hold in a `finally` block, so a cancelled scan lets this save
    // through just as a finished one does.
    expect(rules(scanned)[1].status).toBe('open');
  }, 60_000);

  test('a window that goes away ends its scan: the checklist is free for the other windows at once', async () => {
    // `connect` is not used because this server needs the callback and two pages. The page's id is
    // compared with each session's `requester`, so scans of other windows would go on.
    const app = await startTestServer([], { onPageGone: (pageId) => void cancelScans(pageId) });
    stops.push(() => app.server.close());
    const scanning = await ScriptedPage.connect(app.port, app.secret);
    const other = await ScriptedPage.connect(app.port, app.secret);
    const { patterns, repo, scanned } = slowScanFixture(8);
    // The asking page closes before the scan is done, so a rejection is swallowed here instead of
    // surfacing as an unhandled one.
    void scanning.call('scanRepo', scanned, repo, patterns).catch(() => undefined);
    await progressFrom(scanning, 'Scanning');
    await scanning.close();
    const started = Date.now();
    // If the closed page's scan still held the checklist, this save would wait for it; the
    // one-second limit below is there to notice that.
    await other.call('saveRule', scanned, 'other', 'stig-0', 'open', '', 'from the other window', 1);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(rules(scanned)[1].comments).toBe('from the other window');
    await other.close();
  }, 60_000);

  test("a scan's write is refused when the checklist changed after the scan read it", async () => {
    const page = await connect();
    const { patterns, repo, scanned } = slowScanFixture(1);
    const scan = page.call('scanRepo', scanned, repo, patterns).then(
      () => 'written',
      (err: Error) => err.message,
    );
    // The outside write has to fall between the scan's reading and its writing, and this message
    // is taken as the sign that the reading is over.
    await progressFrom(page, 'Scanning');
    // Another program writes the file meanwhile.
    writeChecklist(scanned, testDocument([testRule({ uuid: 'sql', rule_title: 'changed outside' })]));
    // Taken after the outside write, so the last assertion proves that the refused scan left the
    // other program's version untouched.
    const outside = readFileSync(scanned, 'utf8');
    expect(await scan).toBe('The checklist changed after the preview; run the import again.');
    expect(readFileSync(scanned, 'utf8')).toBe(outside);
  }, 60_000);
});

describe('runScanSession', () => {
  test('waits for saves under way before the scan reads the checklist, and frees it after', async () => {
    const holds = new ChecklistHolds();
    const events: string[] = [];
    // A placeholder until the promise's executor, which runs synchronously inside the `track`
    // call, puts the real resolver here.
    let finishSave = () => {};
    holds.track(
      '/x/a.cklb',
      new Promise<void>((done) => (finishSave = done)).then(() => void events.push('saved')),
    );
    // Not awaited yet, because the session cannot end before `finishSave` is called. With an empty
    // context there is no `stepAside`, so the session simply awaits the hold and then the run.
    const session = runScanSession(
      { checklistPath: '/x/a.cklb', repoFolder: '/repo', patternsPath: '/p.json' },
      () => {},
      {},
      {
        holds,
        // Takes the place of `scanInWorker`, so no thread starts. The empty result is enough
        // because the session passes it on unread.
        run: async () => {
          events.push('scan read the checklist');
          return { checklistPath: '/x/a.cklb', checklistText: '', result: {} as never };
        },
      },
    );
    // Gives a session that wrongly ignored the pending save time to start its run, which would
    // then appear in `events`.
    await new Promise((done) => setTimeout(done, 20));
    expect(events).toEqual([]);
    expect(holds.whenFree('/x/a.cklb')).not.toBeNull();
    finishSave();
    await session;
    expect(events).toEqual(['saved', 'scan read the checklist']);
    await holds.untilFree('/x/a.cklb');
    expect(holds.whenFree('/x/a.cklb')).toBeNull();
  });
});

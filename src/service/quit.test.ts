// Quitting never loses a save: saves the back end has received are written, or
// answered with an error, before the process ends (SIGTERM here; Quit, the
// window closing and SIGINT take the same way out).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { writeChecklist } from '../core/node/checklistFiles';
import { testDocument, testRule } from '../evidence/testRules';
import { SLOW_RULE_TITLE, writeSlowScan } from '../testing/slowScan';
import { ScriptedPage } from './server/testHarness';

/**
 * The folder two levels above src/service; the child process runs there, and its entry file is
 * found from it.
 */
const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Runs the back end as a process of its own, so the tests can send it a real signal and read its
 * exit code. It resolves once the child has printed its address and a page is connected. HOME and
 * XDG_RUNTIME_DIR point into the test's folder, so the child is not handed the values of whoever
 * runs the tests.
 */
async function startApp(home: string): Promise<{ child: ChildProcess; page: ScriptedPage }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'src/service/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, HOME: home, XDG_RUNTIME_DIR: join(home, 'rt'), STIG_TOLVANE_NO_WINDOW: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<URL>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m) done(new URL(m[1]));
    });
    // Only an exit before the address was printed fails the start. Afterwards the promise is
    // settled, so this listener has no effect when the test ends the child itself.
    child.on('exit', (code) => fail(new Error(`the back end ended with ${code}: ${out}`)));
  });
  // The secret comes in the address's fragment, as #token= and the value; the prefix is cut off
  // because connect takes the bare secret.
  const page = await ScriptedPage.connect(Number(url.port), url.hash.replace('#token=', ''));
  return { child, page };
}

type Outcome = { ok: true } | { ok: false; message: string } | null;

/**
 * Makes a call's state readable without waiting: null while unanswered, then success or the
 * error's message. Taking the rejection here also keeps a refused save from ending the test as an
 * unhandled rejection.
 */
function outcome(call: Promise<unknown>): { get(): Outcome } {
  let result: Outcome = null;
  call.then(
    () => (result = { ok: true }),
    (err: Error) => (result = { ok: false, message: err.message }),
  );
  return { get: () => result };
}

/**
 * Gives the comments, not the statuses, of the first STIG's rules in file order; a rule without
 * comments counts as an empty text.
 */
const statusesOf = (path: string) =>
  (JSON.parse(readFileSync(path, 'utf8')) as { stigs: { rules: { comments?: string }[] }[] }).stigs[0].rules.map(
    (r) => r.comments ?? '',
  );

describe('quitting', () => {
  test('saves sent just before SIGTERM are in the file or were answered with an error', async () => {
    const home = mkdtempSync(join(tmpdir(), 'stig-quit-'));
    const path = join(home, 'app.cklb');
    const count = 12;
    writeChecklist(path, testDocument(Array.from({ length: count }, (_, i) => testRule({ uuid: `r${i}` }))));
    const { child, page } = await startApp(home);
    // None of the twelve calls is awaited, so the signal can overtake their answers. Each writes
    // its own text to its own rule, "saved 0" to "saved 11", so one lost save shows up by its
    // index.
    const saves = Array.from({ length: count }, (_, i) =>
      outcome(
        page.call('saveRule', {
          checklistPath: path,
          rule: { stigUuid: 'stig-0', ruleUuid: `r${i}`, index: i },
          values: { status: 'open', findingDetails: '', comments: `saved ${i}` },
        }),
      ),
    );
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((done) => child.on('exit', done));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // Read after the exit, when the child can no longer change the file.
    const comments = statusesOf(path);
    saves.forEach((save, i) => {
      const answer = save.get();
      // Written, or the window was told it was not: never neither.
      if (answer === null || answer.ok) expect(comments[i]).toBe(`saved ${i}`);
    });
  }, 60_000);

  test('a save waiting for a scan of its checklist is written: the scan ends at once', async () => {
    const home = mkdtempSync(join(tmpdir(), 'stig-quit-'));
    const path = join(home, 'app.cklb');
    writeChecklist(
      path,
      testDocument([
        testRule({ uuid: 'sql', rule_title: SLOW_RULE_TITLE }),
        testRule({ uuid: 'other', rule_title: 'Banner' }),
      ]),
    );
    const { patterns, repo } = writeSlowScan(home, 10);
    const { child, page } = await startApp(home);
    const scan = outcome(
      page.call('prepareImport', { kind: 'scan', checklistPath: path, repoFolder: repo, patternFile: patterns }),
    );
    // Waits for the scan's first progress message. A save sent earlier might be handled before the
    // scan, and then nothing would be waiting when the signal comes.
    while (!page.notifications.some((n) => (n.payload as { message: string }).message.startsWith('Scanning')))
      await new Promise((done) => setTimeout(done, 10));
    const save = outcome(
      page.call('saveRule', {
        checklistPath: path,
        rule: { stigUuid: 'stig-0', ruleUuid: 'other', index: 1 },
        values: { status: 'open', findingDetails: '', comments: 'during the scan' },
      }),
    );
    // Gives the save time to be answered if nothing held it back; the null below then shows that
    // it is waiting behind the scan.
    await new Promise((done) => setTimeout(done, 100));
    expect(save.get()).toBeNull();
    const exited = new Promise<number | null>((done) => child.on('exit', done));
    const quitAt = Date.now();
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // The bound tells a scan that was cut short from one that was waited out.
    expect(Date.now() - quitAt).toBeLessThan(3000);
    expect(scan.get()).toEqual({ ok: false, message: 'Scan cancelled.' });
    expect(save.get()).toEqual({ ok: true });
    expect(statusesOf(path)[1]).toBe('during the scan');
  }, 60_000);
});

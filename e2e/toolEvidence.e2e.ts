// The Tools menu's imports into the open checklist (SARIF, dependency audit,
// repository scan), each previewed rule by rule before it writes: the file holds
// exactly the rules left ticked, Cancel writes nothing, and Ctrl+Z takes an
// import back whole.
import { linkSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { screenshot, type RunningApp } from './harness';
import { EditorPage, eventually } from './pages/editor';
import { changedRules, ImportPreview, writtenOtherThanChosen } from './pages/importPreview';
import { onePageForFile } from './pages/session';
import { placeCorpusFile, Shell } from './pages/shell';
import { ToolImports } from './pages/toolImports';

/**
 * Drives the tool imports in the running app and compares the checklist file on disk before and
 * after each step. The tests share one page and one checklist and depend on their order: the SARIF
 * test creates the checklist, and later tests start from whatever earlier ones left in it. An
 * import test starts waiting for the prepared changes, runs the menu command, then acts on the
 * preview in the page. What was proposed and what stayed ticked is then held against the two file
 * texts.
 */
let app: RunningApp;
let page: Page;
let shell: Shell;
let tools: ToolImports;
let preview: ImportPreview;
let documents: string;
let checklist: string;
/** The checklist as made from the benchmark, before any import. */
let fresh: string;

onePageForFile((session) => {
  ({ app, page } = session);
  documents = join(app.home, 'Documents');
  shell = new Shell(page);
  tools = new ToolImports(page);
  preview = new ImportPreview(page);
});

// The arrow function reads preview when the hook runs; naming preview.listen directly would read
// the variable while it is still unset.
beforeAll(() => preview.listen());

/**
 * Reads the disk anew on each call, so calls around an action give its before and after. The path
 * is unset until the SARIF test has imported the benchmark.
 */
const file = () => readFileSync(checklist, 'utf8');

/**
 * Waits until no animation is running, so that a picture does not catch a dialog or toast half-way
 * through a transition.
 */
async function capture(name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, name);
}

const closeToasts = () => shell.closeToasts();

// Has to come before the test that opens a checklist, because the page is shared and stays as each
// test leaves it.
test('without an open checklist each command asks for one first', async () => {
  for (const item of ['Import SARIF…', 'Import Dependency Audit…', 'Scan Repository…', 'Import SCAP Results…']) {
    await tools.menu.chooseMenuItem('Tools', item);
    await tools.toast('Open a checklist first').waitFor();
    // The toast has the same text for every item, so one left standing would satisfy the next wait
    // even if that command did nothing.
    await closeToasts();
  }
  expect(await tools.files.root.count()).toBe(0);
});

test('SARIF results: every change listed with its reason; Apply writes only the ticked rules', async () => {
  const benchmark = placeCorpusFile(app, 'xccdf', 'U_ASD_STIG_V6R4_Manual-xccdf.xml');
  await tools.menu.chooseMenuItem('File', 'Import XCCDF Benchmark…');
  await tools.files.choose(benchmark);
  await tools.toast('Imported 286 rules from XCCDF').waitFor();
  // The checklist takes the benchmark's name without its "-xccdf" ending. The later tests reach
  // the file through this path too.
  checklist = join(documents, 'U_ASD_STIG_V6R4_Manual.cklb');
  await closeToasts();

  // One read serves two purposes: before is compared within this test, and fresh is what the undo
  // in the next test must return to.
  const before = (fresh = file());
  // The wait is set up before the import starts and awaited after it, so a quick answer is not
  // missed.
  const prepared = preview.nextPrepared();
  await tools.importSarif(placeCorpusFile(app, 'sarif', 'multirepo-analysis__java.sarif'));
  const listed = await prepared;
  await preview.shown();
  await preview.title.getByText('Apply SARIF results?').waitFor();
  expect(file()).toBe(before);
  const opened = listed.changes.filter((c) => c.defaultTicked && c.statusAfter === 'open');
  // Two of these are unticked below, so more than two leaves at least one open finding for Apply
  // to write.
  expect(opened.length).toBeGreaterThan(2);
  expect(opened.every((c) => c.reasons.length > 0)).toBe(true);
  await preview.count
    .getByText(`${listed.changes.filter((c) => c.defaultTicked).length} of ${listed.changes.length} ticked`)
    .waitFor();
  await capture('import-preview-sarif');

  // Leave two rules out; the toast and the file say the same.
  const unticked = [opened[0].groupId, opened[1].groupId];
  await preview.setTicked(unticked, false);
  // Read after the unticking and before Apply, while the preview still shows the figures. Without
  // its lead-in the text can be looked for word for word in the toast.
  const figures = (await preview.figures.textContent())!.replace(/^Apply writes: /, '');
  await preview.apply();
  await tools.toast(`SARIF: ${figures}`).waitFor();
  expect(writtenOtherThanChosen(before, file(), listed, { unticked })).toEqual([]);
  const after = JSON.parse(file());
  // These rules were proposed as open, so Not Reviewed here means the value from the fresh
  // checklist survived.
  for (const id of unticked)
    expect(after.stigs[0].rules.find((r: { group_id: string }) => r.group_id === id).status).toBe('not_reviewed');
  // The rule written is marked in the table.
  const written = listed.changes.find((c) => c.defaultTicked && !unticked.includes(c.groupId))!;
  const editor = new EditorPage(page, checklist);
  await editor.search(written.groupId);
  await expect.poll(() => tools.marks.count()).toBe(1);
  await closeToasts();
  await capture('tool-import-marks');
  // Empties the search again, since the filter would otherwise carry over into the next test.
  await editor.search('');
});

test('Ctrl+Z takes the whole import back, and Ctrl+Shift+Z writes it again', async () => {
  const applied = file();
  // Out of the search box, whose own typing the keys would undo.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Control+z');
  await tools.toast(/^Undone: SARIF import \(\d+ rules?\)$/).waitFor();
  // Compares rule by rule instead of the raw text, and retries, so the check does not depend on
  // the file being written before the toast appears.
  await eventually(() => expect(changedRules(fresh, file())).toEqual([]));
  await closeToasts();
  await page.keyboard.press('Control+Shift+z');
  await tools.toast(/^Redone: SARIF import/).waitFor();
  await eventually(() => expect(changedRules(applied, file())).toEqual([]));
  await closeToasts();
});

test('a dependency audit: Cancel writes nothing; Apply of one chosen rule writes that rule only', async () => {
  const report = placeCorpusFile(app, 'npm-audit', 'prospection-frontend__npm-audit.json');
  const before = file();
  await tools.importAudit(report);
  await preview.shown();
  await preview.cancel();
  expect(file()).toBe(before);
  expect(await shell.toast.count()).toBe(0);

  const prepared = preview.nextPrepared();
  await tools.importAudit(report);
  const listed = await prepared;
  await preview.shown();
  await preview.selectNone();
  await preview.figures.getByText('No rule ticked').waitFor();
  expect(await preview.applyButton.isDisabled()).toBe(true);
  const chosen = listed.changes[0];
  await preview.setTicked([chosen.groupId], true);
  await preview.apply();
  await tools.toast(/^Audit: 1 rule /).waitFor();
  // Every listed rule but the chosen one is declared unticked, whatever its default was, so a
  // write to any of them counts as an error.
  const others = listed.changes.map((c) => c.groupId).filter((id) => id !== chosen.groupId);
  expect(writtenOtherThanChosen(before, file(), listed, { unticked: others, ticked: [chosen.groupId] })).toEqual([]);
  const written = file();
  await closeToasts();

  await tools.importAudit(placeCorpusFile(app, 'npm-audit', 'generated-npm11-audit-endpoint-405-error.json'));
  await tools.toast(/^Audit import failed: /).waitFor();
  // Compared with the text after the audit was applied, not with before, which lacks the chosen
  // rule.
  expect(file()).toBe(written);
  await closeToasts();
});

test('a repository scan shows its progress, then the preview; rules without a match keep their status', async () => {
  const repo = join(documents, 'repo');
  // Spreads 400 files over 20 folders by remainder: m0, m20 and m40 go to pkg0, m21 to pkg1. The
  // recursive option lets mkdirSync pass when the folder already exists.
  for (let i = 0; i < 400; i += 1) {
    mkdirSync(join(repo, `pkg${i % 20}`), { recursive: true });
    writeFileSync(
      join(repo, `pkg${i % 20}`, `m${i}.js`),
      `const password = "hunter${i}22";\nconst q = "SELECT * FROM t WHERE a=" + x;\n`,
    );
  }
  // Every progress message the overlay shows, kept as it changes.
  await tools.keepProgressMessages();
  const before = file();
  const prepared = preview.nextPrepared();
  await tools.scanRepository(repo);
  const listed = await prepared;
  await preview.shown();
  expect(await tools.overlay.count()).toBe(0);
  const seen = await tools.progressMessagesSeen();
  // A single message would also fit an overlay that never changed; two or more show that the
  // progress moved.
  expect(seen.length).toBeGreaterThan(1);
  // No match is no proof: nothing is set Not a Finding unless the assessor ticks it.
  expect(listed.changes.filter((c) => c.defaultTicked && c.statusAfter === 'not_a_finding')).toEqual([]);
  // No secret in the clear.
  expect(listed.changes.flatMap((c) => c.reasons).some((r) => /hunter\d+22/.test(r))).toBe(false);
  await capture('import-preview-scan');

  const found = listed.changes.filter((c) => c.defaultTicked && c.statusAfter === 'open');
  const unticked = found.slice(0, 1).map((c) => c.groupId);
  await preview.setTicked(unticked, false);
  await preview.apply();
  await tools.toast(/^Scan: /).waitFor();
  expect(writtenOtherThanChosen(before, file(), listed, { unticked })).toEqual([]);
  // The evidence names the file, line and pattern; the password itself never reaches the checklist.
  expect(file()).toMatch(/\*\*\*\*/);
  expect(file()).not.toMatch(/hunter\d+22/);
});

test('Cancel on the progress overlay ends the scan: no error, nothing written', async () => {
  // Gigabytes of near misses (one file, linked many times): long enough to cancel, even spread over threads.
  const repo = join(documents, 'big-repo');
  mkdirSync(repo, { recursive: true });
  const piece = 'password; select x; eval; console.log; hashlib; execute; innerHTML; pickle; secret; token; ';
  const first = join(repo, 'bundle0.js');
  // The piece has 91 characters, so it is repeated 10,990 times, giving 1,000,090 characters and a
  // line break.
  writeFileSync(first, `${piece.repeat(Math.ceil(1_000_000 / piece.length))}\n`);
  // Starts at 1 because bundle0.js is the original. The 4,000 names make the scan read about 4 GB
  // while the disk holds about 1 MB.
  for (let i = 1; i < 4000; i += 1) linkSync(first, join(repo, `bundle${i}.js`));
  const before = readFileSync(checklist, 'utf8');
  await tools.scanRepository(repo);
  await tools.progressShown();
  // Waits until a rule is named as being scanned, so that Cancel meets work under way and not a
  // scan still starting.
  await tools.overlay.getByText(/^Scanning V-\d+/).waitFor();
  await capture('tool-scan-progress');
  await tools.cancelScan();
  await tools.toast('Scan cancelled.').waitFor();
  expect(await shell.toastOfType('error').count()).toBe(0);
  expect(await tools.preview.count()).toBe(0);
  expect(readFileSync(checklist, 'utf8')).toBe(before);
  await closeToasts();
});

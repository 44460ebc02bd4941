// The Tools menu's SARIF import, dependency audit import and repository scan,
// each previewed before it writes the checklist.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { screenshot, type RunningApp } from './harness';
import { onePageForFile } from './pages/session';
import { placeCorpusFile } from './pages/shell';
import { ToolImports } from './pages/toolImports';

let app: RunningApp;
let page: Page;
let tools: ToolImports;
let documents: string;
let checklist: string;

onePageForFile((session) => {
  ({ app, page } = session);
  documents = join(app.home, 'Documents');
  tools = new ToolImports(page);
});

async function capture(name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, name);
}

async function closeToasts() {
  for (const close of await page.locator('.toast .toast-close').all()) await close.click();
}

test('without an open checklist each command asks for one first', async () => {
  for (const item of ['Import SARIF…', 'Import Dependency Audit…', 'Scan Repository…']) {
    await tools.menu.chooseMenuItem('Tools', item);
    await tools.toast('Open a checklist first').waitFor();
    await closeToasts();
  }
  expect(await tools.files.root.count()).toBe(0);
});

test('SARIF results: the preview names what changes, Apply writes it and marks the rules', async () => {
  const benchmark = placeCorpusFile(app, 'xccdf', 'U_ASD_STIG_V6R4_Manual-xccdf.xml');
  await tools.menu.chooseMenuItem('File', 'Import XCCDF Benchmark…');
  await tools.files.choose(benchmark);
  await tools.toast('Imported 286 rules from XCCDF').waitFor();
  checklist = join(documents, 'U_ASD_STIG_V6R4_Manual.cklb');
  await closeToasts();

  const before = readFileSync(checklist, 'utf8');
  await tools.importSarif(placeCorpusFile(app, 'sarif', 'code_scanning_hackathon__results.sarif'));
  const text = await tools.previewText();
  expect(text).toContain('Apply SARIF results?');
  expect(text).toMatch(/3 findings from CodeQL, \d+ mapped to rules of this checklist/);
  expect(text).toMatch(/Set Open: \d+ \(V-\d+/);
  expect(readFileSync(checklist, 'utf8')).toBe(before);
  await capture('tool-import-sarif-preview');

  await tools.answerPreview('Apply');
  await page
    .locator('.toast .toast-message')
    .getByText(/^SARIF: 3 findings, \d+ mapped → \d+ rules open$/)
    .waitFor();
  const written = JSON.parse(readFileSync(checklist, 'utf8'));
  const opened = written.stigs[0].rules.filter((r: { finding_details: string }) =>
    r.finding_details.startsWith('[SARIF IMPORT]'),
  );
  expect(opened.length).toBeGreaterThan(0);
  await expect.poll(() => tools.marks.count()).toBeGreaterThan(0);
  await closeToasts();
  await capture('tool-import-marks');
});

test('a dependency audit: Cancel writes nothing; Apply opens the dependency rules', async () => {
  const report = placeCorpusFile(app, 'npm-audit', 'StreamVision__npm-audit.json');
  const before = readFileSync(checklist, 'utf8');
  await tools.importAudit(report);
  expect(await tools.previewText()).toContain('5 vulnerabilities from npm audit');
  await tools.answerPreview('Cancel');
  expect(readFileSync(checklist, 'utf8')).toBe(before);
  expect(await page.locator('.toast').count()).toBe(0);

  await tools.importAudit(report);
  await tools.answerPreview('Apply');
  await page
    .locator('.toast .toast-message')
    .getByText(/^Audit: 5 vulnerabilities from npm audit → \d+ rules marked open/)
    .waitFor();
  await closeToasts();

  await tools.importAudit(placeCorpusFile(app, 'npm-audit', 'generated-npm11-audit-endpoint-405-error.json'));
  await tools
    .toast(
      'Audit import failed: Unrecognized audit format. Expected npm audit, pip-audit, or a JSON array of vulnerabilities.',
    )
    .waitFor();
  await closeToasts();
});

test('a repository scan shows its progress, then the preview, then the toast', async () => {
  const repo = join(documents, 'repo');
  for (let i = 0; i < 400; i += 1) {
    mkdirSync(join(repo, `pkg${i % 20}`), { recursive: true });
    writeFileSync(
      join(repo, `pkg${i % 20}`, `m${i}.js`),
      `const password = "hunter${i}22";\nconst q = "SELECT * FROM t WHERE a=" + x;\n`,
    );
  }
  // Every progress message the overlay shows, kept as it changes.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { scanSeen: string[] }).scanSeen = seen;
    new MutationObserver(() => {
      const message = document.querySelector('.scan-overlay .scan-message')?.textContent;
      if (message && seen.at(-1) !== message) seen.push(message);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await tools.scanRepository(repo);
  const text = await tools.previewText();
  expect(await tools.overlay.count()).toBe(0);
  expect(text).toMatch(/^Apply repository scan\?\n\d+ of 286 rules receive scan evidence\./m);
  // Where the scan finds nothing it only adds its evidence: the rules keep their status.
  expect(text).toMatch(/^New evidence, status unchanged: \d+ \(V-\d+/m);
  expect(text).not.toMatch(/^Set Not a Finding/m);
  const seen = await page.evaluate(() => (window as unknown as { scanSeen: string[] }).scanSeen);
  expect(seen[0]).toBe('Discovering files...');
  expect(seen.length).toBeGreaterThan(1);
  expect(seen.slice(1).every((m) => /^Scanning V-\d+ \(\d+\/286\)$/.test(m))).toBe(true);
  await capture('tool-scan-preview');
  await tools.answerPreview('Apply');
  await page
    .locator('.toast .toast-message')
    .getByText(/^Scan complete: \d+ rules evaluated \(\d+ open, \d+ not a finding\)/)
    .waitFor();
  const written = JSON.parse(readFileSync(checklist, 'utf8'));
  expect(
    written.stigs[0].rules.some((r: { finding_details: string }) => r.finding_details.includes('[AUTO-SCAN] Found')),
  ).toBe(true);
});

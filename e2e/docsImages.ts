// The documentation page's screenshots, taken from the real app: the editor, the
// eMASS POA&M dialog, the dashboard and the diff, over checklists made from the
// corpus's DISA benchmarks with statuses set as a real assessment would leave them.
// Run: npm run docs:images
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChecklistDocument } from '../src/core/document';
import { writeChecklist } from '../src/core/node/checklistFiles';
import { importXccdf } from '../src/importers/node/xccdfImport';
import { CORPUS, ROOT, launchBrowser, startApp } from './harness';
import { DashboardPage } from './pages/dashboard';
import { DiffPage } from './pages/diff';
import { EditorPage } from './pages/editor';
import { Shell } from './pages/shell';

/**
 * Builds a small fleet of checklists in a scratch folder, opens the first in the real app and
 * walks one page through the editor, the POA&M dialog, the dashboard and the diff, saving a
 * picture at each stop. The stops share that page, so their order matters: each starts from the
 * state the one before left. Statuses come from a seeded generator, so the same benchmarks give
 * the same assessments. The pictures go to the resources folder, and the scratch folder is deleted
 * at the end.
 */
const IMAGES = join(ROOT, 'resources', 'docs', 'images');

/** Benchmark, host, and how far the assessment has come. */
const FLEET: { benchmark: string; host: string; progress: number; file: string }[] = [
  {
    benchmark: 'U_ASD_STIG_V6R4_Manual-xccdf.xml',
    host: 'app-portal-01',
    progress: 0.92,
    file: 'app-portal-01/ASD.cklb',
  },
  {
    benchmark: 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml',
    host: 'ws-finance-07',
    progress: 1,
    file: 'workstations/ws-finance-07 Chrome.cklb',
  },
  {
    benchmark: 'U_MOZ_Firefox_STIG_V6R7_Manual-xccdf.xml',
    host: 'ws-finance-07',
    progress: 0.8,
    file: 'workstations/ws-finance-07 Firefox.cklb',
  },
  {
    benchmark: 'U_MS_Windows_Server_2022_STIG_V2R8_Manual-xccdf.xml',
    host: 'dc-east-02',
    progress: 0.55,
    file: 'servers/dc-east-02.cklb',
  },
  {
    benchmark: 'U_RHEL_9_STIG_V2R8_Manual-xccdf.xml',
    host: 'db-core-03',
    progress: 0.97,
    file: 'servers/db-core-03.cklb',
  },
  {
    benchmark: 'disa-stig-ubuntu2204-v2r8-xccdf-manual.xml',
    host: 'k8s-node-11',
    progress: 0.3,
    file: 'servers/k8s-node-11.cklb',
  },
];

/** A small deterministic generator, so the pictures come out the same every time. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // A linear congruential step modulo 2^31, which keeps the result at 0 or above and below 1.
    // Seed 1 gives 1103515245 + 12345 = 1103527590, and so about 0.514 as its first number.
    // Changing a constant changes every picture that shows statuses.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function assess(doc: ChecklistDocument, host: string, progress: number, seed: number): void {
  const next = random(seed);
  doc.target_data.host_name = host;
  for (const rule of doc.stigs.flatMap((s) => s.rules)) {
    // A skipped rule keeps its imported status and uses one number, an assessed rule two. With
    // progress 1 no rule is skipped, because the generator stays below 1.
    if (next() > progress) continue;
    const roll = next();
    const openShare = rule.severity === 'high' ? 0.03 : 0.12;
    // One roll picks among three bands. For a rule that is not high, below 0.12 is open, from
    // there to 0.20 not applicable, and the rest not a finding; for a high one the limits are 0.03
    // and 0.11. A roll of 0.10 thus opens a medium rule but makes a high one not applicable.
    rule.status = roll < openShare ? 'open' : roll < openShare + 0.08 ? 'not_applicable' : 'not_a_finding';
    rule.finding_details =
      rule.status === 'open'
        ? `Setting not applied on ${host}; tracked for remediation.`
        : `Verified on ${host}: the configured value meets the requirement.`;
  }
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'stig-tolvane-docs-'));
  const fleet = join(scratch, 'Assessments Q3');
  const paths = FLEET.map(({ benchmark, host, progress, file }, i) => {
    const path = join(fleet, file);
    mkdirSync(join(path, '..'), { recursive: true });
    const { doc } = importXccdf(join(CORPUS, 'xccdf', benchmark), path);
    // Seeds run from 1 to 6, so each checklist gets its own sequence.
    assess(doc, host, progress, i + 1);
    writeChecklist(path, doc);
    return path;
  });
  // The same system at the last assessment, kept outside the dashboard's folder, for the diff:
  // less far along, a few findings since reopened.
  const previous = join(scratch, 'Assessments Q2', 'app-portal-01 ASD Q2.cklb');
  mkdirSync(join(previous, '..'), { recursive: true });
  // Parsed afresh from the file, so the edits below leave the current checklist as it was written.
  const earlier = JSON.parse(readFileSync(paths[0], 'utf8')) as ChecklistDocument;
  earlier.stigs[0].rules.forEach((rule, i) => {
    // The branches exclude each other, and the first match wins. An open rule at index 16 is
    // closed here although 16 % 5 is 1, while open rules at 1, 6 and 11 only get the comment. A
    // rule closed here is open in the current checklist, so the diff shows it as a regression.
    if (rule.status === 'open' && i % 4 === 0) {
      rule.status = 'not_a_finding';
      rule.finding_details = `Verified on ${FLEET[0].host}: the configured value meets the requirement.`;
    } else if (rule.status === 'not_a_finding' && i % 6 === 0) {
      rule.status = 'not_reviewed';
      rule.finding_details = '';
    } else if (rule.status === 'open' && i % 5 === 1) rule.comments = 'Awaiting the vendor patch.';
  });
  writeChecklist(previous, earlier);
  const app = await startApp({}, [paths[0]]);
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1400, height: 900 } })).newPage();
    await page.goto(app.url);
    await page.waitForFunction(() => 'stigTolvane' in window);
    const shell = new Shell(page);
    const editor = new EditorPage(page, paths[0]);
    await editor.rows.first().waitFor();
    await page.screenshot({ path: join(IMAGES, 'editor.png') });

    const emass = await editor.openEmassDialog();
    await emass.getByLabel('Scheduled completion date').fill('2027-03-31');
    await emass.getByLabel('Office/Org').fill('Program Office PMW-160');
    await emass.getByLabel('Point of contact (name, phone, email)').fill('Pat Doe, 555-0100, pat.doe@example.mil');
    await page.screenshot({ path: join(IMAGES, 'emass-poam.png') });
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next shortcut is pressed, so that the keys reach the
    // main window.
    await emass.waitFor({ state: 'detached' });

    await page.keyboard.press('Control+Shift+O');
    await shell.fileDialog.chooseFolder(fleet);
    const dashboard = new DashboardPage(page);
    await dashboard.table.waitFor();
    await dashboard.sortBy('CORA');
    await page.screenshot({ path: join(IMAGES, 'dashboard.png') });

    await shell.chooseMenuItem('View', 'Diff Checklists…');
    const diff = new DiffPage(page);
    await diff.choose('A', previous);
    await diff.choose('B', paths[0]);
    await diff.compare();
    await page.screenshot({ path: join(IMAGES, 'diff.png') });
  } finally {
    // Runs after a failed step too. The app is stopped before the folder with its open checklist
    // is deleted.
    await browser.close();
    await app.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`Wrote editor.png, emass-poam.png, dashboard.png and diff.png to ${IMAGES}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

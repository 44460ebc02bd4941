// The team server exchange in the window against the contract double: sign-in
// through the "system browser" (the test follows the authorization address the
// app hands to its opener), a send with its preview that loses the network
// half-way and is retried, reviews the server rejects shown per rule, and a pull.
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync, chmodSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ChecklistDocument } from '../src/core/document';
import { CORPUS, launchBrowser, openAppPage, screenshot, startApp, type RunningApp } from './harness';
import { Shell } from './pages/shell';
import { TeamServerPage } from './pages/teamServer';
import { eventually } from './pages/editor';
import { MessageBox } from './pages/messageBox';
import { checklistFromBenchmarkText } from '../src/importers/xccdfImport';
import { DOUBLE_CLIENT_ID, TeamServerDouble, contentOf } from '../src/testing/teamServer/teamServerDouble';

let app: RunningApp;
let browser: Browser;
let page: Page;
let double: TeamServerDouble;
let opened: string;
let scripts: string;
let checklistPath: string;
let doc: ChecklistDocument;
const frames: string[] = [];
let output = '';

function checklist(): ChecklistDocument {
  const d = JSON.parse(readFileSync(join(CORPUS, 'cklb', 'Test_ASD_Checklist.cklb'), 'utf8')) as ChecklistDocument;
  d.target_data.host_name = 'web-01';
  const [pass, open, na] = d.stigs[0].rules;
  Object.assign(pass, { status: 'not_a_finding', finding_details: 'Checked the configuration.' });
  // A finding without a comment: the collection will not take it submitted.
  Object.assign(open, { status: 'open', finding_details: 'Session timeout is 60 minutes.' });
  Object.assign(na, { status: 'not_applicable', finding_details: 'No web services.' });
  return d;
}

beforeAll(async () => {
  doc = checklist();
  double = await new TeamServerDouble(contentOf(doc), [{ collectionId: '1', name: 'Web Team', roleId: 3 }]).start();
  double.addAsset({ name: 'web-01', collectionId: '1' });
  scripts = mkdtempSync(join(tmpdir(), 'stig-tolvane-opener-'));
  opened = join(scripts, 'opened.txt');
  const opener = join(scripts, 'open-url');
  // The "system browser": notes the address; the test follows it.
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
  chmodSync(opener, 0o755);
  [app, browser] = await Promise.all([startApp({ STIG_TOLVANE_OPEN_URLS_WITH: opener }), launchBrowser()]);
  for (const stream of [app.process.stdout, app.process.stderr])
    stream?.on('data', (c: Buffer) => (output += c.toString()));
  page = await openAppPage(browser, app);
  // Everything the window and the back end say to each other, to show no token crosses.
  page.on('websocket', (socket) => {
    socket.on('framereceived', (frame) => frames.push(String(frame.payload)));
    socket.on('framesent', (frame) => frames.push(String(frame.payload)));
  });
  await page.reload();
  await page.waitForFunction(() => 'stigTolvane' in window);
  checklistPath = join(app.home, 'Documents', 'web-01.cklb');
  writeFileSync(checklistPath, JSON.stringify(doc, null, 2));
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  await double?.stop();
  rmSync(scripts, { recursive: true, force: true });
});

afterEach(() => expect(double.violations).toEqual([]));

const ruleIds = () => doc.stigs[0].rules.map((r) => r.rule_id_src);

test('sign in, send with a preview through a network failure, rejected reviews, and bring reviews back', async () => {
  const shell = new Shell(page);
  const ts = new TeamServerPage(page);
  await shell.openChecklist(checklistPath);
  await shell.chooseMenuItem('File', 'Team Server…');
  await ts.shown();
  await ts.addServer({
    name: 'Web Team Server',
    apiBase: double.apiBase,
    authority: double.authority,
    clientId: DOUBLE_CLIENT_ID,
    scope: 'openid stig-manager',
  });

  // Sign-in: the app hands the authorization address to the system browser, which comes back to its loopback listener.
  await ts.startSignIn();
  const address = await eventually(() => {
    const text = existsSync(opened) ? readFileSync(opened, 'utf8').trim() : '';
    if (!text) throw new Error('no address opened yet');
    return text;
  }, 15000);
  expect(address.startsWith(`${double.authority}/authorize?`)).toBe(true);
  const back = (await fetch(address, { redirect: 'manual' })).headers.get('location')!;
  expect(await (await fetch(back)).text()).toContain('Signed in');
  await ts.signedInAs('assessor.one');
  await screenshot(page, 'team-server-signed-in');
  await ts.assetChosen('web-01');

  // Send: every rule is new on the server; the second batch loses its connection.
  await ts.previewSend();
  expect(await ts.rowChange(ruleIds()[0])).toBe('New on the server');
  double.cutPostsAfter = 1;
  await ts.send(286);
  const failed = await ts.outcome('100 of 286 reviews were sent');
  expect(await failed.innerText()).toContain('could not be reached');
  await screenshot(page, 'team-server-send-failed');
  expect(double.reviews.get('1')?.size).toBe(100);
  double.cutPostsAfter = null;
  await ts.retry(186);
  await ts.outcome('Sent 186 reviews: 186 new and 0 updated on the server');
  expect(double.reviews.get('1')?.size).toBe(286);
  await eventually(async () => expect(await ts.rowChange(ruleIds()[0])).toBe('Unchanged'));

  // Submitted: the collection refuses what cannot be submitted, each rule with the reason.
  await ts.setOption('Submit the reviews (otherwise they are saved)', true);
  await ts.previewSend();
  expect(await ts.rowChange(ruleIds()[1])).toBe('Update');
  await ts.send(286);
  await ts.outcome(/Sent 286 reviews: 0 new and 2 updated on the server; 284 rejected/);
  await eventually(async () =>
    expect(await ts.rowAnswer(ruleIds()[1])).toBe(
      'Rejected: review is not submittable: comment is required for findings',
    ),
  );
  expect(await ts.rowAnswer(ruleIds()[0])).toBe('');
  await screenshot(page, 'team-server-rejected');

  // Bring back: a lead's newer review of one rule comes into the checklist file.
  const target = ruleIds()[5];
  double.putReview(
    '1',
    { ruleId: target, result: 'fail', detail: 'Found open by the lead.', comment: 'Ticket 42' },
    'team.lead',
    new Date(Date.now() + 60_000).toISOString(),
  );
  await ts.previewPull();
  await eventually(async () => expect(await ts.row(target).innerText()).toContain('Newer on the server'));
  await screenshot(page, 'team-server-pull');
  await ts.pull(1);
  await eventually(() => {
    const onDisk = JSON.parse(readFileSync(checklistPath, 'utf8')) as ChecklistDocument;
    expect(onDisk.stigs[0].rules[5]).toMatchObject({
      status: 'open',
      finding_details: 'Found open by the lead.',
      comments: 'Ticket 42',
    });
  });
  await ts.exchange.getByText('Every review on the server matches the checklist (286 rules).').waitFor();

  // The server's checklist of the asset comes back as a new checklist, saved where the user chooses.
  const fromServer = join(app.home, 'Documents', 'web-01-from-server.cklb');
  await ts.openServerChecklist('Application_Security_Development_STIG V6R4', fromServer);
  await shell.waitForTitle('Checklist Editor');
  const served = JSON.parse(readFileSync(fromServer, 'utf8')) as ChecklistDocument;
  expect(served.stigs[0].rules).toHaveLength(286);
  expect(served.stigs[0].rules[5]).toMatchObject({ status: 'open', comments: 'Ticket 42' });

  // The access token never reached the window, the state folder or the app's output.
  expect(double.issuedTokens).toHaveLength(1);
  const [token] = double.issuedTokens;
  expect(frames.length).toBeGreaterThan(10);
  expect(frames.filter((f) => f.includes(token))).toEqual([]);
  expect(readFileSync(join(app.home, '.state', 'stig-tolvane', 'team-servers.json'), 'utf8')).not.toContain(token);
  expect(output).not.toContain(token);
});

test('a benchmark the server lacks is imported from the file chosen, once the user confirms', async () => {
  const shell = new Shell(page);
  const ts = new TeamServerPage(page);
  const xccdf = join(app.home, 'Documents', 'U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml');
  copyFileSync(join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml'), xccdf);
  const chrome = checklistFromBenchmarkText(readFileSync(xccdf, 'utf8'), new Date().toISOString());
  chrome.target_data.host_name = 'web-01';
  const chromePath = join(app.home, 'Documents', 'chrome-web-01.cklb');
  writeFileSync(chromePath, JSON.stringify(chrome));
  await shell.openChecklist(chromePath);
  await shell.chooseMenuItem('File', 'Team Server…');
  await ts.shown();
  await ts.assetChosen('web-01');
  await ts.previewSend();
  await ts.unknownToServer.waitFor();
  const imports = () => double.requests.filter((r) => r.startsWith('POST /stigs'));

  const question = new MessageBox(page);
  const asked = /^Import "U_Google_Chrome_STIG_V2R10_Manual-xccdf\.xml" into the STIG library of "Web Team Server"\?$/;
  await ts.importBenchmarkFrom(xccdf);
  await question.shows(asked);
  await question.answer('Cancel');
  expect(imports()).toEqual([]);

  await ts.importBenchmarkFrom(xccdf);
  await question.shows(asked);
  await screenshot(page, 'team-server-import-benchmark');
  await question.answer('Import');
  await shell.toast.getByText(/^Imported \S+ V2R10 on Web Team Server$/).waitFor();
  expect(imports()).toHaveLength(1);
  await ts.unknownToServer.waitFor({ state: 'detached' });
});

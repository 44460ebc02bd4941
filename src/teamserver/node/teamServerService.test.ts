// The exchange end to end against the contract double: sign-in through the
// loopback redirect, a send with its preview, the server's rejections, a pull
// into the checklist, and a send that loses the network half-way.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CORPUS } from '../../testing/corpus';
import { useScratch } from '../../testing/scratch';
import type { ChecklistDocument } from '../../core/document';
import { DEFAULT_SEND_OPTIONS, type SendOptions } from '../types';
import { benchmarkOf } from '../mapping';
import { checklistFromBenchmarkText } from '../../importers/xccdfImport';
import { SERVER_LIST_FILE } from './serverStore';
import { TeamServerService } from './teamServerService';
import {
  DOUBLE_CLIENT_ID,
  TeamServerDouble,
  contentOf,
  type DoubleCollection,
} from '../../testing/teamServer/teamServerDouble';

/**
 * Runs TeamServerService against a TeamServerDouble, with real files in a scratch folder and fetch
 * playing the browser. Most tests begin with setUp, which starts the double, writes the sample
 * checklist, saves a server entry and signs in; the test then drives the service and compares its
 * answers with the double's state or the files. The shared `double` must be assigned before
 * doubleEntry is called, and afterEach checks and stops it.
 */
const NOW = '2026-01-02T03:04:05.000Z';

const scratch = useScratch();
const SAMPLE = join(CORPUS, 'cklb', 'converted-rhel8_sample_oneOfEachControlStatus.cklb');

/**
 * Parsed anew on each call, so a test may change its copy. The target data is set here because
 * matching and asset creation are checked against these values, such as web-01 for the host name.
 */
function sample(): ChecklistDocument {
  const doc = JSON.parse(readFileSync(SAMPLE, 'utf8')) as ChecklistDocument;
  Object.assign(doc.target_data, {
    host_name: 'web-01',
    fqdn: 'web-01.example.mil',
    ip_address: '10.0.0.5',
    role: 'Member Server',
  });
  return doc;
}

/** The "system browser": follows the authorization address to its redirect, as a browser would. */
async function browser(url: string): Promise<void> {
  // With a manual redirect the Location header stays readable, and going back to the loopback
  // listener becomes a request of its own.
  const first = await fetch(url, { redirect: 'manual' });
  const back = first.headers.get('location');
  if (!back) throw new Error(`no redirect: ${first.status}`);
  await fetch(back);
}

let double: TeamServerDouble;
/**
 * A function, because the double's addresses are read from an instance that exists only once a
 * test has made one.
 */
const doubleEntry = () => ({
  name: 'Team',
  apiBase: double.apiBase,
  authority: double.authority,
  clientId: DOUBLE_CLIENT_ID,
  scope: 'openid stig-manager',
});
afterEach(async () => {
  // Anything the double recorded in violations fails the test here, even when the test's own
  // assertions passed.
  expect(double.violations).toEqual([]);
  await double.stop();
});

/**
 * The order matters: the double must be running before doubleEntry reads its addresses, and the
 * entry must be saved before signIn looks it up by id. A batchSize left undefined lets the service
 * use its own default.
 */
async function setUp(
  collections: DoubleCollection[] = [{ collectionId: '1', name: 'Team A', roleId: 3 }],
  batchSize?: number,
) {
  const doc = sample();
  double = await new TeamServerDouble(contentOf(doc), collections).start();
  const path = scratch.write('web-01.cklb', JSON.stringify(doc, null, 2));
  const service = new TeamServerService(join(scratch.dir, 'state'), batchSize);
  const [server] = service.save(doubleEntry());
  const opened: string[] = [];
  // The address is recorded before it is followed, so a test can look at the authorization request
  // afterwards.
  const info = await service.signIn(server.id, { openExternal: (url) => (opened.push(url), browser(url)) });
  return { doc, path, service, serverId: server.id, info, opened };
}

const BENCHMARK = 'redhat-enterprise-linux-8-stig-baseline';

/** The checklist's asset on the server, with its STIG assigned. */
const assignedAsset = () => double.addAsset({ name: 'web-01', collectionId: '1', stigs: [BENCHMARK] });

/** Previews a send of every rule and sends them all, as ticking every box and Apply would. */
async function sendEveryRule(
  { service, serverId, path }: { service: TeamServerService; serverId: string; path: string },
  assetId: string,
  options: SendOptions = DEFAULT_SEND_OPTIONS,
) {
  const preview = await service.sendPreview(serverId, '1', assetId, path, options);
  const ruleIds = preview.rows.map((r) => r.ruleId);
  // Assignment is off because callers pass an asset from assignedAsset, which already has the
  // STIG.
  const outcome = await service.send(serverId, '1', assetId, path, { ...options, assignStigs: false }, ruleIds);
  return { preview, ruleIds, outcome };
}

test('sign-in goes through the system browser and keeps no token on disk', async () => {
  const { info, opened, serverId, service } = await setUp();
  expect(info.signedInAs).toBe('assessor.one');
  expect(opened).toHaveLength(1);
  const auth = new URL(opened[0]);
  expect(auth.searchParams.get('code_challenge_method')).toBe('S256');
  expect(new URL(auth.searchParams.get('redirect_uri')!).hostname).toBe('127.0.0.1');
  const kept = readFileSync(join(scratch.dir, 'state', SERVER_LIST_FILE), 'utf8');
  // setUp has saved an entry by now, so the file exists. The match ignores case, so a key such as
  // accessToken would be caught too.
  expect(kept).not.toMatch(/token|eyJ/i);
  expect(service.signOut(serverId)[0].signedInAs).toBeUndefined();
  // Sign-out dropped the session, so the service throws before it sends a request.
  await expect(service.collections(serverId)).rejects.toThrow('not signed in to "Team"');
});

test('a redirect with the wrong state is refused and the listener is gone after one use', async () => {
  const doc = sample();
  double = await new TeamServerDouble(contentOf(doc), []).start();
  const service = new TeamServerService(join(scratch.dir, 'state'));
  const [server] = service.save(doubleEntry());
  let redirect = '';
  const signing = service.signIn(server.id, {
    openExternal: async (url) => {
      const back = new URL((await fetch(url, { redirect: 'manual' })).headers.get('location')!);
      // Only the state is changed; the rest of the redirect is as the double sent it, so the state
      // check is what has to refuse it.
      back.searchParams.set('state', 'forged');
      redirect = back.href;
      await fetch(back);
    },
  });
  await expect(signing).rejects.toThrow(/Sign-in to "Team" failed/);
  // The listener closed itself after its one answer, so the same address no longer accepts a
  // connection.
  await expect(fetch(redirect)).rejects.toThrow();
});

test('send: the preview shows what the server has, Apply sends in batches, re-sending changes nothing', async () => {
  // Batches of two split the sample's four rules into two POSTs, which the request count further
  // down checks.
  const { path, service, serverId } = await setUp(undefined, 2);
  const asset = double.addAsset({ name: 'web-01', collectionId: '1', stigs: [] });
  const choices = await service.assets(serverId, '1', path);
  // The asset carries the host name that sample() put in the target data, so it is proposed
  // without any earlier exchange.
  expect(choices.proposal).toEqual({ assetId: asset.assetId, matchedBy: 'host name' });

  const preview = await service.sendPreview(serverId, '1', asset.assetId, path, DEFAULT_SEND_OPTIONS);
  expect(preview.unassigned).toEqual([BENCHMARK]);
  // The double holds no reviews yet, so each row is new. The results follow the order of the
  // sample's rules, one for each control status.
  expect(preview.rows.map((r) => [r.change, r.outgoing?.result])).toEqual([
    ['new', 'pass'],
    ['new', 'fail'],
    ['new', 'notapplicable'],
    ['new', 'notchecked'],
  ]);
  const ruleIds = preview.rows.map((r) => r.ruleId);
  const outcome = await service.send(
    serverId,
    '1',
    asset.assetId,
    path,
    { ...DEFAULT_SEND_OPTIONS, assignStigs: true },
    ruleIds,
  );
  expect(outcome).toMatchObject({
    inserted: 4,
    updated: 0,
    rejected: [],
    unsentRuleIds: [],
    assigned: [BENCHMARK],
  });
  expect(double.requests.filter((r) => r.startsWith('POST /collections/1/reviews'))).toHaveLength(2);

  // Compared with what the first send stored, so each row is now the same and the STIG no longer
  // counts as unassigned.
  const again = await service.sendPreview(serverId, '1', asset.assetId, path, DEFAULT_SEND_OPTIONS);
  expect(again.rows.every((r) => r.change === 'same')).toBe(true);
  expect(again.unassigned).toEqual([]);
  const writes = double.writes;
  // send does not compare with the server's reviews, so the same rules are posted again. The STIG
  // is already assigned and the reviews are equal, so the double must count no further write.
  await service.send(serverId, '1', asset.assetId, path, { ...DEFAULT_SEND_OPTIONS, assignStigs: true }, ruleIds);
  expect(double.writes).toBe(writes);
});

test('submitted reviews the collection cannot take come back rejected, each with its reason', async () => {
  const setup = await setUp();
  const { preview, outcome } = await sendEveryRule(setup, assignedAsset().assetId, {
    ...DEFAULT_SEND_OPTIONS,
    status: 'submitted',
  });
  // The fourth row is the rule with the result notchecked, as the send test above shows; this
  // collection does not take it as submitted.
  expect(outcome.rejected).toContainEqual({ ruleId: preview.rows[3].ruleId, reason: 'review is not submittable' });
  // Inserted and rejected must add up to the four rules, so none can vanish from the outcome.
  expect(outcome.inserted + outcome.rejected.length).toBe(4);
});

test('a restricted grant rejects the rules of benchmarks outside it', async () => {
  // The empty benchmarks list gives a grant on the collection that covers no benchmark, so all
  // four rules are turned down although the STIG is assigned.
  const setup = await setUp([{ collectionId: '1', name: 'Team A', roleId: 1, benchmarks: [] }]);
  const { outcome } = await sendEveryRule(setup, assignedAsset().assetId);
  expect(outcome.inserted).toBe(0);
  expect(outcome.rejected.map((r) => r.reason)).toEqual(Array(4).fill('no grant for this asset/ruleId'));
});

test('a send that loses the network half-way says what was sent, and Retry sends the rest', async () => {
  // One review per batch makes the cut exact: after two POSTs, two rules are sent and two are not.
  const setup = await setUp(undefined, 1);
  const { path, service, serverId } = setup;
  const asset = assignedAsset();
  // Kept to show that a send, even a broken one, leaves the checklist file as it was.
  const before = readFileSync(path, 'utf8');
  double.cutPostsAfter = 2;
  const { ruleIds, outcome } = await sendEveryRule(setup, asset.assetId);
  expect(outcome.sentRuleIds).toEqual(ruleIds.slice(0, 2));
  expect(outcome.unsentRuleIds).toEqual(ruleIds.slice(2));
  // The s flag lets the pattern run across line breaks between the network message and the count.
  expect(outcome.failure).toMatch(/could not be reached.*2 of 4 reviews were sent/s);
  expect(readFileSync(path, 'utf8')).toBe(before);
  double.cutPostsAfter = null;
  const options = { ...DEFAULT_SEND_OPTIONS, assignStigs: false };
  // Only the unsent ids are passed, so two reviews are inserted and the asset ends with 2 + 2 = 4.
  const retried = await service.send(serverId, '1', asset.assetId, path, options, outcome.unsentRuleIds);
  expect(retried).toMatchObject({ inserted: 2, unsentRuleIds: [] });
  expect(double.reviews.get(asset.assetId)?.size).toBe(4);
});

test('pull: the server’s newer reviews come into the checklist, by rule, with who and when', async () => {
  const { doc, path, service, serverId } = await setUp();
  const asset = assignedAsset();
  const rules = doc.stigs[0].rules;
  // A minute ahead of the clock, so the review is later than the checklist that setUp has just
  // written.
  const newer = new Date(Date.now() + 60_000).toISOString();
  double.putReview(
    asset.assetId,
    { ruleId: rules[3].rule_id_src, result: 'fail', detail: 'Seen open by the lead.', comment: 'Ticket 42' },
    'team.lead',
    newer,
  );
  // Repeats the checklist's own answer in the server's terms, where not_a_finding is pass, so that
  // a review without a difference is seen to come back as same.
  double.putReview(asset.assetId, {
    ruleId: rules[0].rule_id_src,
    result: rules[0].status === 'not_a_finding' ? 'pass' : 'fail',
    detail: rules[0].finding_details,
    comment: rules[0].comments,
  });
  const rows = await service.pullPreview(serverId, '1', asset.assetId, path);
  // Only the two rules that have a review on the server get a row; the other two are not listed.
  expect(rows.map((r) => [r.ruleId, r.change])).toEqual([
    [rules[0].rule_id_src, 'same'],
    [rules[3].rule_id_src, 'newer'],
  ]);
  expect(rows[1].server).toMatchObject({ username: 'team.lead', ts: newer });
  // Only the fourth rule is chosen, so this also shows that the ids passed in decide what is taken
  // over.
  const written = await service.pull(serverId, '1', asset.assetId, path, [rules[3].rule_id_src]);
  const onDisk = JSON.parse(readFileSync(path, 'utf8')) as ChecklistDocument;
  // pull returns the document it wrote, so the returned value and the file must agree.
  expect(onDisk).toEqual(written);
  expect(onDisk.stigs[0].rules[3]).toMatchObject({
    status: 'open',
    finding_details: 'Seen open by the lead.',
    comments: 'Ticket 42',
  });
  // A rule that was not chosen keeps its former content in full.
  expect(onDisk.stigs[0].rules[1]).toEqual(doc.stigs[0].rules[1]);
});

test('an asset is created from the target data, and the server’s checklist is saved where the user chooses', async () => {
  const { path, service, serverId } = await setUp();
  const created = await service.createAsset(serverId, '1', path);
  expect(double.assets.get(created.assetId)).toMatchObject({
    name: 'web-01',
    fqdn: 'web-01.example.mil',
    metadata: { cklRole: 'Member Server', cklHostName: 'web-01' },
    stigs: [BENCHMARK],
  });
  // A STIG the server has no copy of is left off a new asset rather than failing its creation.
  double.stigs.length = 0;
  // The search text relies on the space after the colon, which setUp gets by writing the JSON with
  // an indent; in compact JSON nothing would be replaced. The new host name makes this a different
  // asset from the first.
  writeFileSync(path, readFileSync(path, 'utf8').replace('"host_name": "web-01"', '"host_name": "web-02"'));
  const bare = await service.createAsset(serverId, '1', path);
  expect(double.assets.get(bare.assetId)).toMatchObject({ name: 'web-02', stigs: [] });
  // The content goes back in before the double is asked for this STIG's checklist below.
  double.stigs.push(...contentOf(sample()));
  const destination = join(scratch.dir, 'from-server.cklb');
  const saved = await service.openChecklist(serverId, created.assetId, BENCHMARK, 'V1R13', destination);
  expect(saved.path).toBe(destination);
  expect(JSON.parse(readFileSync(destination, 'utf8')).stigs[0].rules).toHaveLength(4);
});

test('a benchmark the server lacks is imported from the chosen file', async () => {
  const xccdf = join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml');
  const chrome = checklistFromBenchmarkText(readFileSync(xccdf, 'utf8'), NOW);
  chrome.target_data.host_name = 'web-01';
  // The double starts with no content, so the benchmark is unknown to it until the import.
  double = await new TeamServerDouble([], [{ collectionId: '1', name: 'Team A', roleId: 3 }]).start();
  const path = scratch.write('chrome.cklb', JSON.stringify(chrome));
  const service = new TeamServerService(join(scratch.dir, 'state'));
  const [server] = service.save(doubleEntry());
  await service.signIn(server.id, { openExternal: browser });
  const asset = double.addAsset({ name: 'web-01', collectionId: '1' });
  const { benchmarkId } = benchmarkOf(chrome.stigs[0]);
  const before = await service.sendPreview(server.id, '1', asset.assetId, path, DEFAULT_SEND_OPTIONS);
  // At this point the benchmark is both unassigned and unknown, which is the case where an import
  // is needed.
  expect(before.unknownToServer).toEqual([benchmarkId]);

  expect(await service.importBenchmark(server.id, xccdf)).toEqual({ benchmarkId, revisionStr: 'V2R10' });
  const after = await service.sendPreview(server.id, '1', asset.assetId, path, DEFAULT_SEND_OPTIONS);
  // The import adds the benchmark to the library without assigning it: it leaves unknownToServer
  // but stays in unassigned.
  expect(after).toMatchObject({ unassigned: [benchmarkId], unknownToServer: [] });
});

test('a collection without a grant is refused with what to do, and nothing is remembered of it', async () => {
  const { path, service, serverId } = await setUp([
    { collectionId: '1', name: 'Team A', roleId: 3 },
    { collectionId: '2', name: 'Other team' },
  ]);
  // The second collection has no roleId, so the signed-in user is not shown it.
  expect((await service.collections(serverId)).map((c) => c.name)).toEqual(['Team A']);
  await expect(service.assets(serverId, '2', path)).rejects.toThrow(
    /"Team" refused GET \/assets \(403: User has insufficient privilege.*\)\. Ask the collection’s owner for a grant/,
  );
  // The service remembers an exchange only in send and pull, so listing assets must leave no trace
  // of this collection id.
  expect(readFileSync(join(scratch.dir, 'state', SERVER_LIST_FILE), 'utf8')).not.toContain('"2"');
});

test('a sign-in the user gives up is cancelled and its listener closes', async () => {
  double = await new TeamServerDouble([], []).start();
  const service = new TeamServerService(join(scratch.dir, 'state'));
  const [server] = service.save(doubleEntry());
  let redirect = '';
  // The cancel arrives while openExternal is still running, before signIn waits for the answer,
  // and must still end the sign-in with the cancel message.
  const signing = service.signIn(server.id, {
    openExternal: async (url) => {
      redirect = (await fetch(url, { redirect: 'manual' })).headers.get('location')!;
      // The user closes the browser tab here instead of finishing.
      service.cancelSignIn(server.id);
    },
  });
  await expect(signing).rejects.toThrow('Sign-in to "Team" failed: Sign-in was cancelled.');
  // The abort closed the listener, so a browser that came back late would find nothing at this
  // address.
  await expect(fetch(redirect)).rejects.toThrow();
  expect(service.list()[0].signedInAs).toBeUndefined();
});

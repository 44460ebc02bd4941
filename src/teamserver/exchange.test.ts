/*
 * Feeds hand-written reviews and small built documents through the status, id and revision
 * mapping, the send and pull previews, the writing of a pull, and the asset functions. The mapping
 * tables come first because both previews compare values only after translating them. The preview
 * tests share a two-rule document and a review builder whose defaults agree with the first of
 * those rules, so each override is a deliberate difference. The asset tests blank the target's
 * identity before setting it, and the last table covers which server addresses are accepted.
 */
import { makeDoc, makeEntry, makeRule } from '../testing/checklists';
import type { ChecklistDocument } from '../core/document';
import { newAssetBody, proposeAsset, type ServerAsset } from './assets';
import { applyPulled, pullPreview, reviewFor, sendPreview } from './exchange';
import { benchmarkOf, resultEngineFor, resultForStatus, serverRuleId, statusForResult } from './mapping';
import { addressProblem } from './servers';
import { DEFAULT_SEND_OPTIONS, type ServerReview } from './types';

// The skip option acts on the mapped result, not on the status itself, so null means the rule is
// left out of the send.
test.each([
  ['not_a_finding', 'notchecked', 'pass'],
  ['open', 'notchecked', 'fail'],
  ['not_applicable', 'notchecked', 'notapplicable'],
  ['not_reviewed', 'notchecked', 'notchecked'],
  ['not_reviewed', 'skip', null],
  // A status from another tool's file is nothing the server can be told more of.
  ['Unknown', 'notchecked', 'notchecked'],
] as const)('%s with not reviewed as %s is sent as %s', (status, notReviewed, result) => {
  expect(resultForStatus(status, notReviewed)).toBe(result);
});

// The way back is not one to one: "fixed" becomes not_a_finding, which a later send would turn
// into "pass". Results without a case of their own, such as "informational", fall to not_reviewed.
test.each([
  ['pass', 'not_a_finding'],
  ['fixed', 'not_a_finding'],
  ['fail', 'open'],
  ['notapplicable', 'not_applicable'],
  ['informational', 'not_reviewed'],
  ['notchecked', 'not_reviewed'],
])('the server result %s comes back as %s', (result, status) => {
  expect(statusForResult(result)).toBe(status);
});

// A filled source id wins; otherwise "_rule" is added only when missing, so the last row does not
// end in "_rule_rule". The previews look reviews up by this exact string, so a different spelling
// would make a held review look absent.
test.each([
  [{ rule_id_src: 'SV-1r2_rule', rule_id: 'SV-1r2' }, 'SV-1r2_rule'],
  [{ rule_id_src: '', rule_id: 'SV-1r2' }, 'SV-1r2_rule'],
  [{ rule_id_src: '', rule_id: 'SV-1r2_rule' }, 'SV-1r2_rule'],
])('rule ids %o are sent as %s', (fields, id) => {
  expect(serverRuleId(makeRule(fields))).toBe(id);
});

// A missing part reads 1: release 3 without a version is V1R3, and version 2 without a release is
// V2R1. Leading zeros are dropped, and "002.008" supplies both parts by itself.
test.each([
  ['Release: 12 Benchmark Date: 25 Oct 2023', '2', 'V2R12'],
  ['Release: 3', '', 'V1R3'],
  ['Benchmark Date: 25 Oct 2023', '2', 'V2R1'],
  ['', '', 'V1R1'],
  ['', '002.008', 'V2R8'],
  ['Release: 04', '03', 'V3R4'],
])('release info "%s" of version "%s" is the revision %s', (release_info, version, revisionStr) => {
  expect(benchmarkOf(makeEntry([], { release_info, version, stig_id: 'X' }))).toEqual({
    benchmarkId: 'X',
    revisionStr,
  });
});

describe('tool evidence names its tool only while no person changed the rule', () => {
  // Meets every condition at once: no person's edit, the recorded status equal to the rule's, and
  // details that begin with a tool's prefix. The rows expecting undefined each break one of them.
  const scanned = {
    status: 'open',
    finding_details: '[AUTO-SCAN] found in src/a.ts',
    tool_result: { status: 'open', finding_details: '' },
  };
  test.each([
    ['as the tool left it', scanned, { type: 'script', product: 'STIG Tolvane Repo Scan' }],
    ['edited by a person', { ...scanned, tool_result: { ...scanned.tool_result, person_edited: true } }, undefined],
    ['with its status changed since', { ...scanned, status: 'not_a_finding' }, undefined],
    ['with details of a person only', { ...scanned, finding_details: 'Looked at it.' }, undefined],
    ['from HDF', { ...scanned, finding_details: '[HDF IMPORT] control x' }, { type: 'other', product: 'InSpec (HDF)' }],
  ])('%s', (_name, fields, engine) => {
    expect(resultEngineFor(makeRule(fields))).toEqual(engine);
  });
});

/**
 * The timestamp is later than the dates in twoRules, so a review that differs is "newer" unless a
 * test overrides ts.
 */
function review(ruleId: string, fields: Partial<ServerReview> = {}): ServerReview {
  return {
    ruleId,
    result: 'pass',
    detail: 'ok',
    comment: '',
    status: { label: 'saved' },
    username: 'lead',
    ts: '2024-06-01T00:00:00Z',
    ...fields,
  };
}

/**
 * The second rule has a comment so that the tests can see it reported as a difference and later
 * overwritten.
 */
function twoRules(): ChecklistDocument {
  return makeDoc([
    makeEntry([
      makeRule({
        uuid: 'a',
        rule_id: 'SV-1r1_rule',
        status: 'not_a_finding',
        finding_details: 'ok',
        updatedAt: '2024-01-01T00:00:00Z',
      }),
      makeRule({
        uuid: 'b',
        rule_id: 'SV-2r1_rule',
        status: 'open',
        finding_details: 'bad',
        comments: 'why',
        updatedAt: '2024-01-01T00:00:00Z',
      }),
    ]),
  ]);
}

test('the send preview tells new, changed (with the fields) and unchanged rules apart', () => {
  const rows = sendPreview(
    twoRules(),
    [review('SV-1r1_rule'), review('SV-2r1_rule', { result: 'fail', detail: 'bad' })],
    DEFAULT_SEND_OPTIONS,
  );
  // The second review agrees on result and detail, but its default empty comment differs from
  // "why", so only that field is listed.
  expect(rows.map((r) => [r.ruleId, r.change, r.fields])).toEqual([
    ['SV-1r1_rule', 'same', []],
    ['SV-2r1_rule', 'update', ['comment']],
  ]);
  // The review status is compared too: a saved review sent as submitted is an update even when its
  // text is the same. The second rule has no review here, so it is new, with no fields to compare.
  const submitted = sendPreview(twoRules(), [review('SV-1r1_rule')], { ...DEFAULT_SEND_OPTIONS, status: 'submitted' });
  expect(submitted.map((r) => [r.change, r.fields])).toEqual([
    ['update', ['status']],
    ['new', []],
  ]);
  expect(reviewFor(makeRule({ status: 'not_reviewed' }), { ...DEFAULT_SEND_OPTIONS, notReviewed: 'skip' })).toBeNull();
});

test('a pull changes only the chosen rules that differ, and marks the server’s newer ones', () => {
  const doc = twoRules();
  // SV-9_rule is not in the checklist. The preview walks the checklist's rules, not the reviews,
  // so that review yields no row.
  const rows = pullPreview(doc, [
    review('SV-1r1_rule'),
    review('SV-2r1_rule', { result: 'notapplicable', detail: 'moved', comment: '' }),
    review('SV-9_rule'),
  ]);
  expect(rows.map((r) => [r.ruleId, r.change])).toEqual([
    ['SV-1r1_rule', 'same'],
    ['SV-2r1_rule', 'newer'],
  ]);
  // The detail "x" differs from "bad", and the 2023 review predates the rule's change of January
  // 2024, hence "older".
  expect(
    pullPreview(doc, [review('SV-2r1_rule', { result: 'fail', detail: 'x', ts: '2023-01-01T00:00:00Z' })])[0].change,
  ).toBe('older');
  // Both rules are chosen, but the one marked "same" is passed over, so the count is 1.
  expect(applyPulled(doc, rows, ['SV-1r1_rule', 'SV-2r1_rule'], '2024-07-01T00:00:00Z')).toBe(1);
  // A pull replaces the texts and does not merge them: the empty server comment wipes "why".
  expect(doc.stigs[0].rules[1]).toMatchObject({
    status: 'not_applicable',
    finding_details: 'moved',
    comments: '',
    updatedAt: '2024-07-01T00:00:00Z',
  });
  // The skipped rule keeps its old date, so a pull that brings nothing new does not make it look
  // recently changed.
  expect(doc.stigs[0].rules[0].updatedAt).toBe('2024-01-01T00:00:00Z');
});

describe('the asset of a checklist', () => {
  // The second asset's null addresses must match nothing, and its capitals test that case is
  // ignored. The third asset's name fits no target below, so it can be found only by FQDN or IP.
  const assets: ServerAsset[] = [
    { assetId: '1', name: 'db-01', fqdn: 'db-01.example.mil', ip: '10.0.0.9' },
    { assetId: '2', name: 'WEB-01', fqdn: null, ip: null },
    { assetId: '3', name: 'legacy', fqdn: 'app.example.mil', ip: '10.0.0.7' },
  ];
  const docFor = (target: Record<string, string>) => {
    const doc = makeDoc([makeEntry([])]);
    Object.assign(doc.target_data, { host_name: '', fqdn: '', ip_address: '', ...target });
    return doc;
  };
  // Names are tried before addresses. The short form of "web-01.example.mil" equals an asset name,
  // so that match counts as a host name. For "app" neither the host nor the short form is an asset
  // name, so the full FQDN decides.
  test.each([
    [{ host_name: 'web-01' }, { assetId: '2', matchedBy: 'host name' }],
    [{ fqdn: 'web-01.example.mil' }, { assetId: '2', matchedBy: 'host name' }],
    [
      { host_name: 'app', fqdn: 'app.example.mil' },
      { assetId: '3', matchedBy: 'FQDN' },
    ],
    [{ ip_address: '10.0.0.7' }, { assetId: '3', matchedBy: 'IP address' }],
    [{ host_name: 'nowhere' }, null],
  ])('with target %o is proposed as %o', (target, proposal) => {
    expect(proposeAsset(docFor(target), assets)).toEqual(proposal);
  });

  test('is created from the target data, with its STIGs and the checklist metadata', () => {
    const doc = docFor({
      target_type: 'Computing',
      host_name: 'web-01',
      role: 'Member Server',
      technology_area: 'Web Server',
      mac_address: '',
    });
    // The empty MAC address is sent as null, not as an empty string. The benchmark comes from the
    // built entry, not from the target data.
    expect(newAssetBody(doc, '5')).toMatchObject({
      name: 'web-01',
      collectionId: '5',
      mac: null,
      noncomputing: false,
      metadata: { cklRole: 'Member Server', cklTechArea: 'Web Server', cklHostName: 'web-01' },
      stigs: ['Sample_STIG'],
    });
  });
});

test.each([
  ['https://stigman.example.mil/api', null],
  ['http://127.0.0.1:8080/api', null],
  ['http://localhost/api', null],
  ['http://stigman.example.mil/api', 'must start with https://'],
  ['ftp://stigman.example.mil', 'must start with https://'],
  ['stigman.example.mil', 'is not a web address'],
])('the server address %s', (address, problem) => {
  // A null problem means the address is accepted. Otherwise only a fragment is checked, so the
  // rest of the message can be reworded.
  const found = addressProblem('API address', address);
  if (problem === null) expect(found).toBeNull();
  else expect(found).toContain(problem);
});

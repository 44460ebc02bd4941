// Every import kind prepared from real corpus files, previewed and applied with
// a choice: the file holds exactly the ticked changes, and nothing else moves.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import type { ChecklistDocument, Rule } from '../../core/document';
import { readChecklist } from '../../core/node/checklistFiles';
import { formatChecklist } from '../../core/writingStyle';
import type { ImportPreview, ImportRequest, PreviewChange, PreviewChoice } from '../../evidence/importPreview';
import { importXccdf } from '../../importers/node/xccdfImport';
import { CORPUS } from '../../testing/corpus';
import { useScratch } from '../../testing/scratch';
import { CHECKLIST_CHANGED, HeldPreviews, PREVIEW_GONE, writeDefault } from '../../core/node/heldPreviews';
import { NO_MATCH_GROUP, prepareSarif } from '../../evidence/node/toolPreviews';
import { prepareRequest, type ImportSetting } from './prepareImport';

/**
 * One fixed instant for all imports, so that two separate runs on the same inputs can be compared
 * as whole texts.
 */
const NOW = '2024-06-01T12:00:00.000Z';
const RESOURCES = resolve(import.meta.dirname, '../../../resources');
const scratch = useScratch();
/**
 * Maps a benchmark's file name to the checklist converted from it, so the conversion is not
 * repeated for each test.
 */
const made = new Map<string, string>();
/**
 * Empty until beforeAll has run, so checklistOf may be called only from inside a test, not while
 * the cases are being listed.
 */
let madeDir = '';

const setting: ImportSetting = {
  now: NOW,
  scanPatternsPath: () => join(RESOURCES, 'scan-patterns.json'),
  progress: () => {},
};

beforeAll(() => {
  madeDir = mkdtempSync(join(tmpdir(), 'stig-previews-'));
  // Vitest runs a function returned from beforeAll as the matching teardown, so the folder goes
  // once the tests are done.
  return () => rmSync(madeDir, { recursive: true, force: true });
});

/** A fresh copy of the checklist made from a corpus benchmark (each benchmark converted once). */
function checklistOf(benchmark: string, edit?: (doc: ChecklistDocument) => void): string {
  let source = made.get(benchmark);
  if (!source) {
    // The size of the map numbers the files: the first benchmark becomes 0.cklb, the next 1.cklb.
    // This works because an entry is added right after each conversion and none is removed.
    source = join(madeDir, `${made.size}.cklb`);
    importXccdf(join(CORPUS, 'xccdf', benchmark), source);
    made.set(benchmark, source);
  }
  const path = scratch.path(`${benchmark}.cklb`);
  // Tests write into the copy and edits are made there too, so the converted source stays as it
  // was for the next caller.
  copyFileSync(source, path);
  if (edit) {
    const doc = readChecklist(path);
    edit(doc);
    writeFileSync(path, formatChecklist(doc));
  }
  return path;
}

const ASD = 'U_ASD_STIG_V6R4_Manual-xccdf.xml';
const RHEL8 = 'disa-stig-rhel8-v1r3-xccdf-manual.xml';

function repoWithFindings(): string {
  const repo = scratch.path('repo');
  mkdirSync(join(repo, 'src'), { recursive: true });
  writeFileSync(join(repo, 'src', 'db.py'), 'cur.execute("SELECT * FROM users WHERE id=" + uid)\n');
  writeFileSync(join(repo, 'src', 'settings.py'), 'DB_PASSWORD = "Sup3rS3cret!2024"\n');
  return repo;
}

/**
 * The request is a function because building it creates files: it has to run inside a test, once
 * the folder for converted checklists exists, and each test needs its own untouched checklist.
 */
type Case = [kind: string, request: () => ImportRequest];

const CASES: Case[] = [
  [
    'sarif',
    () => ({
      kind: 'sarif',
      checklistPath: checklistOf(ASD),
      sarifPaths: ['heimdall2__sarif_input.sarif', 'gh-app-auth__gosec.sarif'].map((n) => join(CORPUS, 'sarif', n)),
    }),
  ],
  [
    'audit',
    () => ({
      kind: 'audit',
      checklistPath: checklistOf(ASD),
      auditPath: join(CORPUS, 'npm-audit', 'prospection-frontend__npm-audit.json'),
    }),
  ],
  ['scan', () => ({ kind: 'scan', checklistPath: checklistOf(ASD), repoFolder: repoWithFindings() })],
  [
    'hdf',
    () => ({
      kind: 'hdf',
      checklistPath: checklistOf(RHEL8),
      hdfPath: join(CORPUS, 'hdf', 'saf__rhel-8_hardened.json'),
    }),
  ],
  [
    'scap',
    () => ({
      kind: 'scap',
      checklistPath: checklistOf(RHEL8),
      resultsPath: join(CORPUS, 'xccdf-results', 'xccdf-results-openscap-rhel8.xml'),
    }),
  ],
  [
    'merge',
    () => ({
      kind: 'merge',
      checklistPath: checklistOf('U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml'),
      oldChecklistPath: checklistOf('U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml', (doc) => {
        // Even positions become open and odd ones not_a_finding, so the merge has both statuses to
        // carry, and each rule has a comment of its own.
        doc.stigs[0].rules.forEach((rule, i) => {
          rule.status = i % 2 === 0 ? 'open' : 'not_a_finding';
          rule.comments = `checked ${rule.rule_version}`;
        });
      }),
    }),
  ],
];

function rulesOf(doc: ChecklistDocument): Rule[] {
  return doc.stigs.flatMap((entry) => entry.rules);
}

/**
 * A rule's place is its STIG's uuid and its index within that STIG. The tests below build the same
 * "uuid/index" text by hand from references and documents, so the format must stay the same in all
 * of them.
 */
function keyOf(change: PreviewChange): string {
  return `${change.ref.stigUuid}/${change.ref.index}`;
}

/** Leaves the first default tick out and ticks the first suggestion, where there are such. */
function someChoice(changes: readonly PreviewChange[]): PreviewChoice {
  // Either search may come up empty, for instance when an import suggests nothing unticked; that
  // side of the choice is then an empty list.
  const firstTicked = changes.find((c) => c.defaultTicked);
  const firstUnticked = changes.find((c) => !c.defaultTicked);
  return { exclude: firstTicked ? [firstTicked.ref] : [], include: firstUnticked ? [firstUnticked.ref] : [] };
}

/**
 * Prepares the request and hands it to the given store. The previewId in the answer is valid for
 * that store, so a test must apply or discard through the same HeldPreviews.
 */
async function prepared(previews: HeldPreviews, request: ImportRequest): Promise<ImportPreview> {
  return previews.hold(await prepareRequest(request, setting));
}

describe.each(CASES)('%s', (kind, makeRequest) => {
  test('the preview writes nothing; apply writes exactly the ticked changes and says which', async () => {
    const request = makeRequest();
    const path = request.checklistPath;
    const before = readFileSync(path, 'utf8');
    const previews = new HeldPreviews();
    const preview = await prepared(previews, request);
    // Compared right after preparing, since the result is computed in memory and the file must not
    // have been touched yet.
    expect(readFileSync(path, 'utf8')).toBe(before);
    expect(preview).toMatchObject({ kind, checklistPath: path });
    expect(preview.changes.length).toBeGreaterThan(0);
    for (const change of preview.changes) expect(change.reasons.length).toBeGreaterThan(0);
    // What the sentence promises is what the default ticks are.
    const ticked = preview.changes.filter((c) => c.defaultTicked).length;
    // The sentence has to agree in number as well: one tick needs "applying writes 1 rule", three
    // need "applying writes 3 rules".
    expect(preview.message).toContain(`applying writes ${ticked} rule${ticked === 1 ? '' : 's'}`);

    const choice = someChoice(preview.changes);
    const { doc, applied } = await previews.apply(preview.previewId, choice);
    const excluded = new Set(choice.exclude?.map((ref) => `${ref.stigUuid}/${ref.index}`));
    const included = new Set(choice.include?.map((ref) => `${ref.stigUuid}/${ref.index}`));
    // Works out the expected selection independently of apply: a default tick counts unless it was
    // excluded, and an included change counts in any case.
    const chosen = preview.changes.filter(
      (c) => (c.defaultTicked && !excluded.has(keyOf(c))) || included.has(keyOf(c)),
    );
    // Compared as a list, so the references must come back in the order of the preview, not in the
    // order of the choice.
    expect(applied).toEqual(chosen.map((c) => c.ref));
    expect(readChecklist(path)).toEqual(doc);

    // Parsed from the text kept at the start, because the file on disk now holds the applied
    // changes.
    const was = rulesOf(JSON.parse(before) as ChecklistDocument);
    const now = rulesOf(doc);
    const byKey = new Map(preview.changes.map((c) => [keyOf(c), c]));
    const chosenKeys = new Set(chosen.map(keyOf));
    // Runs on through all STIGs, while index starts again at 0 in each. If the first STIG has 3
    // rules, rule 0 of the second is was[3].
    let at = 0;
    for (const entry of doc.stigs) {
      entry.rules.forEach((rule, index) => {
        // Four outcomes are told apart. A rule the preview does not list stays equal in full, a
        // ticked one has the promised status, and an unticked one without a match keeps its status
        // but may gain evidence, so only the status is compared. Any other unticked rule stays
        // equal in full.
        const change = byKey.get(`${entry.uuid}/${index}`);
        if (!change) expect(rule).toEqual(was[at]);
        else if (chosenKeys.has(keyOf(change))) expect(rule.status).toBe(change.statusAfter);
        else if (change.group === NO_MATCH_GROUP) expect(rule.status).toBe(change.statusBefore);
        else expect(rule).toEqual(was[at]);
        at += 1;
      });
    }
    // The loop visits only the rules that are still there, so rules lost from the end would go
    // unnoticed without this count.
    expect(now.length).toBe(was.length);
  });

  test('a checklist changed after the preview is refused and kept; a discarded preview writes nothing', async () => {
    const request = makeRequest();
    const path = request.checklistPath;
    const previews = new HeldPreviews();
    const first = await prepared(previews, request);
    // An added line break leaves the JSON content the same, yet apply has to refuse: what counts
    // is the text of the file, not its meaning.
    writeFileSync(path, `${readFileSync(path, 'utf8')}\n`);
    const changed = readFileSync(path, 'utf8');
    await expect(previews.apply(first.previewId)).rejects.toThrow(CHECKLIST_CHANGED);
    expect(readFileSync(path, 'utf8')).toBe(changed);

    // Prepared again from the changed file, so this preview would fit the file on disk and the
    // refusal below can come only from the discard.
    const second = await prepared(previews, request);
    previews.discard(second.previewId);
    await expect(previews.apply(second.previewId)).rejects.toThrow(PREVIEW_GONE);
    expect(readFileSync(path, 'utf8')).toBe(changed);
  });
});

test('applying without a choice writes exactly what the import written at once writes', async () => {
  const paths = ['heimdall2__sarif_input.sarif', 'gh-app-auth__gosec.sarif'].map((n) => join(CORPUS, 'sarif', n));
  const atOnce = checklistOf(ASD);
  // The direct route, with no held preview in between; its output is the yardstick for the route
  // through hold and apply.
  writeDefault(prepareSarif(atOnce, paths, NOW));
  const previewed = checklistOf(ASD);
  const previews = new HeldPreviews();
  const preview = await prepared(previews, { kind: 'sarif', checklistPath: previewed, sarifPaths: paths });
  await previews.apply(preview.previewId);
  expect(readFileSync(previewed, 'utf8')).toBe(readFileSync(atOnce, 'utf8'));
});

describe('choices', () => {
  async function auditPreview() {
    const path = checklistOf(ASD);
    const previews = new HeldPreviews();
    const preview = await prepared(previews, {
      kind: 'audit',
      checklistPath: path,
      auditPath: join(CORPUS, 'pip-audit', 'Restoria__pip-audit.json'),
    });
    return { path, previews, preview };
  }

  test('references the preview does not hold are ignored; a ref both left out and added is written', async () => {
    const { previews, preview } = await auditPreview();
    // Needs a report that leads to at least two changes, one to leave out and one to name on both
    // sides.
    const [first, second] = preview.changes;
    // The rule uuid and index are real and only the STIG uuid is unknown, so a lookup that
    // disregarded the STIG would wrongly hit the first change.
    const stranger = { stigUuid: 'nope', ruleUuid: first.ref.ruleUuid, index: first.ref.index };
    const { applied } = await previews.apply(preview.previewId, {
      exclude: [first.ref, second.ref, stranger],
      include: [second.ref, { ...stranger, index: 99999 }],
    });
    // Only the first change is missing: the second is named on both sides and the inclusion wins.
    // The expectation also rests on the other changes of this report being ticked by default.
    expect(applied).toEqual(preview.changes.filter((c) => c !== first).map((c) => c.ref));
  });

  test.each([
    ['a choice that is no record', 'all'],
    ['an exclude that is no list', { exclude: 'V-1' }],
  ])('%s is refused before anything is written, and the preview stays', async (_name, choice) => {
    const { path, previews, preview } = await auditPreview();
    const before = readFileSync(path, 'utf8');
    // The cast is needed because the type forbids such choices; at run time a caller can still
    // send them.
    await expect(previews.apply(preview.previewId, choice as PreviewChoice)).rejects.toThrow(
      /not valid|must be a list/,
    );
    expect(readFileSync(path, 'utf8')).toBe(before);
    // The refused call must not use up the preview: the same id still applies, now with all its
    // changes.
    expect((await previews.apply(preview.previewId)).applied).toHaveLength(preview.changes.length);
  });
});

describe('a scan that finds nothing for a rule', () => {
  async function scanPreview() {
    const path = checklistOf(ASD);
    const previews = new HeldPreviews();
    const preview = await prepared(previews, { kind: 'scan', checklistPath: path, repoFolder: repoWithFindings() });
    // The changes the scan lists for rules it checked without finding anything.
    const quiet = preview.changes.filter((c) => c.group === NO_MATCH_GROUP);
    return { path, previews, preview, quiet };
  }

  test('is listed unticked as a possible Not a Finding; unticked it keeps its status but gets its evidence', async () => {
    const { path, previews, preview, quiet } = await scanPreview();
    // Without this the loops below would pass on an empty list and prove nothing.
    expect(quiet.length).toBeGreaterThan(0);
    for (const change of quiet)
      expect(change).toMatchObject({
        defaultTicked: false,
        statusAfter: 'not_a_finding',
        statusBefore: 'not_reviewed',
      });
    expect(preview.message).toMatch(
      /more rules? gets? (its|their) evidence and keeps? (its|their) status, listed unticked/,
    );
    expect(quiet.every((change) => change.evidenceWhenUnticked === true)).toBe(true);
    // No choice is passed, so the unticked changes stay unticked and only their evidence is
    // written.
    await previews.apply(preview.previewId);
    const doc = readChecklist(path);
    for (const change of quiet) {
      const rule = doc.stigs[0].rules[change.ref.index];
      expect(rule.status).toBe('not_reviewed');
      expect(rule.finding_details).toMatch(/^\[AUTO-SCAN\] Scanned \d+ files for: .*\. No issues detected\.$/);
    }
    // The status is only suggested: without a tick no rule in the STIG may end up with it.
    expect(doc.stigs[0].rules.some((rule) => rule.status === 'not_a_finding')).toBe(false);
  });

  test('ticked, it is set Not a Finding with the same evidence', async () => {
    const { path, previews, preview, quiet } = await scanPreview();
    // Ticks a single quiet rule on top of the default ticks.
    await previews.apply(preview.previewId, { include: [quiet[0].ref] });
    const rule = readChecklist(path).stigs[0].rules[quiet[0].ref.index];
    expect(rule.status).toBe('not_a_finding');
    expect(rule.finding_details).toContain('No issues detected.');
  });

  test('the reasons name pattern, file and line, never the matched text', async () => {
    const { preview } = await scanPreview();
    const reasons = preview.changes.flatMap((c) => c.reasons);
    expect(reasons).toContain('Hard-coded credentials: src/settings.py:1');
    // All reasons are joined first, so the password from settings.py may not turn up in any of
    // them.
    expect(reasons.join('\n')).not.toContain('Sup3rS3cret');
  });
});

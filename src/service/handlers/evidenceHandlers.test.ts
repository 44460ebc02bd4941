/*
 * Runs evidence operations through a real registry against checklists and source files in a
 * scratch folder. Each import is first prepared as a preview, which is then applied by its id, and
 * the checklist is read back from disk to see what was written. The shipped scan patterns are
 * used, so a change to them can change the expected findings here.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { writeChecklist } from '../../core/node/checklistFiles';
import { testDocument, testRule } from '../../evidence/testRules';
import { useScratch } from '../../testing/scratch';
import type { AppliedImport, ImportPreview } from '../protocol/evidence';
import type { Notifications } from '../protocol/operations';
import type { RequestContext } from '../shell/types';
import { scanPatternsPath } from './evidenceHandlers';
import { buildRegistry } from './index';

const scratch = useScratch();
/**
 * Three levels up from this folder is the project root, whose resources folder holds the real
 * patterns file.
 */
const RESOURCES = resolve(import.meta.dirname, '../../../resources');

/**
 * A partial context, cast to the full type: notes collects what goes to the requester, and
 * broadcasts are dropped. A handler that calls another member, such as folders.state(), fails with
 * a TypeError.
 */
function context(notes: [string, unknown][]): RequestContext {
  return {
    folders: { resources: () => RESOURCES } as RequestContext['folders'],
    notify: {
      toRequester: (channel: keyof Notifications, payload: unknown) => notes.push([channel, payload]),
      broadcast: () => {},
    } as RequestContext['notify'],
  } as RequestContext;
}

/**
 * The order of the two rules matters: the tests below expect V-222642 at index 0 and V-222607 at
 * index 1, in progress messages, preview changes and written rules alike.
 */
function checklist(): string {
  const path = scratch.path('app.cklb');
  writeChecklist(
    path,
    testDocument([
      testRule({ rule_title: 'The application must not contain embedded authentication data.', group_id: 'V-222642' }),
      testRule({ rule_title: 'The application must not be vulnerable to SQL Injection.', group_id: 'V-222607' }),
    ]),
  );
  return path;
}

describe('the evidence operations', () => {
  test('a scan with the shipped patterns: progress to the requester, a preview that writes nothing, then apply', async () => {
    const registry = buildRegistry();
    const notes: [string, unknown][] = [];
    const path = checklist();
    // mkdirSync without the recursive option throws when the folder exists, and a later test
    // creates "repo" too, so the tests rely on separate scratch folders.
    mkdirSync(scratch.path('repo'));
    writeFileSync(
      scratch.path('repo/db.py'),
      'cur.execute("SELECT * FROM users WHERE id=" + uid)\napi_key = "abcdef123456"\n',
    );
    // The raw text is kept so the comparison after the preview catches any rewrite of the file,
    // even one that leaves the rules equal.
    const before = readFileSync(path, 'utf8');
    const preview = (await registry.invoke(context(notes), 'scanRepo', [
      path,
      scratch.path('repo'),
      '',
      { preview: true },
    ])) as {
      previewId: string;
      openCount: number;
    };
    expect(preview.openCount).toBe(2);
    expect(readFileSync(path, 'utf8')).toBe(before);
    expect(notes.map(([channel, payload]) => [channel, (payload as { message: string }).message])).toEqual([
      ['onScanProgress', 'Discovering files...'],
      ['onScanProgress', 'Scanning V-222642 (1/2)'],
      ['onScanProgress', 'Scanning V-222607 (2/2)'],
    ]);
    // A new context is enough here, because held previews live in the evidence handlers' module
    // and are found by id.
    await registry.invoke(context(notes), 'applyToolPreview', [preview.previewId]);
    const written = JSON.parse(readFileSync(path, 'utf8'));
    expect(written.stigs[0].rules.map((r: { status: string }) => r.status)).toEqual(['open', 'open']);
    expect(written.stigs[0].rules[1].finding_details).toContain('  db.py:1 — cur.execute(');
  });

  test('a dependency audit prepared and applied with its default ticks writes its match', async () => {
    const registry = buildRegistry();
    const path = checklist();
    const audit = scratch.write('audit.json', JSON.stringify([{ name: 'lodash', severity: 'high' }]));
    // Replaces the two rules checklist() wrote with a single one about vulnerable components, so
    // the audit has exactly one change to offer.
    writeChecklist(
      path,
      testDocument([testRule({ rule_title: 'Vulnerable third-party components must be updated.' })]),
    );
    const preview = (await registry.invoke(context([]), 'prepareImport', [
      { kind: 'audit', checklistPath: path, auditPath: audit },
    ])) as ImportPreview;
    expect(preview.changes.map((c) => [c.statusAfter, c.defaultTicked])).toEqual([['open', true]]);
    // With no choice passed, the default ticks decide; the one change is ticked, so its rule
    // becomes open.
    await registry.invoke(context([]), 'applyToolPreview', [preview.previewId]);
    expect(JSON.parse(readFileSync(path, 'utf8')).stigs[0].rules[0].status).toBe('open');
  });

  test('the default patterns file is the shipped one', () => {
    const path = scanPatternsPath(context([]));
    expect(path).toBe(join(RESOURCES, 'scan-patterns.json'));
    expect(JSON.parse(readFileSync(path, 'utf8')).scanPatterns.length).toBeGreaterThan(15);
  });

  test('prepareImport over the wire: the scan previews, and applyToolPreview writes the choice only', async () => {
    const registry = buildRegistry();
    const path = checklist();
    mkdirSync(scratch.path('repo'));
    // Without the api_key line V-222642 has no match, so its proposed not_a_finding starts
    // unticked while V-222607 starts ticked.
    writeFileSync(scratch.path('repo/db.py'), 'cur.execute("SELECT * FROM users WHERE id=" + uid)\n');
    const preview = (await registry.invoke(context([]), 'prepareImport', [
      { kind: 'scan', checklistPath: path, repoFolder: scratch.path('repo') },
    ])) as ImportPreview;
    expect(preview.changes.map((c) => [c.groupId, c.statusAfter, c.defaultTicked, c.group])).toEqual([
      ['V-222642', 'not_a_finding', false, 'No match: may be marked Not a Finding'],
      ['V-222607', 'open', true, 'Set Open'],
    ]);
    const applied = (await registry.invoke(context([]), 'applyToolPreview', [
      preview.previewId,
      { exclude: [preview.changes[1].ref] },
    ])) as AppliedImport;
    // No status is applied: the first change was never ticked and the second is excluded. The two
    // still differ in the file, since the unticked rule receives its "No issues detected." details
    // and the excluded one keeps empty details.
    expect(applied.applied).toEqual([]);
    const rules = JSON.parse(readFileSync(path, 'utf8')).stigs[0].rules as {
      status: string;
      finding_details: string;
    }[];
    expect(rules.map((r) => r.status)).toEqual(['not_reviewed', 'not_reviewed']);
    expect(rules[0].finding_details).toMatch(/No issues detected\.$/);
    expect(rules[1].finding_details).toBe('');
  });
});

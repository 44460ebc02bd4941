// The real tool outputs of the corpus applied to a checklist made from a real benchmark.
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { readChecklist } from '../../core/node/checklistFiles';
import { importXccdf } from '../../importers/node/xccdfImport';
import { CORPUS } from '../../testing/corpus';
import { useScratch } from '../../testing/scratch';
import { npm6Refusal, UNRECOGNIZED_AUDIT } from '../auditImport';
import { CWE_STIG_MAP } from '../cweCatalogue';
import { concernsRule, readScanConfig, rulePatternText } from '../scanPatterns';
import { CHECKLIST_CHANGED, HeldPreviews, PREVIEW_GONE, writeDefault } from '../../core/node/heldPreviews';
import { prepareAudit as prepareAuditImport, prepareSarif as prepareSarifImport } from './toolPreviews';

/**
 * One fixed time goes into the prepare calls below, so the clock cannot make two runs of the same
 * import differ.
 */
const NOW = '2024-06-01T12:00:00.000Z';
const scratch = useScratch();
/**
 * Empty until beforeAll has run, so it may be read inside a test body but not while the test
 * tables are being built.
 */
let benchmarkChecklist = '';

// The benchmark is converted once for the whole file, and the tests then work on copies of the
// result.
beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), 'stig-evidence-corpus-'));
  benchmarkChecklist = join(dir, 'asd.cklb');
  importXccdf(join(CORPUS, 'xccdf', 'U_ASD_STIG_V6R4_Manual-xccdf.xml'), benchmarkChecklist);
  // Vitest runs a function returned from beforeAll as the teardown, after the tests of this file
  // have finished.
  return () => rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives a test its own copy to write into. Importing straight into the shared checklist would
 * leave evidence behind for the tests that follow.
 */
function freshChecklist(): string {
  const path = scratch.path('asd.cklb');
  copyFileSync(benchmarkChecklist, path);
  return path;
}

/**
 * Read while the module loads, because describe.each needs the names at collection time, before
 * beforeAll runs.
 */
const sarifFiles = readdirSync(join(CORPUS, 'sarif')).filter((name) => name.endsWith('.sarif'));

interface Run {
  tool: { driver: { name: string } };
  results?: unknown[];
}

describe.each(sarifFiles)('SARIF %s', (name) => {
  test('counts agree with the file, texts follow the layout, a second run leaves one text per rule', () => {
    const sarifPath = join(CORPUS, 'sarif', name);
    const runs = (JSON.parse(readFileSync(sarifPath, 'utf8')) as { runs: Run[] }).runs;
    const checklistPath = freshChecklist();
    const first = writeDefault(prepareSarifImport(checklistPath, [sarifPath], NOW));
    // A run may lack a results list and then adds 0 to the sum instead of failing the count.
    expect(first.totalResults).toBe(runs.reduce((n, run) => n + (run.results?.length ?? 0), 0));
    // A Set keeps the order of first insertion, so the import has to name the tools in the order
    // the runs introduce them, without repeats.
    expect(first.tools).toEqual([...new Set(runs.map((run) => run.tool.driver.name))]);
    expect(first.mappedResults).toBeLessThanOrEqual(first.totalResults);
    // On this checklist a changed rule was either set to open or had its status preserved, so the
    // two counts must cover the changes without overlap.
    expect(first.openCount + first.preserved).toBe(first.changes.length);
    for (const cwe of first.unmappedCwes) expect(CWE_STIG_MAP.has(cwe)).toBe(false);
    const header = `[SARIF IMPORT] `;
    // Covers the first STIG's rules. A change that pointed anywhere else would get undefined here
    // and fail at the status check.
    const byUuid = new Map(first.doc.stigs[0].rules.map((rule) => [rule.uuid, rule]));
    for (const change of first.changes) {
      const rule = byUuid.get(change.ruleUuid)!;
      expect(rule.status).toBe('open');
      // Pins the layout: the finding count and tool names, a blank line, a CWE heading ending in a
      // colon, then a line indented by two spaces.
      expect(rule.finding_details).toMatch(
        new RegExp(
          `^\\[SARIF IMPORT\\] \\d+ finding\\(s\\) from: ${escape(first.tools.join(', '))}\\n\\nCWE-\\d+ — [^\\n]+:\\n {2}`,
        ),
      );
    }

    // The second run starts from the checklist that the first one wrote, so it meets its own
    // evidence there.
    const second = writeDefault(prepareSarifImport(checklistPath, [sarifPath], NOW));
    // Drops the document and reduces the changes to their rule ids. What remains, the totals and
    // the order of changed rules, must be the same for both runs.
    const counts = (result: typeof first) => ({
      ...result,
      doc: undefined,
      changes: result.changes.map((change) => change.ruleUuid),
    });
    expect(counts(second)).toEqual(counts(first));
    const after = readChecklist(checklistPath);
    for (const rule of after.stigs[0].rules) {
      // Splitting gives one piece more than there are headers, so the length minus one is the
      // number of imports in the text; an untouched rule gives 0.
      expect(rule.finding_details.split(header).length - 1).toBeLessThanOrEqual(1);
      // This label would show that the second run had put its evidence in a separate block instead
      // of replacing the text at the head.
      expect(rule.finding_details).not.toContain('--- SARIF Import ---');
    }
  });
});

/**
 * Makes a tool name match literally inside a RegExp: $& puts the matched character back behind a
 * backslash, so a.b becomes a\.b.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('query-pack descriptors of a CodeQL log reach the rules', () => {
  const result = prepareSarifImport(
    freshChecklist(),
    [join(CORPUS, 'sarif', 'multirepo-analysis__java.sarif')],
    NOW,
  ).result;
  expect(result.totalResults).toBe(1214);
  // The mapped and open counts have just a lower bound, so a change to the CWE catalogue need not
  // break this test, while the total is exact.
  expect(result.mappedResults).toBeGreaterThan(0);
  expect(result.openCount).toBeGreaterThan(0);
});

test('several files at once: totals add up and each tool is named once', () => {
  const paths = ['gh-app-auth__gosec.sarif', 'generated-sarif-multitool-5.7.0-merged-3-runs.sarif'].map((n) =>
    join(CORPUS, 'sarif', n),
  );
  const result = prepareSarifImport(freshChecklist(), paths, NOW).result;
  expect(result.totalResults).toBe(7 + 28);
  // The names follow the order of the paths, so gosec comes first because its file is read first.
  expect(result.tools).toEqual(['gosec', 'checkov', 'Bandit']);
});

/**
 * The third column is the expected number of entries, and -1 means that advisoryCount takes it
 * from the file. Later tests pick AUDITS[0] and AUDITS[1] by position, so reordering the rows
 * changes their input.
 */
const AUDITS: [string, string, number][] = [
  ['npm-audit/AIAdvocate__npm-audit.json', 'npm audit', -1],
  ['npm-audit/StreamVision__npm-audit.json', 'npm audit', -1],
  ['npm-audit/cdk-integ-tests-sample__npm-audit.json', 'npm audit', 0],
  ['npm-audit/generated-npm11-no-deps-zero-vulns.json', 'npm audit', 0],
  ['npm-audit/npm-audit-to-xlsx__npm-audit.json', 'npm audit', 106],
  ['npm-audit/prospection-frontend__npm-audit.json', 'npm audit', 35],
  ['pip-audit/Restoria__pip-audit.json', 'pip-audit', 2],
  ['pip-audit/mgit__pip-audit-report.json', 'pip-audit', 0],
  ['pip-audit/secureflask-devsecops__pip-audit-report.json', 'pip-audit', 12],
  ['pip-audit/vulnflask-secureci__pip-audit-report.json', 'pip-audit', 4],
];

/**
 * In an npm report, via mixes advisory objects with plain names of other vulnerable packages. Just
 * the objects count: a name and one object add 1. The null test is needed because typeof null is
 * also 'object'.
 */
function advisoryCount(report: { vulnerabilities?: Record<string, { via?: unknown[] }> }): number {
  return Object.values(report.vulnerabilities ?? {}).reduce(
    (n, pkg) => n + (pkg.via ?? []).filter((v) => typeof v === 'object' && v !== null).length,
    0,
  );
}

describe.each(AUDITS)('audit %s', (file, source, known) => {
  test('entries, source and one evidence text per matched rule after two runs', () => {
    const path = join(CORPUS, file);
    // Tests for >= 0, not for truth, because 0 is a real expectation here: a report without
    // vulnerabilities.
    const entries = known >= 0 ? known : advisoryCount(JSON.parse(readFileSync(path, 'utf8')));
    const checklistPath = freshChecklist();
    const first = writeDefault(prepareAuditImport(checklistPath, path, NOW));
    expect(first).toMatchObject({ entries, source });
    // Holds for the reports with zero entries too: they still put evidence on the matching rules.
    expect(first.matched).toBeGreaterThan(0);
    const second = writeDefault(prepareAuditImport(checklistPath, path, NOW));
    expect(second.matched).toBe(first.matched);
    for (const rule of readChecklist(checklistPath).stigs[0].rules) {
      expect(rule.finding_details.split('[AUDIT IMPORT]').length - 1).toBeLessThanOrEqual(1);
      if (rule.finding_details)
        expect(rule.finding_details).toMatch(
          new RegExp(
            `^\\[AUDIT IMPORT\\] ${entries} vulnerable dependencies found via ${source}\\nSeverity breakdown: `,
          ),
        );
      // With 0 entries a rule gets the evidence text but keeps not_reviewed; one entry or more
      // opens it.
      if (rule.finding_details) expect(rule.status).toBe(entries > 0 ? 'open' : 'not_reviewed');
    }
  });
});

test.each([
  ['npm-audit/bbk-devsecops-exercise__npm-audit.json', npm6Refusal('bbk-devsecops-exercise__npm-audit.json')],
  ['npm-audit/generated-npm11-audit-endpoint-405-error.json', UNRECOGNIZED_AUDIT],
])('%s is refused, naming its form where it has one, and leaves the checklist as it was', (file, message) => {
  const checklistPath = freshChecklist();
  const before = readFileSync(checklistPath, 'utf8');
  // Given a string, toThrow looks for it as part of the error message.
  expect(() => prepareAuditImport(checklistPath, join(CORPUS, file), NOW)).toThrow(message);
  expect(readFileSync(checklistPath, 'utf8')).toBe(before);
});

describe('failures leave the checklist untouched', () => {
  // The calls are wrapped in functions so that they run inside the test. Called while the table is
  // built, freshChecklist would find benchmarkChecklist still empty.
  test.each([
    [
      'malformed SARIF',
      () => prepareSarifImport(freshChecklist(), [scratch.write('x.sarif', '{"runs": [')], NOW),
      'x.sarif is not valid JSON',
    ],
    [
      'a missing SARIF file',
      () => prepareSarifImport(freshChecklist(), [scratch.path('gone.sarif')], NOW),
      'Cannot read gone.sarif',
    ],
    [
      'a malformed checklist',
      () => prepareAuditImport(scratch.write('bad.cklb', '{'), join(CORPUS, AUDITS[0][0]), NOW),
      'The checklist bad.cklb is not valid',
    ],
  ])('%s', (_name, run, message) => {
    expect(run).toThrow(message);
  });
});

describe('previews', () => {
  test('apply writes exactly the previewed document; a changed checklist or a used preview refuses', async () => {
    const previews = new HeldPreviews();
    const checklistPath = freshChecklist();
    const before = readFileSync(checklistPath, 'utf8');
    const prepared = prepareAuditImport(checklistPath, join(CORPUS, AUDITS[1][0]), NOW);
    const id = previews.hold(prepared.prepared).previewId;
    // Neither preparing nor holding writes to disk; the file changes when apply runs.
    expect(readFileSync(checklistPath, 'utf8')).toBe(before);
    const written = (await previews.apply(id)).doc;
    expect(readChecklist(checklistPath)).toEqual(written);
    expect(written).toEqual(prepared.result.doc);
    // A preview is used up by its first apply, so the same id cannot write twice.
    await expect(previews.apply(id)).rejects.toThrow(PREVIEW_GONE);

    const again = previews.hold(prepareAuditImport(checklistPath, join(CORPUS, AUDITS[1][0]), NOW).prepared).previewId;
    // A trailing space leaves the JSON content equal but changes the text, so even this difference
    // must make apply refuse.
    writeFileSync(checklistPath, `${readFileSync(checklistPath, 'utf8')} `);
    const changed = readFileSync(checklistPath, 'utf8');
    await expect(previews.apply(again)).rejects.toThrow(CHECKLIST_CHANGED);
    expect(readFileSync(checklistPath, 'utf8')).toBe(changed);
  });
});

test('every shipped scan pattern concerns some rule of the Application Security and Development STIG', () => {
  const path = join(import.meta.dirname, '../../../resources/scan-patterns.json');
  const config = readScanConfig(JSON.parse(readFileSync(path, 'utf8')), path);
  // The texts are built once here and then tested against each pattern.
  const texts = readChecklist(benchmarkChecklist).stigs[0].rules.map(rulePatternText);
  const reach = Object.fromEntries(
    config.scanPatterns.map((pattern) => [pattern.id, texts.filter((text) => concernsRule(pattern, text)).length]),
  );
  // Having the id on both sides makes a failure name the pattern, where a bare boolean would not.
  for (const [id, rules] of Object.entries(reach)) expect([id, rules > 0]).toEqual([id, true]);
  // Narrow wording: no pattern claims a large part of the benchmark.
  for (const [id, rules] of Object.entries(reach)) expect([id, rules < 40]).toEqual([id, true]);
});

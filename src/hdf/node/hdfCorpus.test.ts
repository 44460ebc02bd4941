// Real HDF files from the SAF tool chain and real checklists: every file either
// reads or is refused with a message, and every checklist's export reads back.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { convertFile, contextualizeEvaluation, type AnyEval } from 'inspecjs';
import { allRules, textList } from '../../core/checklist';
import { ruleControls } from '../../crosswalk/ruleControls';
import { readChecklist } from '../../core/node/checklistFiles';
import { readUtf8File } from '../../core/node/localFiles';
import { checklistFromCkl } from '../../importers/cklImport';
import { checklistFromBenchmarkText } from '../../importers/xccdfImport';
import { CORPUS } from '../../testing/corpus';
import { applyOrPreview } from '../hdfApply';
import { assessedControls, mapHdfStatus } from '../hdfControls';
import { checklistToHdf } from '../hdfExport';
import { generateChecklistFromHdf } from '../hdfGenerate';
import { summariseHdfFile } from '../hdfFileSummary';
import { parseHdf } from '../hdfReader';
import type { HdfControl, HdfDocument } from '../hdfTypes';
import { readHdfWithoutDescriptions } from '../hdfWithoutDescriptions';
import { readHdfFile } from './heldHdfFiles';

const NOW = '2026-01-02T03:04:05.000Z';

const HDF = join(CORPUS, 'hdf');
const hdfFiles = readdirSync(HDF).filter((f) => f.endsWith('.json'));
const readHdf = (name: string) => parseHdf(readUtf8File(join(HDF, name)));
const STATUSES = ['not_reviewed', 'open', 'not_a_finding', 'not_applicable'];

describe('generation from every corpus HDF file', () => {
  test.each(hdfFiles)('%s', (name) => {
    if (name === 'heimdall2__rhel7ami_09042018.json') {
      // Windows-1252 quotes in the STIG texts: refused with where, never decoded into U+FFFD.
      expect(() => readHdf(name)).toThrow(/is not UTF-8 text: the bytes at offset \d+ \(line 1\)/);
      return;
    }
    const hdf = readHdf(name);
    const { doc, summary } = generateChecklistFromHdf(hdf, NOW);
    const rules = [...allRules(doc)].map(({ rule }) => rule);
    expect(rules).toHaveLength(assessedControls(hdf).length);
    expect(summary.totalControls).toBe(rules.length);
    // What the wizard says Generate will make is what it makes.
    expect(summariseHdfFile(name, hdf)).toMatchObject({
      totalControls: rules.length,
      generated: { stigs: doc.stigs.length, controls: rules.length },
    });
    for (const rule of rules) {
      expect(STATUSES).toContain(rule.status);
      expect(rule.rule_version).not.toBe('');
      expect(rule.ccis.every((cci) => typeof cci === 'string' && cci !== '')).toBe(true);
    }
  });

  test('an overlay keeps one assessed rule per control id, the results from the dependency profiles', () => {
    const { doc, summary } = generateChecklistFromHdf(readHdf('saf__vSphere8_report.json'), NOW);
    expect(doc.stigs.map((s) => s.rules.length)).toEqual([77, 66, 25]);
    expect(summary.statusBreakdown.noResults).toBe(0);
  });

  test('a lone CCI text becomes a list of one', () => {
    const { doc } = generateChecklistFromHdf(readHdf('heimdall2__windows_2012r2_memberserver_stig_baseline.json'), NOW);
    const rules = [...allRules(doc)].map(({ rule }) => rule);
    expect(rules.some((rule) => rule.ccis.length === 1 && rule.ccis[0] === 'CCI-001084')).toBe(true);
  });

  test('a top-level target fills the target data', () => {
    const { doc } = generateChecklistFromHdf(readHdf('saf__minimal-hdf-target-object.json'), NOW);
    expect(doc.target_data.ip_address).toBe('127.0.0.1');
  });
});

describe('apply to checklists made from the matching benchmarks', () => {
  test('the RHEL 8 baseline matches by STIG ID', () => {
    const doc = checklistFromBenchmarkText(
      readFileSync(join(CORPUS, 'xccdf/disa-stig-rhel8-v1r8-xccdf-manual.xml'), 'utf8'),
      NOW,
    );
    const { updated, summary } = applyOrPreview(doc, readHdf('saf__rhel-8_hardened.json'), {}, NOW);
    expect(summary).toMatchObject({ totalControls: 375, matchedRules: 371, warnings: [] });
    expect(summary.appliedChanges.every((c) => c.matchedBy === 'rule_version')).toBe(true);
    expect(summary.unmatchedControls).toHaveLength(4);
    expect(summary.unmatchedRules).toHaveLength(1);
    const open = [...allRules(updated)].filter(({ rule }) => rule.status === 'open').length;
    expect(open).toBe(summary.appliedChanges.filter((c) => c.newStatus === 'open').length);
  });

  test('the Windows baseline matches its own rules by STIG ID', () => {
    // The corpus holds no Windows Server 2012 R2 benchmark: its generated checklist stands in.
    const hdf = readHdf('heimdall2__windows_2012r2_memberserver_stig_baseline.json');
    const blank = generateChecklistFromHdf(hdf, NOW).doc;
    for (const { rule } of allRules(blank)) {
      rule.status = 'not_reviewed';
      rule.finding_details = '';
    }
    const { summary } = applyOrPreview(blank, hdf, {}, NOW);
    // V-26501 and V-16008 share the STIG ID WN12-SO-000081: both controls reach the later rule.
    expect(summary).toMatchObject({ totalControls: 339, matchedRules: 338 });
    expect(summary.unmatchedRules.map((r) => r.groupId)).toEqual(['V-26501']);
    expect(summary.appliedChanges.every((c) => c.matchedBy === 'rule_version')).toBe(true);
  });

  test('a converter file with only XCCDF rule ids matches nothing and warns', () => {
    const doc = checklistFromBenchmarkText(
      readFileSync(join(CORPUS, 'xccdf/disa-stig-rhel8-v1r3-xccdf-manual.xml'), 'utf8'),
      NOW,
    );
    const { summary } = applyOrPreview(doc, readHdf('heimdall2__xccdf-openscap-rhel8-hdf.json'), {}, NOW);
    expect(summary.matchedRules).toBe(0);
    expect(summary.warnings).toHaveLength(1);
  });
});

/** The status a results viewer shows, as the checklist status it stands for; a profile error stands for none. */
const VIEWER_STATUS: Record<string, string> = {
  Failed: 'open',
  Passed: 'not_a_finding',
  'Not Applicable': 'not_applicable',
  'Not Reviewed': 'not_reviewed',
};

const checklistFiles = [
  ...readdirSync(join(CORPUS, 'cklb'))
    .filter((f) => f.endsWith('.cklb'))
    .map((f) => ({ name: f, read: () => readChecklist(join(CORPUS, 'cklb', f)) })),
  ...readdirSync(join(CORPUS, 'ckl'))
    .filter((f) => f.endsWith('.ckl'))
    .map((f) => ({ name: f, read: () => checklistFromCkl(readFileSync(join(CORPUS, 'ckl', f), 'utf8'), NOW) })),
];

describe('HDF export of every corpus checklist', () => {
  test.each(checklistFiles)('$name reads back with the checklist’s statuses', ({ read }) => {
    const doc = read();
    const text = JSON.stringify(checklistToHdf(doc, 'STIG Tolvane test'));
    const converted = convertFile(text, true);
    expect(converted.errors).toBeUndefined();
    const evaluation = contextualizeEvaluation(converted['1_0_ExecJson'] as AnyEval);
    // A viewer shows the controls nothing overlays, each with the status of the control it stands for.
    const viewed = evaluation.contains.flatMap((p) =>
      p.contains.filter((c) => c.extendedBy.length === 0).map((c) => VIEWER_STATUS[c.root.hdf.status]),
    );
    const expected = [...allRules(doc)].map(({ rule }) =>
      STATUSES.includes(rule.status) ? rule.status : 'not_reviewed',
    );
    expect(viewed).toEqual(expected);
    // The 800-53 views group by the NIST tags: every rule's controls parse, each in a
    // family; a rule without a known control lands in the viewers' "unmapped" UM-1.
    const shown = evaluation.contains.flatMap((p) =>
      p.contains.filter((c) => c.extendedBy.length === 0).map((c) => c.root.hdf.parsedNistTags),
    );
    const controls = [...allRules(doc)].map(({ rule }) => {
      const nist = ruleControls(textList(rule.ccis));
      return (nist.length > 0 ? nist : ['UM-1']).sort();
    });
    // inspecjs sorts a control's tags.
    expect(shown.map((tags) => tags.map((t) => t.canonize({ add_spaces: true })).sort())).toEqual(controls);
    expect(shown.flat().every((t) => t.family !== undefined)).toBe(true);
    // Our own import reads the same statuses back.
    const again = generateChecklistFromHdf(parseHdf(text), NOW).doc;
    expect([...allRules(again)].map(({ rule }) => rule.status)).toEqual(expected);
  });
});

describe('our status mapping against inspecjs', () => {
  // A result without a status (null) is the one other value the format allows.
  const RESULT_STATUSES = ['passed', 'failed', 'skipped', 'error', null];
  // Every set of up to three result statuses, at impacts 0, 0.3 and 0.7, with a waiver and a backtrace.
  const sets: (string | null)[][] = [[]];
  for (let n = 0; n < 3; n++)
    for (const set of sets.filter((s) => s.length === n))
      for (const status of RESULT_STATUSES) sets.push([...set, status]);
  const controls: HdfControl[] = [];
  for (const impact of [0, 0.3, 0.7])
    for (const statuses of sets) {
      const results = statuses.map((status) => ({ status, code_desc: 'x', start_time: '' }));
      const base = {
        title: 't',
        desc: '',
        descriptions: [],
        impact,
        refs: [],
        tags: {},
        code: '',
        source_location: {},
      };
      const id = `c-${controls.length}`;
      controls.push({ ...base, id, results });
      controls.push({ ...base, id: `${id}-waived`, results, waiver_data: { skipped_due_to_waiver: true } });
      if (statuses.length > 0)
        controls.push({
          ...base,
          id: `${id}-trace`,
          results: [{ ...results[0], backtrace: ['a.rb:1'] }, ...results.slice(1)],
        });
    }

  test(`gives inspecjs's status for each of ${controls.length} controls`, () => {
    const text = JSON.stringify({
      platform: { name: 'x', release: '' },
      statistics: { duration: 0 },
      version: '6.6.0',
      profiles: [{ name: 'p', sha256: '', supports: [], attributes: [], groups: [], status: 'loaded', controls }],
    });
    const converted = convertFile(text, true);
    expect(converted.errors).toBeUndefined();
    const evaluation = contextualizeEvaluation(converted['1_0_ExecJson'] as AnyEval);
    const theirs = evaluation.contains[0].contains.map((c) => `${c.data.id} ${c.hdf.status}`);
    const ours = parseHdf(text).profiles[0].controls.map((c) => {
      const status = mapHdfStatus(c);
      const viewed = Object.keys(VIEWER_STATUS).find((k) => VIEWER_STATUS[k] === status);
      return `${c.id} ${viewed}`;
    });
    // inspecjs calls an errored or empty run "Profile Error": for us, Not Reviewed.
    expect(ours).toEqual(theirs.map((line) => line.replace(/Profile Error$/, 'Not Reviewed')));
  });
});

/** What the wizard held before the quick read: the strict read, each control copied without its descriptions. */
function strictHeld(path: string): HdfDocument {
  const hdf = parseHdf(readUtf8File(path));
  return {
    ...hdf,
    profiles: hdf.profiles.map((profile) => ({
      ...profile,
      controls: profile.controls.map(({ desc: _d, descriptions: _ds, ...kept }) => kept),
    })),
  };
}

const jsonFiles = readdirSync(CORPUS, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.json'))
  .sort();

describe('the held read of every JSON file in the corpus is the strict read less the descriptions', () => {
  test.each(jsonFiles)('%s', (name) => {
    const path = join(CORPUS, name);
    let strict: HdfDocument;
    try {
      strict = strictHeld(path);
    } catch (err) {
      // Refused: with the strict read's own words.
      expect(() => readHdfFile(path)).toThrow((err as Error).message);
      return;
    }
    expect(name.split(/[\\/]/)[0]).toBe('hdf');
    // The quick read itself takes every HDF file the strict read takes.
    const quick = readHdfWithoutDescriptions(readFileSync(path), (kept) => Buffer.from(kept).toString('utf8')).hdf;
    expect(quick).not.toBeNull();
    const held = readHdfFile(path).hdf;
    expect(held).toStrictEqual(strict);
    expect(JSON.stringify(held)).toBe(JSON.stringify(strict));
  });
});

// HDF apply and generation at 1× and 10× input (growth must stay linear), and
// our HDF export read by the SAF CLI. Run: npm run bench -- hdf
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allRules } from '../src/core/checklist';
import type { Rule } from '../src/core/document';
import { readChecklist } from '../src/core/node/checklistFiles';
import { applyOrPreview } from '../src/hdf/hdfApply';
import { buildHdf } from '../src/hdf/hdfExport';
import { generateChecklistFromHdf } from '../src/hdf/hdfGenerate';
import { parseHdf } from '../src/hdf/hdfReader';
import { CORPUS } from '../src/testing/corpus';
import type { BenchResult } from './report';
import { interleave } from './measure';
import { ensureSaf } from '../src/testing/safCli';
import { safVersion } from './safVersion';
import { hdfWizardBenchmark } from './hdfWizard.bench';

/**
 * A control takes three neighbouring entries, starting at its own position modulo four: control 0
 * gets passed, failed, skipped and control 1 gets failed, skipped, error. With four entries and
 * three results, no control repeats a status, and none comes out all passed.
 */
const STATUSES = ['passed', 'failed', 'skipped', 'error'];

/** What a generated control is made of: its identifiers and texts. */
export interface ControlSource {
  /**
   * Also written as the gid tag and, with a leading V- removed, inside the rid tag: V-200000 gives
   * SV-200000r1_rule.
   */
  id: string;
  stigId: string;
  title: string;
  desc: string;
  check: string;
  fix: string;
}

/** An InSpec-shaped results file: STIG tags, descriptions, code and three results per control. */
function hdfOf(sources: readonly ControlSource[]): string {
  // Impact cycles every 3 controls and statuses every 4, so the mix repeats every 12. Both depend
  // on a control's position in the list, never on its source.
  const list = sources.map((source, i) => ({
    id: source.id,
    title: source.title,
    desc: source.desc,
    descriptions: [
      { label: 'check', data: source.check },
      { label: 'fix', data: source.fix },
    ],
    impact: [0.7, 0.5, 0.3][i % 3],
    tags: {
      gid: source.id,
      rid: `SV-${source.id.replace(/^V-/, '')}r1_rule`,
      stig_id: source.stigId,
      gtitle: 'SRG-OS-000480',
      cci: ['CCI-000366'],
    },
    code: `control '${source.id}' do\n  describe file('/etc/x') do\n    it { should exist }\n  end\nend`,
    results: [0, 1, 2].map((k) => ({
      status: STATUSES[(i + k) % 4],
      code_desc: `File /etc/x-${k} is expected to exist`,
      run_time: 0.0123,
      start_time: '2026-01-01T00:00:00+00:00',
    })),
  }));
  return JSON.stringify({
    version: '6.6.0',
    profiles: [{ name: 'generated', title: 'Generated', version: '1', controls: list }],
  });
}

/**
 * Identifiers count up from V-200000, so they stay unique at both scales.
 */
export function generatedHdf(controls: number): string {
  // The sentence is 75 characters long, so eight copies make 600. It is used for the description,
  // check and fix, which puts 1,800 characters of prose in each control.
  const prose = 'The operating system must enforce the configured policy for every account. '.repeat(8);
  return hdfOf(
    Array.from({ length: controls }, (_, i) => ({
      id: `V-${200000 + i}`,
      stigId: `GEN-${i}`,
      title: `Control ${i} must hold.`,
      desc: prose,
      check: prose,
      fix: prose,
    })),
  );
}

/** Results for these rules (a checklist generated from DISA benchmark text), each control carrying its rule's texts. */
export function hdfForRules(rules: readonly Rule[]): string {
  // A rule's own status is not carried over: the results come from the rule's place in the list.
  // Controls keep the order of the rules.
  return hdfOf(
    rules.map((rule) => ({
      id: rule.group_id,
      stigId: rule.rule_version,
      title: rule.rule_title,
      desc: rule.discussion,
      check: rule.check_content,
      fix: rule.fix_text,
    })),
  );
}

/** Each step at 1× and 10× the input in the same rounds: the 10× figure is held against the 1× one. */
async function scaling(): Promise<BenchResult[]> {
  // Texts and documents are built here, before the rounds begin, so their cost stays out of the
  // timings.
  const inputs = [1, 10].map((scale) => {
    const controls = 5000 * scale;
    const text = generatedHdf(controls);
    // Generated from the same text that is applied later, so the checklist and the results grow
    // together.
    const doc = generateChecklistFromHdf(parseHdf(text), new Date().toISOString()).doc;
    // Overwrites whatever generation derived from the results, so the apply starts from unreviewed
    // rules that already hold finding details.
    for (const { rule } of allRules(doc)) {
      rule.status = 'not_reviewed';
      rule.finding_details = 'Seen.';
    }
    return { controls, text, doc };
  });
  const [small, large] = inputs;
  // Each step parses its HDF text again, so reading is part of every figure. The keys are an
  // operation name plus 1 or 10, and the row builder below looks them up in that form.
  const times = await interleave({
    apply1: () => void applyOrPreview(small.doc, parseHdf(small.text), {}, new Date().toISOString()),
    apply10: () => void applyOrPreview(large.doc, parseHdf(large.text), {}, new Date().toISOString()),
    generate1: () => void generateChecklistFromHdf(parseHdf(small.text), new Date().toISOString()),
    generate10: () => void generateChecklistFromHdf(parseHdf(large.text), new Date().toISOString()),
  });
  return (['apply', 'generate'] as const).flatMap((name) => {
    const base = times[`${name}1`];
    return [
      {
        name: `${name} ${small.controls.toLocaleString('en-US')} controls`,
        detail: `${(small.text.length / 1e6).toFixed(1)} MB of HDF, read included`,
        sample: base,
        target: 3000,
      },
      {
        name: `${name} ${large.controls.toLocaleString('en-US')} controls`,
        detail: `${(large.text.length / 1e6).toFixed(1)} MB of HDF; linear growth with room for noise`,
        sample: times[`${name}10`],
        // 10× the input within 13× the time measured in the same rounds.
        floor: { label: `the ${small.controls.toLocaleString('en-US')}-control time`, sample: base, aim: 13 },
      },
    ];
  });
}

/**
 * A status missing from this table is kept as it came, so it shows up as a mismatch instead of
 * being dropped.
 */
const CKL_STATUS: Record<string, string> = {
  Open: 'open',
  NotAFinding: 'not_a_finding',
  Not_Applicable: 'not_applicable',
  Not_Reviewed: 'not_reviewed',
};

async function safRows(): Promise<BenchResult[]> {
  const { saf: command, failure } = await ensureSaf();
  if (command === undefined) {
    console.log(`SAF CLI rows skipped: @mitre/saf could not be installed (${failure}).`);
    return [];
  }
  const folder = mkdtempSync(join(tmpdir(), 'saf-bench-'));
  try {
    // Gives back the command's standard output as text and throws when it exits with an error,
    // which ends the benchmark. Arguments go straight to the program without a shell, so paths
    // need no quoting.
    const saf = (...args: string[]) => execFileSync(command, args, { cwd: folder, encoding: 'utf8', stdio: 'pipe' });
    const doc = readChecklist(join(CORPUS, 'cklb', 'Asset_b-multi-stig.cklb'));
    // Kept in the order of the checklist's rules, because the converted statuses are compared by
    // position.
    const expected = [...allRules(doc)].map(({ rule }) => rule.status);
    const hdfPath = join(folder, 'export.json');
    writeFileSync(hdfPath, buildHdf(doc, 'STIG Tolvane bench'));

    const version = safVersion(command);
    const count = (status: string) => expected.filter((s) => s === status).length;
    // Both variables are replaced on every run of their step, so the rows describe the last run.
    let back: string[] = [];
    let pairs: [string, number, number][] = [];
    const times = await interleave(
      {
        convert: () => {
          saf('convert', 'hdf2ckl', '-i', hdfPath, '-o', join(folder, 'back.ckl'));
          back = [...readFileSync(join(folder, 'back.ckl'), 'utf8').matchAll(/<STATUS>([^<]*)<\/STATUS>/g)].map(
            (m) => CKL_STATUS[m[1]] ?? m[1],
          );
        },
        summary: () => {
          // The summary reads the file's first profile: the wrapper over every STIG entry.
          const [summary] = JSON.parse(saf('view', 'summary', '-f', 'json', '-i', hdfPath)) as Record<
            string,
            { total: number }
          >[];
          const total = (key: string) => summary[key].total;
          // Each line holds the CLI's total and the checklist's own count for the matching status.
          pairs = [
            ['passed', total('passed'), count('not_a_finding')],
            ['failed', total('failed'), count('open')],
            ['skipped', total('skipped'), count('not_reviewed')],
            ['no_impact', total('no_impact'), count('not_applicable')],
          ];
        },
      },
      { warmUp: false },
    );
    // Extra rules coming back would not lower this number: three expected and four returned can
    // still give 3 of 3. The row therefore also compares the lengths.
    const same = back.filter((status, i) => status === expected[i]).length;
    const agree = pairs.every(([, got, want]) => got === want);
    const statuses = `${same} of ${expected.length} statuses equal the checklist's${back.length === expected.length ? '' : `; ${back.length} rules came back`}`;
    return [
      {
        name: 'saf convert hdf2ckl',
        detail: `${version}; ${statuses}`,
        sample: times.convert,
        target: 60_000,
        failure: same === expected.length && back.length === expected.length ? undefined : 'STATUSES DIFFER',
      },
      {
        name: 'saf view summary',
        detail: `${version}; ${pairs.map(([k, got, want]) => `${k} ${got}/${want}`).join(', ')}`,
        sample: times.summary,
        target: 60_000,
        failure: agree ? undefined : 'COUNTS DIFFER',
      },
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function hdfBenchmark(): Promise<BenchResult[]> {
  // The groups run one after another, so none competes with another for the machine while it is
  // timed.
  return [...(await scaling()), ...(await hdfWizardBenchmark()), ...(await safRows())];
}

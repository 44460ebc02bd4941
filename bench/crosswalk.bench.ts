// The crosswalk against its input size: a 5,000-rule checklist against NIST's
// Revision 5 list, and the parse of DISA's full CCI list, each at 1x and 10x.
// Run: npm run bench -- crosswalk
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CORPUS } from '../src/testing/corpus';
import { formatChecklist } from '../src/core/writingStyle';
import { makeDoc, makeEntry, makeRule } from '../src/testing/checklists';
import { analyzeChecklistFile } from '../src/crosswalk/node/crosswalkFiles';
import { parseCciListXml } from '../src/crosswalk/cciListXml';
import { analyzeCrosswalk } from '../src/crosswalk/analysis';
import { readChecklist } from '../src/core/node/checklistFiles';
import { parseNistControlsCsv } from '../src/crosswalk/controlList';
import type { BenchResult } from './report';
import { fastest as fastestOf } from './timing';

const RUNS = 7;
const STATUSES = ['not_reviewed', 'open', 'not_a_finding', 'not_applicable'];
/** 10x input may take at most this many times the 1x time: linear growth with room for noise. */
const GROWTH_ALLOWANCE = 13;

function fastest(run: () => void): { ms: number; runs: number[] } {
  return fastestOf(run, RUNS);
}

/** Rules citing one to three CCIs each, drawn in turn from the CCIs of the real list. */
function generatedChecklist(ruleCount: number, ccis: readonly string[]): string {
  const rules = Array.from({ length: ruleCount }, (_, i) =>
    makeRule({
      uuid: `rule-${i}`,
      group_id: `V-${100000 + i}`,
      rule_title: `Generated rule ${i} must hold.`,
      status: STATUSES[i % 4],
      ccis: ccis.slice((i * 7) % (ccis.length - 3), ((i * 7) % (ccis.length - 3)) + 1 + (i % 3)),
    }),
  );
  return formatChecklist(makeDoc([makeEntry(rules, { stig_name: 'Generated STIG' })]));
}

/** The CCI list with its items repeated under fresh identifiers. */
function repeatedCciList(xml: string, times: number): string {
  const start = xml.indexOf('<cci_item ');
  const end = xml.lastIndexOf('</cci_items>');
  const items = xml.slice(start, end);
  const copies = Array.from({ length: times }, (_, copy) =>
    items.replace(
      /id="CCI-(\d{6})"/g,
      (_m, n: string) => `id="CCI-${String(Number(n) + copy * 10000).padStart(6, '0')}"`,
    ),
  );
  return xml.slice(0, start) + copies.join('') + xml.slice(end);
}

export function crosswalkBenchmark(): BenchResult[] {
  const cciXml = readFileSync(join(CORPUS, 'cci', 'disa-cci-list.xml'), 'utf8');
  const controls = parseNistControlsCsv(readFileSync(join(CORPUS, 'nist-csv', 'nist800-53-r5-controls.tsv'), 'utf8'));
  const cciMap = parseCciListXml(cciXml);
  const scratch = mkdtempSync(join(tmpdir(), 'stig-bench-'));
  try {
    const results: BenchResult[] = [];
    let baseline = 0;
    let analysisBaseline = 0;
    for (const times of [1, 10]) {
      const path = join(scratch, `checklist-${times}.cklb`);
      writeFileSync(path, generatedChecklist(5000 * times, Object.keys(cciMap)));
      const run = fastest(() => analyzeChecklistFile(path, controls, { importedCciMap: cciMap }));
      if (times === 1) baseline = run.ms;
      results.push({
        name: `crosswalk ${(5000 * times).toLocaleString('en')} rules`,
        detail: `${controls.length} Rev. 5 controls, full CCI list; read, parse, analyse${times > 1 ? `; ${(run.ms / baseline).toFixed(1)}x the 1x time` : ''}`,
        ms: run.ms,
        target: times === 1 ? 500 : Math.round(baseline * GROWTH_ALLOWANCE),
        runs: run.runs,
      });
      // The analysis alone, the checklist already parsed: JSON parsing dominates the end-to-end figure.
      const doc = readChecklist(path);
      const analysis = fastest(() => analyzeCrosswalk(doc, controls, { importedCciMap: cciMap }));
      if (times === 1) analysisBaseline = analysis.ms;
      results.push({
        name: `  analysis alone, ${(5000 * times).toLocaleString('en')} rules`,
        detail: times > 1 ? `${(analysis.ms / analysisBaseline).toFixed(1)}x the 1x time` : 'parsed document in',
        ms: analysis.ms,
        target: times === 1 ? 250 : Math.round(analysisBaseline * GROWTH_ALLOWANCE),
        runs: analysis.runs,
      });
    }
    for (const times of [1, 10]) {
      const xml = times === 1 ? cciXml : repeatedCciList(cciXml, times);
      const run = fastest(() => parseCciListXml(xml));
      if (times === 1) baseline = run.ms;
      results.push({
        name: `parse CCI list ${times}x`,
        detail: `${(xml.length / 1e6).toFixed(1)} MB${times > 1 ? `; ${(run.ms / baseline).toFixed(1)}x the 1x time` : ''}`,
        ms: run.ms,
        target: times === 1 ? 500 : Math.round(baseline * GROWTH_ALLOWANCE),
        runs: run.runs,
      });
    }
    return results;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

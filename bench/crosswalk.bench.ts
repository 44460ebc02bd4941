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
import { interleave, type Sample } from './measure';

const STATUSES = ['not_reviewed', 'open', 'not_a_finding', 'not_applicable'];
/** 10x input may take at most this many times the 1x time: linear growth with room for noise. */
const GROWTH_ALLOWANCE = 13;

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

export async function crosswalkBenchmark(): Promise<BenchResult[]> {
  const cciXml = readFileSync(join(CORPUS, 'cci', 'disa-cci-list.xml'), 'utf8');
  const controls = parseNistControlsCsv(readFileSync(join(CORPUS, 'nist-csv', 'nist800-53-r5-controls.tsv'), 'utf8'));
  const cciMap = parseCciListXml(cciXml);
  const scratch = mkdtempSync(join(tmpdir(), 'stig-bench-'));
  try {
    const paths = [1, 10].map((times) => {
      const path = join(scratch, `checklist-${times}.cklb`);
      writeFileSync(path, generatedChecklist(5000 * times, Object.keys(cciMap)));
      return path;
    });
    const [small, large] = paths.map((path) => readChecklist(path));
    const largeXml = repeatedCciList(cciXml, 10);
    // Each 10× step runs in the same rounds as its 1× step, and is held against it.
    const t = await interleave({
      file1: () => analyzeChecklistFile(paths[0], controls, { importedCciMap: cciMap }),
      file10: () => analyzeChecklistFile(paths[1], controls, { importedCciMap: cciMap }),
      // The analysis alone, the checklist already parsed: JSON parsing dominates the end-to-end figure.
      analysis1: () => analyzeCrosswalk(small, controls, { importedCciMap: cciMap }, new Date()),
      analysis10: () => analyzeCrosswalk(large, controls, { importedCciMap: cciMap }, new Date()),
      cci1: () => parseCciListXml(cciXml),
      cci10: () => parseCciListXml(largeXml),
    });
    const growth = (sample: Sample, base: Sample, what: string) => ({
      sample,
      floor: { label: `the 1× ${what}`, sample: base, aim: GROWTH_ALLOWANCE },
    });
    return [
      {
        name: 'crosswalk 5,000 rules',
        detail: `${controls.length} Rev. 5 controls, full CCI list; read, parse, analyse`,
        sample: t.file1,
        target: 500,
      },
      { name: 'crosswalk 50,000 rules', detail: 'read, parse, analyse', ...growth(t.file10, t.file1, 'crosswalk') },
      { name: '  analysis alone, 5,000 rules', detail: 'parsed document in', sample: t.analysis1, target: 250 },
      {
        name: '  analysis alone, 50,000 rules',
        detail: 'parsed document in',
        ...growth(t.analysis10, t.analysis1, 'analysis'),
      },
      { name: 'parse CCI list 1x', detail: `${(cciXml.length / 1e6).toFixed(1)} MB`, sample: t.cci1, target: 500 },
      {
        name: 'parse CCI list 10x',
        detail: `${(largeXml.length / 1e6).toFixed(1)} MB`,
        ...growth(t.cci10, t.cci1, 'parse'),
      },
    ];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

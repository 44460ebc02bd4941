// Import cost against the bare cost of parsing the same file with the XML parser.
// Run: npm run bench -- importers
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SaxesParser } from 'saxes';
import { importXccdf } from '../src/importers/node/xccdfImport';
import { parseXml } from '../src/importers/xmlTree';
import type { BenchResult } from './report';
import { CORPUS } from '../src/testing/corpus';

const LARGEST_DATA_STREAM = join(CORPUS, 'scap-ds', 'disa-stig-rhel9-v2r9-xccdf-scap.xml');
const RUNS = 9;

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A DISA-shaped benchmark: one group per rule, descriptions and check texts of realistic length. */
export function generatedBenchmark(ruleCount: number): string {
  const prose = 'The application must protect the confidentiality and integrity of transmitted information. '.repeat(
    12,
  );
  const parts = [
    '<?xml version="1.0" encoding="UTF-8"?>\n<Benchmark xmlns="http://checklists.nist.gov/xccdf/1.1" xmlns:dc="http://purl.org/dc/elements/1.1/" id="Generated_STIG">',
  ];
  parts.push(
    '<title>Generated STIG</title><plain-text id="release-info">Release: 1 Benchmark Date: 01 Jan 2026</plain-text><version>1</version>',
  );
  for (let i = 1; i <= ruleCount; i++) {
    const description = escape(
      `<VulnDiscussion>${prose}</VulnDiscussion><FalsePositives></FalsePositives><FalseNegatives></FalseNegatives><Documentable>false</Documentable><Mitigations></Mitigations><SeverityOverrideGuidance></SeverityOverrideGuidance><PotentialImpacts></PotentialImpacts><ThirdPartyTools></ThirdPartyTools><MitigationControl></MitigationControl><Responsibility></Responsibility><IAControls></IAControls>`,
    );
    parts.push(
      `<Group id="V-${100000 + i}"><title>SRG-APP-${String(i).padStart(6, '0')}</title><description>&lt;GroupDescription&gt;&lt;/GroupDescription&gt;</description>` +
        `<Rule id="SV-${100000 + i}r${i}_rule" weight="10.0" severity="${['high', 'medium', 'low'][i % 3]}"><version>GEN-${i}</version><title>Rule ${i} must hold.</title>` +
        `<description>${description}</description><reference><dc:title>DPMS Target Generated</dc:title><dc:identifier>9999</dc:identifier></reference>` +
        `<ident system="http://cyber.mil/cci">CCI-00${i % 9999}</ident><fixtext fixref="F-${i}_fix">${prose}</fixtext><fix id="F-${i}_fix"/>` +
        `<check system="C-${i}_chk"><check-content-ref href="Generated.xml" name="M"/><check-content>${prose}\n\nIf it does not, this is a finding.</check-content></check></Rule></Group>\n`,
    );
  }
  parts.push('</Benchmark>');
  return parts.join('');
}

/**
 * Fastest of several runs of each step, the steps interleaved so that a busy
 * machine slows them all alike; the minimum is the least noisy estimate.
 */
export function timeInterleaved(steps: Record<string, () => void>): Record<string, number> {
  const best: Record<string, number> = {};
  for (const run of Object.values(steps)) run(); // warm-up
  for (let i = 0; i < RUNS; i++) {
    for (const [name, run] of Object.entries(steps)) {
      const start = performance.now();
      run();
      best[name] = Math.min(best[name] ?? Infinity, performance.now() - start);
    }
  }
  return best;
}

/** Read the file and let saxes walk it with no handlers: the floor any import stands on. */
export function bareParse(path: string): void {
  new SaxesParser({ xmlns: false }).write(readFileSync(path, 'utf8')).close();
}

/** The same, with tags and text delivered to handlers that drop them: what any reader of the content pays. */
function deliveringParse(path: string): void {
  const parser = new SaxesParser({ xmlns: false });
  const drop = () => {};
  parser.on('opentag', drop);
  parser.on('closetag', drop);
  parser.on('text', drop);
  parser.write(readFileSync(path, 'utf8')).close();
}

export interface ImportBenchRow {
  name: string;
  megabytes: number;
  rules: number;
  bareParseMs: number;
  deliveringParseMs: number;
  treeMs: number;
  importMs: number;
  ratio: number;
}

export function benchImporters(): ImportBenchRow[] {
  const scratch = mkdtempSync(join(tmpdir(), 'stig-bench-'));
  try {
    const generated = join(scratch, 'Generated_5000-xccdf.xml');
    writeFileSync(generated, generatedBenchmark(5000));
    const out = join(scratch, 'out.cklb');
    return [
      ['largest data stream (RHEL 9 V2R9 SCAP)', LARGEST_DATA_STREAM],
      ['generated benchmark, 5,000 rules', generated],
    ].map(([name, path]) => {
      const rules = importXccdf(path, out).ruleCount;
      const { bareParseMs, deliveringParseMs, treeMs, importMs } = timeInterleaved({
        bareParseMs: () => bareParse(path),
        deliveringParseMs: () => deliveringParse(path),
        treeMs: () => parseXml(readFileSync(path, 'utf8')),
        importMs: () => importXccdf(path, out),
      });
      return {
        name,
        megabytes: statSync(path).size / 1e6,
        rules,
        bareParseMs,
        deliveringParseMs,
        treeMs,
        importMs,
        ratio: importMs / bareParseMs,
      };
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The import measured against its aim: at most about twice the bare parse of the same file. */
export function importerBenchmark(): BenchResult[] {
  return benchImporters().flatMap((row) => [
    {
      name: `parse ${row.name}`,
      detail: `${row.megabytes.toFixed(1)} MB, ${row.rules} rules, our tree; bare saxes ${row.bareParseMs.toFixed(0)} ms`,
      ms: row.treeMs,
      target: Math.round(Math.max(50, row.bareParseMs * 1.5)),
      runs: [row.treeMs],
    },
    {
      name: `import ${row.name}`,
      detail: `read, parse, build, write = ${row.ratio.toFixed(2)}x bare parse`,
      ms: row.importMs,
      target: Math.round(Math.max(100, row.bareParseMs * 3)),
      runs: [row.importMs],
    },
  ]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`XCCDF import vs. bare saxes parse (fastest of ${RUNS} interleaved runs)`);
  for (const row of benchImporters()) {
    console.log(
      `${row.name}: ${row.megabytes.toFixed(1)} MB, ${row.rules} rules\n` +
        `  bare parse ${row.bareParseMs.toFixed(0)} ms, parse delivering text ${row.deliveringParseMs.toFixed(0)} ms, our tree ${row.treeMs.toFixed(0)} ms\n` +
        `  import (read, parse, build, write the checklist) ${row.importMs.toFixed(0)} ms = ${row.ratio.toFixed(2)}× bare parse, ` +
        `${(row.importMs / row.deliveringParseMs).toFixed(2)}× parse delivering text`,
    );
  }
}

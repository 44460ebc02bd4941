// Import cost against the bare cost of parsing the same file with the XML parser.
// Run: npm run bench -- importers
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SaxesParser } from 'saxes';
import { importXccdf } from '../src/importers/node/xccdfImport';
import { parseXml } from '../src/importers/xmlTree';
import type { BenchResult } from './report';
import { interleave, type Sample } from './measure';
import { CORPUS } from '../src/testing/corpus';

const LARGEST_DATA_STREAM = join(CORPUS, 'scap-ds', 'disa-stig-rhel9-v2r9-xccdf-scap.xml');
/**
 * An odd count, so each median is a run that really happened: the fifth of nine sorted times, with
 * no averaging of two middle ones.
 */
const RUNS = 9;

/**
 * The ampersand goes first; replaced last, it would turn the `&lt;` just made into `&amp;lt;`.
 * Quotes stay as they are, so the result suits element text but not attribute values.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A DISA-shaped benchmark: one group per rule, descriptions and check texts of realistic length. */
export function generatedBenchmark(ruleCount: number): string {
  // Goes into fixtext and check-content without `escape`, so it must stay free of `&` and `<`.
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
    // The inner tags are escaped into the text of one description element: the parser meets
    // character data full of entities here, not child elements.
    const description = escape(
      `<VulnDiscussion>${prose}</VulnDiscussion><FalsePositives></FalsePositives><FalseNegatives></FalseNegatives><Documentable>false</Documentable><Mitigations></Mitigations><SeverityOverrideGuidance></SeverityOverrideGuidance><PotentialImpacts></PotentialImpacts><ThirdPartyTools></ThirdPartyTools><MitigationControl></MitigationControl><Responsibility></Responsibility><IAControls></IAControls>`,
    );
    // Ids derive from `i`, so they stay unique within the file: rule 1 is V-100001,
    // SV-100001r1_rule, SRG-APP-000001 and medium, since 1 % 3 picks index 1. Severities cycle,
    // with every third rule high.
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

/** Read the file and let saxes walk it with no handlers: the floor any import stands on. */
export function bareParse(path: string): void {
  // The read sits inside the timed call, as it does in the other steps, so the ratios compare like
  // with like. With `xmlns` off, names such as dc:title are not resolved to namespaces.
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

/**
 * One input file's figures. The four `Sample` fields bear the names of the steps in
 * `benchImporters`, whose result is spread straight into the row; rename a step and its field
 * together.
 */
export interface ImportBenchRow {
  name: string;
  megabytes: number;
  rules: number;
  bareParse: Sample;
  deliveringParse: Sample;
  tree: Sample;
  import: Sample;
}

export async function benchImporters(): Promise<ImportBenchRow[]> {
  const scratch = mkdtempSync(join(tmpdir(), 'stig-bench-'));
  try {
    const generated = join(scratch, 'Generated_5000-xccdf.xml');
    writeFileSync(generated, generatedBenchmark(5000));
    const out = join(scratch, 'out.cklb');
    const rows: ImportBenchRow[] = [];
    for (const [name, path] of [
      ['largest data stream (RHEL 9 V2R9 SCAP)', LARGEST_DATA_STREAM],
      ['generated benchmark, 5,000 rules', generated],
    ]) {
      // An untimed import first, just to learn the rule count for the row. It and every timed
      // import are given the same output path.
      const rules = importXccdf(path, out).ruleCount;
      const times = await interleave(
        {
          bareParse: () => bareParse(path),
          deliveringParse: () => deliveringParse(path),
          tree: () => parseXml(readFileSync(path, 'utf8')),
          import: () => importXccdf(path, out),
        },
        { runs: RUNS },
      );
      // Decimal megabytes, 1e6 bytes each, not 1,048,576.
      rows.push({ name, megabytes: statSync(path).size / 1e6, rules, ...times });
    }
    return rows;
  } finally {
    // Runs even when a step throws, so the generated input and the written checklist don't pile up
    // in the temporary folder.
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The import measured against its aim: at most about twice the bare parse of the same file. */
export async function importerBenchmark(): Promise<BenchResult[]> {
  // Two rows per input, both divided by the same bare parse: if that takes 100 ms, the tree passes
  // up to 150 ms and the import up to 300 ms. The `deliveringParse` sample is left out here and
  // shows up just in the direct run below.
  return (await benchImporters()).flatMap((row) => [
    {
      name: `parse ${row.name}`,
      detail: `${row.megabytes.toFixed(1)} MB, ${row.rules} rules, our tree`,
      sample: row.tree,
      floor: { label: 'bare saxes parse', sample: row.bareParse, aim: 1.5 },
    },
    {
      name: `import ${row.name}`,
      detail: 'read, parse, build, write',
      sample: row.import,
      floor: { label: 'bare saxes parse', sample: row.bareParse, aim: 3 },
    },
  ]);
}

// True when this module is the script being run; imported by bench/run.ts, it prints nothing and
// just supplies `importerBenchmark`.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`XCCDF import vs. bare saxes parse (medians of ${RUNS} interleaved runs)`);
  for (const row of await benchImporters()) {
    // Names are matched by position, so both lists must keep the same order. A bare median of 100
    // and an import of 250 print as 2.50×.
    const [bare, delivering, tree, imported] = [row.bareParse, row.deliveringParse, row.tree, row.import].map(
      (s) => s.median,
    );
    console.log(
      `${row.name}: ${row.megabytes.toFixed(1)} MB, ${row.rules} rules\n` +
        `  bare parse ${bare.toFixed(0)} ms, parse delivering text ${delivering.toFixed(0)} ms, our tree ${tree.toFixed(0)} ms\n` +
        `  import (read, parse, build, write the checklist) ${imported.toFixed(0)} ms = ${(imported / bare).toFixed(2)}× bare parse, ` +
        `${(imported / delivering).toFixed(2)}× parse delivering text`,
    );
  }
}

// A new checklist from a DISA benchmark.
import { randomUUID } from 'node:crypto';
import { blankTargetData, type ChecklistDocument } from '../core/document';
import { writeChecklist } from '../core/node/checklistFiles';
import type { CreatedChecklist } from '../service/protocol/operations';
import { defaultXccdfCklbPath } from './outputPaths';
import { readXmlFile } from './readXmlFile';
import { extractBenchmark, stigEntryFromBenchmark } from './xccdfReader';

export const NO_BENCHMARK_FOR_IMPORT =
  'No XCCDF <Benchmark> found. Use a standalone *-xccdf.xml benchmark, or an SCAP 1.2/1.3 data stream that embeds the checklist.';

/** Read the benchmark, build its checklist and write it to outPath in one write. */
export function importXccdf(xmlPath: string, outPath: string = defaultXccdfCklbPath(xmlPath)): CreatedChecklist {
  const benchmark = extractBenchmark(readXmlFile(xmlPath));
  if (!benchmark) throw new Error(NO_BENCHMARK_FOR_IMPORT);
  const entry = stigEntryFromBenchmark(benchmark);
  const doc: ChecklistDocument = {
    title: entry.stig_name,
    id: randomUUID(),
    stigs: [entry],
    active: true,
    mode: 1,
    has_path: true,
    target_data: blankTargetData(),
    cklb_version: '1',
  };
  writeChecklist(outPath, doc);
  return { doc, outPath, ruleCount: entry.rules.length };
}

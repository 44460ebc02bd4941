// A new checklist from a DISA benchmark.
import { randomUUID } from 'node:crypto';
import { blankTargetData, newChecklistDocument } from '../core/document';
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
  const doc = newChecklistDocument(randomUUID(), entry.stig_name, [entry], blankTargetData());
  writeChecklist(outPath, doc);
  return { doc, outPath, ruleCount: entry.rules.length };
}

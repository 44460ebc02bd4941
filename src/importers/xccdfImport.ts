// A new checklist from a DISA benchmark.
import { blankTargetData, newChecklistDocument, type ChecklistDocument } from '../core/document';
import { extractBenchmark, requireRules, stigEntryFromBenchmark } from './xccdfReader';
import { parseXml } from './xmlTree';

export const NO_BENCHMARK_FOR_IMPORT =
  'No XCCDF <Benchmark> found. Use a standalone *-xccdf.xml benchmark, or an SCAP 1.2/1.3 data stream that embeds the checklist.';

/** The new checklist of a benchmark's text: one entry, a blank target, every rule unassessed. */
export function checklistFromBenchmarkText(xml: string, now: string, source = 'the benchmark'): ChecklistDocument {
  const benchmark = extractBenchmark(parseXml(xml));
  if (!benchmark) throw new Error(NO_BENCHMARK_FOR_IMPORT);
  const entry = requireRules(stigEntryFromBenchmark(benchmark, now), source);
  return newChecklistDocument(crypto.randomUUID(), entry.stig_name, [entry], blankTargetData());
}

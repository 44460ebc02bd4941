// Benchmark files read into a STIG entry or written out as a new checklist.
import { basename } from 'node:path';
import { timestamp } from '../../core/time';
import { writeChecklist } from '../../core/node/checklistFiles';
import { readXmlText } from '../../core/node/xmlFiles';
import type { StigEntry } from '../../core/document';
import { createdChecklist, type CreatedChecklist } from '../createdChecklist';
import { defaultXccdfCklbPath } from './outputPaths';
import { readArchiveBenchmark } from './benchmarkArchive';
import { checklistFromBenchmarkText } from '../xccdfImport';
import { stigEntryFromXccdfText } from '../xccdfReader';

/** Read a benchmark file (standalone or a data stream) into one STIG entry; writes nothing. */
export function parseXccdfToStig(xmlPath: string): StigEntry {
  return stigEntryFromXccdfText(readXmlText(xmlPath), timestamp(new Date()), basename(xmlPath));
}

/** Read the benchmark, build its checklist and write it to outPath in one write. */
export function importXccdf(xmlPath: string, outPath: string = defaultXccdfCklbPath(xmlPath)): CreatedChecklist {
  const doc = checklistFromBenchmarkText(readXmlText(xmlPath), timestamp(new Date()), basename(xmlPath));
  writeChecklist(outPath, doc);
  return createdChecklist(doc, outPath);
}

/** One benchmark of a ZIP archive (reached through `entry`) as a new checklist at outPath. */
export function importXccdfFromArchive(zipPath: string, entry: readonly string[], outPath: string): CreatedChecklist {
  const doc = checklistFromBenchmarkText(
    readArchiveBenchmark(zipPath, entry),
    timestamp(new Date()),
    entry.at(-1) ?? basename(zipPath),
  );
  writeChecklist(outPath, doc);
  return createdChecklist(doc, outPath);
}

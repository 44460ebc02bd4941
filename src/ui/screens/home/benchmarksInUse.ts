// The benchmarks of the open checklists, each once, with the release and date
// their files name: what the app really knows about DISA content, read from
// nowhere else.
import type { ChecklistDocument } from '../../../core/document';
import { text } from '../../../core/checklist';
import { releaseLabel } from '../../../core/releaseLabel';

interface BenchmarkInUse {
  name: string;
  release: string;
  /** "01 Jan 2024" as the release info writes it, or empty when it names no date. */
  date: string;
  checklists: number;
}

const BENCHMARK_DATE = /Benchmark Date:\s*(.+?)\s*$/i;

export function benchmarksInUse(docs: Iterable<ChecklistDocument>): BenchmarkInUse[] {
  const byKey = new Map<string, BenchmarkInUse>();
  for (const doc of docs) {
    const seenHere = new Set<string>();
    for (const entry of doc.stigs) {
      const name = text(entry.display_name) || text(entry.stig_name) || text(entry.stig_id);
      const release = releaseLabel(entry.version, entry.release_info);
      const key = `${name}\u0000${release}`;
      if (seenHere.has(key)) continue;
      seenHere.add(key);
      const known = byKey.get(key);
      if (known) known.checklists += 1;
      else {
        const date = BENCHMARK_DATE.exec(text(entry.release_info))?.[1] ?? '';
        byKey.set(key, { name, release, date, checklists: 1 });
      }
    }
  }
  return [...byKey.values()].sort((a, b) => a.name.localeCompare(b.name) || a.release.localeCompare(b.release));
}

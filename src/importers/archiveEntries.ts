// Which entries of a benchmark archive are benchmarks, and which names an
// archive may use at all. DISA ships a STIG as a ZIP holding the Manual XCCDF,
// style sheets and images, and its libraries as ZIPs of such ZIPs.

/** One benchmark found in an archive; `entry` leads through nested archives to it. */
export interface ArchiveBenchmark {
  /** The entry names from the outer archive inward, the last one the benchmark itself. */
  entry: string[];
  /** The benchmark file's own name, for the list the user picks from. */
  name: string;
  /** A Manual XCCDF: the one an assessor's checklist is made from. */
  manual: boolean;
}

/**
 * An entry name that stays inside the archive: relative, forward slashes, no
 * ".." step, no drive letter and no control characters. Others are skipped.
 */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || /^[a-z]:/i.test(name)) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(name)) return false;
  return !name.split('/').some((step) => step === '..');
}

export function entryBaseName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

export function isNestedArchive(name: string): boolean {
  return /\.zip$/i.test(name);
}

/** XCCDF content: an XML file named as XCCDF or as a benchmark (SCAP data streams). */
export function isBenchmarkEntry(name: string): boolean {
  const base = entryBaseName(name);
  return /\.xml$/i.test(base) && /xccdf|benchmark/i.test(base);
}

export function isManualBenchmark(name: string): boolean {
  return /manual/i.test(entryBaseName(name));
}

/** Manual benchmarks first (the usual pick), then the rest, each group in archive order. */
export function orderBenchmarks(found: readonly ArchiveBenchmark[]): ArchiveBenchmark[] {
  return [...found.filter((b) => b.manual), ...found.filter((b) => !b.manual)];
}

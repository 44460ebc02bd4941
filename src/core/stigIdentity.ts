// Whether checklists are of one STIG, told by their benchmark ids: an upgrade
// asks it of one entry and its new release, a merge of the whole set of STIGs.
import { text } from './checklist';
import type { StigEntry } from './document';

/** Two benchmark ids that name different STIGs. */
export interface StigMismatch {
  old: string;
  new: string;
}

/**
 * A benchmark id as compared: SCAP 1.2 content prefixes it
 * ("xccdf_mil.disa.stig_benchmark_RHEL_9_STIG"), and DISA has changed only its
 * case between releases of one STIG (Mozilla_FireFox_STIG, Mozilla_Firefox_STIG).
 */
export function benchmarkKey(id: unknown): string {
  return text(id)
    .trim()
    .replace(/^xccdf_[^_]+_benchmark_/i, '')
    .toLowerCase();
}

const idOf = (entry: StigEntry) => text(entry?.stig_id).trim();

/**
 * Upgrade: the two ids when the new entry is no release of the old one's STIG.
 * An entry without an id tells nothing and never warns.
 */
export function releaseMismatch(oldEntry: StigEntry, newEntry: StigEntry): StigMismatch | undefined {
  const [a, b] = [idOf(oldEntry), idOf(newEntry)];
  if (a === '' || b === '' || benchmarkKey(a) === benchmarkKey(b)) return undefined;
  return { old: a, new: b };
}

/** Each STIG once by its key, with the id first met for it, listed in order of the ids. */
function stigsByKey(entries: readonly StigEntry[]): Map<string, string> {
  const byKey = new Map<string, string>();
  for (const id of entries.map(idOf).sort()) if (!byKey.has(benchmarkKey(id))) byKey.set(benchmarkKey(id), id);
  return byKey;
}

const listed = (byKey: Map<string, string>) => [...byKey.values()].map((id) => id || 'an unnamed STIG').join(', ');

/**
 * Merge: the ids of both sides when the two checklists do not hold the same
 * set of STIGs (findings would land on rules that only share a rule version).
 * An entry without an id counts as a STIG of its own.
 */
export function stigSetMismatch(
  oldEntries: readonly StigEntry[],
  newEntries: readonly StigEntry[],
): StigMismatch | undefined {
  const olds = stigsByKey(oldEntries);
  const news = stigsByKey(newEntries);
  if (olds.size === news.size && [...olds.keys()].every((key) => news.has(key))) return undefined;
  return { old: listed(olds), new: listed(news) };
}

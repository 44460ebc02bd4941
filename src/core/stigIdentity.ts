// Whether two STIG entries are releases of one STIG, told by their benchmark ids.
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
function benchmarkKey(id: unknown): string {
  return text(id)
    .trim()
    .replace(/^xccdf_[^_]+_benchmark_/i, '')
    .toLowerCase();
}

const idOf = (entry: StigEntry) => text(entry?.stig_id).trim();

/** The two ids when they differ; an entry without an id tells nothing and never warns. */
export function entryMismatch(oldEntry: StigEntry, newEntry: StigEntry): StigMismatch | undefined {
  const [a, b] = [idOf(oldEntry), idOf(newEntry)];
  if (a === '' || b === '' || benchmarkKey(a) === benchmarkKey(b)) return undefined;
  return { old: a, new: b };
}

/**
 * For checklists of several entries: a mismatch when no entry of the new one
 * is a release of a STIG the old one holds. Entries without ids are left out.
 */
export function entriesMismatch(
  oldEntries: readonly StigEntry[],
  newEntries: readonly StigEntry[],
): StigMismatch | undefined {
  const oldIds = [...new Set(oldEntries.map(idOf).filter((id) => id !== ''))];
  const newIds = [...new Set(newEntries.map(idOf).filter((id) => id !== ''))];
  if (oldIds.length === 0 || newIds.length === 0) return undefined;
  const oldKeys = new Set(oldIds.map(benchmarkKey));
  if (newIds.some((id) => oldKeys.has(benchmarkKey(id)))) return undefined;
  return { old: oldIds.join(', '), new: newIds.join(', ') };
}

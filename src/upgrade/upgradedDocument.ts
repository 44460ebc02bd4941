// The new checklist around the upgraded STIG entry.
import type { ChecklistDocument, Rule, StigEntry } from '../core/document';
import { blankTargetData } from '../core/document';
import type { UpgradeStats } from './analyzeUpgrade';

/** What an executed upgrade wrote: the paths as written (the report's null when none was asked for). */
export interface UpgradeResult {
  cklbPath: string;
  reportPath: string | null;
  stats: UpgradeStats;
  doc: ChecklistDocument;
}

/** A deep copy of the target entry under a new uuid, holding the upgraded rules. */
export function upgradedEntry(target: StigEntry, rules: Rule[], entryUuid: string): StigEntry {
  // The target's rules are replaced, so they are left out of the copy; assigning
  // into the copied members keeps every member where the target had it.
  const entry = structuredClone({ ...target, rules: [] as Rule[] });
  entry.uuid = entryUuid;
  for (const rule of rules) {
    rule.stig_uuid = entryUuid;
    rule.STIGUuid = entryUuid;
  }
  entry.rules = rules;
  return entry;
}

/**
 * With preserveTargetData a copy of the source document (its target data and
 * any other members) holding only the upgraded entry; otherwise a fresh
 * document with blank target data.
 */
export function upgradedDocument(
  sourceDoc: ChecklistDocument,
  entry: StigEntry,
  preserveTargetData: boolean,
  documentId: string,
): ChecklistDocument {
  if (preserveTargetData) {
    const doc = structuredClone({ ...sourceDoc, stigs: [] as StigEntry[] });
    doc.id = documentId;
    doc.title = entry.stig_name;
    doc.stigs = [entry];
    return doc;
  }
  return {
    title: entry.stig_name,
    id: documentId,
    active: true,
    mode: 1,
    has_path: true,
    cklb_version: '1',
    target_data: blankTargetData(),
    stigs: [entry],
  };
}

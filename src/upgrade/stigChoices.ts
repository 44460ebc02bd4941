// The STIG entries an upgrade can start from and go to, as the wizard lists them.
import type { ChecklistDocument, StigEntry } from '../core/document';

const NO_TARGET_STIGS = 'No STIGs found in target .cklb file.';

export interface SourceStigInfo {
  /**
   * Position in doc.stigs, handed back as the source index of the upgrade; it must survive any
   * sorting or filtering of the list.
   */
  index: number;
  name: string;
  version: string;
  releaseInfo: string;
  ruleCount: number;
  uuid: string;
  stigId: string;
}

export interface TargetStigInfo {
  name: string;
  version: string;
  releaseInfo: string;
  ruleCount: number;
}

/**
 * An entry whose rules are not an array counts as 0, so it can still be listed; readUpgradeInputs
 * refuses it later.
 */
const ruleCount = (entry: StigEntry) => (Array.isArray(entry?.rules) ? entry.rules.length : 0);

export function sourceStigList(doc: ChecklistDocument): SourceStigInfo[] {
  return doc.stigs.map((entry, index) => ({
    index,
    name: entry.stig_name || entry.display_name,
    version: entry.version,
    releaseInfo: entry.release_info,
    ruleCount: ruleCount(entry),
    uuid: entry.uuid,
    stigId: entry.stig_id,
  }));
}

/** The target checklist's entry with the source's STIG id, else its first. */
export function pickTargetEntry(doc: ChecklistDocument, sourceStigId?: string | null): StigEntry {
  // A missing document or stigs list is treated like an empty one and ends in the same error.
  const stigs = doc && Array.isArray(doc.stigs) ? doc.stigs : [];
  if (stigs.length === 0) throw new Error(NO_TARGET_STIGS);
  const matching = sourceStigId ? stigs.find((entry) => entry?.stig_id === sourceStigId) : undefined;
  // The fallback can be a different STIG; upgradeExecute then stops unless the assessor confirmed
  // it.
  return matching ?? stigs[0];
}

export function targetStigInfo(entry: StigEntry): TargetStigInfo {
  return {
    name: entry.stig_name,
    version: entry.version,
    releaseInfo: entry.release_info,
    ruleCount: ruleCount(entry),
  };
}

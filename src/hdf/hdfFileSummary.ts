// What the wizard shows of a picked results file, taken from the file once in
// the back end: the file itself stays there, and the window gets these figures
// and the few identifiers it needs to count the controls that reach a rule.
import type { ChecklistDocument } from '../core/document';
import { allRules, isRecord, text } from '../core/checklist';
import { tagText } from './hdfControls';
import { generatedProfiles } from './hdfGenerate';
import type { HdfDocument, PickedHdfFile } from './hdfTypes';

function targetsOf(hdf: HdfDocument): unknown {
  return isRecord(hdf.passthrough) ? hdf.passthrough.target : undefined;
}

/** The file header's target: "{n} hosts" for a list, else the host by name, fqdn or address, else "—". */
export function targetLabel(hdf: HdfDocument): string | null {
  const target = targetsOf(hdf) ?? hdf.target;
  if (target === undefined || target === null) return null;
  if (Array.isArray(target)) return `${target.length} hosts`;
  if (!isRecord(target)) return '—';
  return text(target.hostname) || text(target.fqdn) || text(target.ip_address) || '—';
}

/** The preview header's host: "{n} hosts" for a list, else the hostname or fqdn; null when empty. */
export function hostLabel(hdf: HdfDocument): string | null {
  const target = targetsOf(hdf) ?? hdf.target;
  if (Array.isArray(target)) return `${target.length} hosts`;
  if (!isRecord(target)) return null;
  return text(target.hostname) || text(target.fqdn) || null;
}

export function profileDisplayTitle(hdf: HdfDocument): string {
  const first = hdf.profiles[0];
  return text(first.title) || text(first.name);
}

/** Everything the wizard's steps show of the file, read from it once. */
export function summariseHdfFile(path: string, hdf: HdfDocument): PickedHdfFile {
  const first = hdf.profiles[0];
  // What Generate makes: a STIG per profile with assessed controls, which are all the file assesses.
  const made = generatedProfiles(hdf);
  const assessed = made.flatMap((p) => p.controls);
  return {
    path,
    title: profileDisplayTitle(hdf),
    profileName: text(first.name),
    profileVersion: typeof first.version === 'string' && first.version !== '' ? first.version : null,
    firstProfileControls: first.controls.length,
    profileCount: hdf.profiles.length,
    targetLabel: targetLabel(hdf),
    hostLabel: hostLabel(hdf),
    totalControls: assessed.length,
    generated: { stigs: made.length, controls: assessed.length },
    controlKeys: assessed.map((c) => [tagText(c, 'stig_id'), c.id, tagText(c, 'gid')]),
  };
}

/**
 * Controls over all profiles that reach a rule by STIG ID, id or gid; each
 * counted once, an overlay's repeated copies not at all, as apply counts them.
 */
export function projectedMatches(doc: ChecklistDocument, file: Pick<PickedHdfFile, 'controlKeys'>): number {
  const versions = new Set<string>();
  const groups = new Set<string>();
  for (const { rule } of allRules(doc)) {
    versions.add(text(rule.rule_version));
    groups.add(text(rule.group_id));
  }
  versions.delete('');
  groups.delete('');
  return file.controlKeys.filter(([stigId, id, gid]) => versions.has(stigId) || groups.has(id) || groups.has(gid))
    .length;
}

// The assessed hosts of an HDF file, as target data of a checklist.
import type { TargetData } from '../core/document';
import { text } from '../core/checklist';
import { collectHdfTargets } from './hdfControls';
import type { HdfDocument } from './hdfTypes';

const TARGET_FIELDS = [
  ['host_name', 'hostname'],
  ['fqdn', 'fqdn'],
  ['ip_address', 'ip_address'],
  ['mac_address', 'mac_address'],
] as const;

const PASSTHROUGH_PREFIX = '[HDF passthrough] ';

/** "[HDF passthrough] Results from {n} hosts: {list}", each host by hostname, fqdn, IP address or "?". */
function hostsNote(targets: readonly Record<string, unknown>[]): string {
  const list = targets.map((t) => text(t.hostname) || text(t.fqdn) || text(t.ip_address) || '?').join(', ');
  return `${PASSTHROUGH_PREFIX}Results from ${targets.length} hosts: ${list}`;
}

/** The passthrough's members besides the target as one compact note, or null when there are none. */
function passthroughExtrasNote(hdf: HdfDocument): string | null {
  const passthrough = hdf.passthrough;
  if (typeof passthrough !== 'object' || passthrough === null || Array.isArray(passthrough)) return null;
  const extras = Object.fromEntries(Object.entries(passthrough).filter(([key]) => key !== 'target'));
  return Object.keys(extras).length === 0 ? null : `${PASSTHROUGH_PREFIX}${JSON.stringify(extras)}`;
}

/** Set when empty, appended on a new line when not already there. */
function withNote(comments: string, note: string): string {
  if (comments === '') return note;
  return comments.includes(note) ? comments : `${comments}\n${note}`;
}

/** Fills only empty fields from a single target; several targets become a note in the comments. */
export function fillTargetData(target: TargetData, targets: readonly Record<string, unknown>[]): void {
  if (targets.length === 1) {
    for (const [field, member] of TARGET_FIELDS) {
      const value = text(targets[0][member]);
      if (text(target[field]) === '' && value !== '') target[field] = value;
    }
  } else if (targets.length > 1) {
    target.comments = withNote(text(target.comments), hostsNote(targets));
  }
}

export function applyPassthrough(target: TargetData, hdf: HdfDocument): void {
  fillTargetData(target, collectHdfTargets(hdf));
  const extras = passthroughExtrasNote(hdf);
  if (extras !== null) target.comments = withNote(text(target.comments), extras);
}

// The crosswalk as a sheet: one record per control, for spreadsheets and governance tools.
import { csvJoin } from '../core/text';
import { STATUS_SHORT, isStatusKey } from '../core/vocabulary';
import type { ControlMapping, CrosswalkResult, MappedStatus } from './analysis';

const HEADER = [
  'Control ID',
  'Title',
  'Family',
  'Status',
  'Mapped Rules',
  'Passing',
  'Open',
  'Not Reviewed',
  'CCIs',
  'Rule Details',
];

/** A status outside the four keys is not reviewed, as the analysis counts it. */
function shortStatus(status: string): string {
  return isStatusKey(status) ? STATUS_SHORT[status] : STATUS_SHORT.not_reviewed;
}

export function countMapped(mapping: ControlMapping, status: MappedStatus): number {
  return mapping.mappedRules.filter((r) => r.mappedStatus === status).length;
}

function record(mapping: ControlMapping): string[] {
  return [
    mapping.control.controlId,
    mapping.control.title ?? '',
    mapping.control.family ?? '',
    mapping.status,
    String(mapping.mappedRules.length),
    String(countMapped(mapping, 'passing')),
    String(countMapped(mapping, 'open')),
    String(countMapped(mapping, 'not_reviewed')),
    mapping.ccis.join('; '),
    mapping.mappedRules.map((r) => `${r.groupId} (${shortStatus(r.status)})`).join('; '),
  ];
}

export function generateCrosswalkCsv(result: CrosswalkResult): string {
  // The header's fields need no escape, so one writer serves every record.
  return csvJoin([HEADER, ...result.controlMappings.map(record)]);
}

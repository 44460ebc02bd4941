// Small HDF documents for tests: each test states only the members it is about.
import type { HdfAppliedChange, HdfControl, HdfDocument, HdfResult } from './hdfTypes';

/**
 * `fields` is spread last, so it can replace even `id`; given `tags` replace the empty object
 * whole.
 */
export function control(id: string, fields: Partial<HdfControl> = {}): HdfControl {
  return { id, title: `Control ${id}`, tags: {}, ...fields };
}

/**
 * `results('passed', 'failed')` gives two results, in that order; no arguments give an empty list.
 */
export function results(...statuses: string[]): HdfResult[] {
  return statuses.map((status) => ({ status, code_desc: `check ${status}` }));
}

/**
 * Passing `profiles` in `fields` replaces the sample profile, and `controls` with it.
 */
export function hdfOf(controls: HdfControl[], fields: Partial<HdfDocument> = {}): HdfDocument {
  return {
    version: '5.22.3',
    profiles: [{ name: 'sample-baseline', title: 'Sample Baseline', version: '1.2.0', controls }],
    ...fields,
  };
}

/**
 * Nothing is derived: overriding `newStatus` leaves `hdfStatus` and `statusChanged` as they are.
 */
export function appliedChange(fields: Partial<HdfAppliedChange> = {}): HdfAppliedChange {
  return {
    ruleUuid: 'u',
    ruleVersion: 'APP-1',
    groupId: 'V-1',
    ruleTitle: 'T',
    oldStatus: 'not_reviewed',
    newStatus: 'open',
    matchedBy: 'rule_version',
    statusChanged: true,
    findingDetailsAppended: true,
    hdfStatus: 'open',
    ...fields,
  };
}

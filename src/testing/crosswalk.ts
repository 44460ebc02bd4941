// Crosswalk results for tests that only carry one around.
import { analyzeCrosswalk, type CrosswalkResult } from '../crosswalk/analysis';
import { makeDoc } from './checklists';

export function makeCrosswalkResult(fields: Partial<CrosswalkResult> = {}): CrosswalkResult {
  return { ...analyzeCrosswalk(makeDoc([]), [], {}, new Date('2026-01-02T03:04:05.000Z')), ...fields };
}

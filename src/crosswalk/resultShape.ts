import { isRecord } from '../core/checklist';
import type { CrosswalkResult } from './analysis';

/**
 * A result handed back by the window, checked before a writer walks it, so a
 * damaged one fails with a message rather than a half-written output.
 */
export function asCrosswalkResult(value: unknown): CrosswalkResult {
  const ok =
    isRecord(value) &&
    Array.isArray(value.controlMappings) &&
    Array.isArray(value.unmappedCcis) &&
    value.controlMappings.every(
      (m) => isRecord(m) && isRecord(m.control) && Array.isArray(m.mappedRules) && Array.isArray(m.ccis),
    );
  if (!ok) throw new TypeError('The crosswalk result is incomplete; run the crosswalk again.');
  return value as unknown as CrosswalkResult;
}

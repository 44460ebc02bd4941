/*
 * Compares STIG ids in two ways over one table of cases. releaseMismatch gets the first entry of
 * each list, stigSetMismatch gets both lists whole. Either gives undefined for a match, or the ids
 * of both sides as text for a mismatch.
 */
import { expect, test } from 'vitest';
import type { StigEntry } from './document';
import { releaseMismatch, stigSetMismatch, type StigMismatch } from './stigIdentity';

/**
 * An entry here has just an id and no rules, hence the cast through unknown.
 */
const entries = (ids: string[]) => ids.map((stig_id) => ({ stig_id, rules: [] }) as unknown as StigEntry);

// Each pair through both questions: an upgrade asks whether the first entries
// are releases of one STIG, a merge whether the checklists hold the same STIGs.
test.each<[string, string[], string[], StigMismatch | undefined, StigMismatch | undefined]>([
  ['the same benchmark id', ['RHEL_9_STIG'], ['RHEL_9_STIG'], undefined, undefined],
  ['an id that changed only its case', ['Mozilla_FireFox_STIG'], ['Mozilla_Firefox_STIG'], undefined, undefined],
  [
    'a data stream id and a manual one',
    ['xccdf_mil.disa.stig_benchmark_RHEL_9_STIG'],
    [' RHEL_9_STIG '],
    undefined,
    undefined,
  ],
  [
    'Chrome into Firefox',
    ['Google_Chrome_Current_Windows'],
    ['Mozilla_Firefox_STIG'],
    { old: 'Google_Chrome_Current_Windows', new: 'Mozilla_Firefox_STIG' },
    { old: 'Google_Chrome_Current_Windows', new: 'Mozilla_Firefox_STIG' },
  ],
  [
    'several STIGs and one of them',
    ['MS_Edge_STIG', 'RHEL_8_STIG'],
    ['MS_Edge_STIG'],
    undefined,
    { old: 'MS_Edge_STIG, RHEL_8_STIG', new: 'MS_Edge_STIG' },
  ],
  [
    'the same STIGs in another order and case, one twice',
    ['B_STIG', 'a_stig'],
    ['A_STIG', 'b_stig', 'xccdf_mil.disa.stig_benchmark_B_STIG'],
    { old: 'B_STIG', new: 'A_STIG' },
    undefined,
  ],
  ['none in common of several', ['A', 'B'], ['C'], { old: 'A', new: 'C' }, { old: 'A, B', new: 'C' }],
  ['an entry without an id', [''], ['C'], undefined, { old: 'an unnamed STIG', new: 'C' }],
])('%s', (_case, oldIds, newIds, release, set) => {
  const [olds, news] = [entries(oldIds), entries(newIds)];
  // With B_STIG, a_stig against A_STIG, b_stig the first entries differ, so this gives a mismatch
  // although the sets agree.
  expect(releaseMismatch(olds[0], news[0])).toEqual(release);
  // An empty id is a mismatch here, shown as 'an unnamed STIG', while releaseMismatch gives
  // undefined for it.
  expect(stigSetMismatch(olds, news)).toEqual(set);
});

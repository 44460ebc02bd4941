/*
 * Checks which entry of a target checklist with two entries is picked for a given source id.
 */
import { expect, test } from 'vitest';
import { makeDoc, makeEntry } from '../testing/checklists';
import { pickTargetEntry } from './stigChoices';

/**
 * The order matters: the Chrome entry stands first, so it is what a missing id or one the target
 * lacks falls back to.
 */
const target = makeDoc([
  makeEntry([], { stig_id: 'Google_Chrome_Current_Windows' }),
  makeEntry([], { stig_id: 'xccdf_mil.disa.stig_benchmark_Mozilla_Firefox_STIG' }),
]);

test.each<[string, string | null, string]>([
  ['the same id', 'Google_Chrome_Current_Windows', 'Google_Chrome_Current_Windows'],
  [
    'an id that changed case, against a prefixed one',
    'Mozilla_FireFox_STIG',
    'xccdf_mil.disa.stig_benchmark_Mozilla_Firefox_STIG',
  ],
  ['an id the target lacks: its first entry', 'RHEL_9_STIG', 'Google_Chrome_Current_Windows'],
  ['no id: its first entry', null, 'Google_Chrome_Current_Windows'],
])('the target entry for %s', (_case, sourceStigId, picked) => {
  expect(pickTargetEntry(target, sourceStigId).stig_id).toBe(picked);
});

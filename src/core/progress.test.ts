/*
 * Pins the rounded percentages and the wording built from a status tally. Tallies come from a list
 * of statuses, from counts per status or from a literal, and the two ways of counting must agree.
 */
import { describe, expect, test } from 'vitest';
import {
  complianceText,
  compliancePercent,
  reviewedPercent,
  reviewedText,
  tallyFromCounts,
  tallyStatuses,
} from './progress';

describe('progress figures', () => {
  // Row three has 3 of 4 reviewed, 75%, and 2 of those 3 passing, 67%. In the last row 'unknown'
  // and '' count towards the total only.
  test.each([
    // statuses, reviewed %, compliance %
    [[], 0, 0],
    [['not_reviewed', 'not_reviewed'], 0, 0],
    [['open', 'not_a_finding', 'not_applicable', 'not_reviewed'], 75, 67],
    [['open', 'open', 'not_a_finding', 'not_a_finding'], 100, 50],
    [['not_a_finding', 'unknown', ''], 33, 100],
  ])('%j is %d%% reviewed and %d%% compliant', (statuses, reviewed, compliance) => {
    const tally = tallyStatuses(statuses);
    expect(reviewedPercent(tally)).toBe(reviewed);
    expect(compliancePercent(tally)).toBe(compliance);
  });

  test('the figures of the report that misled: 371 of 372 reviewed, 264 passing', () => {
    // 371 of 372 is 99.7% and rounds up to 100%, so the counts in brackets still show the open
    // remainder; 264 of 371 is 71.2%.
    const tally = { total: 372, reviewed: 371, passing: 264 };
    expect(reviewedText(tally)).toBe('Reviewed: 100% (371/372)');
    expect(complianceText(tally)).toBe('Compliance: 71% of reviewed');
  });

  test('counts per status give the same tally as the statuses', () => {
    const statuses = ['open', 'not_a_finding', 'not_applicable', 'not_reviewed', 'not_a_finding'];
    expect(tallyFromCounts({ total: 5, open: 1, not_a_finding: 2, not_applicable: 1 })).toEqual(
      tallyStatuses(statuses),
    );
  });

  test('compliance says so when nothing is reviewed, not 0%', () => {
    expect(complianceText(tallyStatuses(['not_reviewed']))).toBe('Compliance: none reviewed');
  });
});

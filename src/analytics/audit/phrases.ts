// The word lists the audit looks for in comments and finding details.
import type { PhraseList } from './textTests';

/**
 * One of these words anywhere in the comments is enough for an open rule to count as having a
 * plan.
 */
export const POAM_PHRASES: PhraseList = {
  phrases: ['poa&m', 'poam', 'milestone', 'remediation', 'plan of action', 'scheduled', 'target date', 'completion'],
};

export const CONTRADICTS_NOT_A_FINDING: PhraseList = {
  phrases: [
    'fail',
    'finding',
    'open',
    'non-compliant',
    'does not meet',
    'is not configured',
    'is not enabled',
    'vulnerability exists',
  ],
};

export const CONTRADICTS_OPEN: PhraseList = {
  phrases: ['compliant', 'meets requirement', 'properly configured', 'verified', 'no finding', 'pass'],
};

/**
 * A stem has no closing word boundary, so "remediated" and "remediation" both match, while "fail"
 * as a phrase leaves "failed" unmatched.
 */
export const CONTRADICTS_NOT_APPLICABLE: PhraseList = { phrases: ['finding', 'open', 'fail'], stems: ['remediat'] };

export const NOT_APPLICABLE_INDICATORS: PhraseList = { phrases: ['not applicable', 'n/a', 'does not apply'] };

/**
 * Overlaps the list for not applicable, so "open" in such a rule's details raises two findings,
 * but "vulnerability" stands only here.
 */
export const FINDING_INDICATORS: PhraseList = {
  phrases: ['finding', 'open', 'fail', 'non-compliant', 'vulnerability'],
};

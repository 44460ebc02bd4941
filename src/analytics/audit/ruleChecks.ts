// The checks of one rule. Each returns its finding, or null when the rule passes.
import type { Rule } from '../../core/document';
import { severityRoman } from '../../core/vocabulary';
import { severityInForce } from '../../core/severityOverride';
import {
  CONTRADICTS_NOT_APPLICABLE,
  CONTRADICTS_NOT_A_FINDING,
  CONTRADICTS_OPEN,
  FINDING_INDICATORS,
  NOT_APPLICABLE_INDICATORS,
  POAM_PHRASES,
} from './phrases';
import { daysBetween, isBlank, trimmedLength, wordBoundaryMatch, type PhraseList } from './textTests';
import { AUDIT_SETTINGS, type AuditCategory, type AuditFinding, type AuditSeverity } from './types';

/**
 * The instant is passed in so that age is measured against the caller's clock. Only the stale
 * review check reads it; the others leave the parameter out, which TypeScript allows.
 */
type RuleCheck = (rule: Rule, stigName: string, now: Date) => AuditFinding | null;

type Texts = Pick<AuditFinding, 'title' | 'description' | 'recommendation'>;

/**
 * Copies the ids from the rule and turns missing ones into empty strings, since the finding's
 * fields must be strings. The per-entry boilerplate check builds its findings here too, so a
 * change of shape reaches both.
 */
export function ruleFinding(
  rule: Rule,
  stigName: string,
  id: string,
  severity: AuditSeverity,
  category: AuditCategory,
  texts: Texts,
): AuditFinding {
  return {
    id,
    severity,
    category,
    ruleVersion: rule.rule_version ?? '',
    groupId: rule.group_id ?? '',
    stigName,
    ...texts,
  };
}

/**
 * {cat} of the titles: the category in force (an assessor's override, else the
 * STIG's own). A severity outside the three keys reads as III, as in every
 * other CAT label of the app.
 */
export function catNumeral(rule: Rule): string {
  return severityRoman(severityInForce(rule));
}

/** "Rule {rv} ({gid})", the way every rule description starts. */
export function ruleRef(rule: Rule): string {
  // Missing ids leave their places empty but keep the brackets: a rule with neither reads "Rule
  // ()".
  return `Rule ${rule.rule_version ?? ''} (${rule.group_id ?? ''})`;
}

/** A status key as the texts quote it: "not a finding", "open", "not applicable". */
function spokenStatus(status: string): string {
  // The global flag matters for keys with more than one underscore: "not_a_finding" needs both
  // replaced.
  return status.replace(/_/g, ' ');
}

/**
 * Covers only details that are blank after trimming. Details of 1 to 19 characters fall to
 * `checkVeryShortDetails`, so a rule never gets both findings.
 */
const checkNafEmptyDetails: RuleCheck = (rule, stigName) =>
  rule.status === 'not_a_finding' && isBlank(rule.finding_details)
    ? ruleFinding(rule, stigName, 'NAF_EMPTY_DETAILS', 'error', 'missing_evidence', {
        title: `CAT ${catNumeral(rule)} — Not a Finding with no evidence`,
        description: `${ruleRef(rule)} is marked "Not a Finding" but the finding details field is empty. Auditors require documented evidence of how compliance was verified.`,
        recommendation:
          'Add finding details describing how you verified this system meets the requirement. Include the command output, configuration setting, or evidence screenshot reference.',
      })
    : null;

/**
 * Looks at the comments, not the finding details. Missing comments never match, so they raise the
 * finding as well.
 */
const checkOpenNoPoam: RuleCheck = (rule, stigName) =>
  rule.status === 'open' && !wordBoundaryMatch(rule.comments, POAM_PHRASES)
    ? ruleFinding(rule, stigName, 'OPEN_NO_POAM', 'error', 'missing_evidence', {
        title: `CAT ${catNumeral(rule)} — Open finding with no POA&M`,
        description: `${ruleRef(rule)} is marked "Open" but the comments field contains no Plan of Action & Milestones information. The AO will flag open findings without a remediation plan.`,
        recommendation:
          'Add a Plan of Action & Milestones (POA&M) to the comments field. Include: the weakness description, planned remediation steps, responsible POC, and target completion date.',
      })
    : null;

const checkNaNoJustification: RuleCheck = (rule, stigName) => {
  // Missing and blank details both give length 0, so one comparison covers the empty and the too
  // short case: 19 characters raise the finding, 20 pass.
  const length = trimmedLength(rule.finding_details);
  if (rule.status !== 'not_applicable' || length >= AUDIT_SETTINGS.minDetailsLength) return null;
  const state = length === 0 ? 'is empty' : `contains only ${length} characters`;
  return ruleFinding(rule, stigName, 'NA_NO_JUSTIFICATION', 'error', 'missing_evidence', {
    title: `CAT ${catNumeral(rule)} — Not Applicable with no justification`,
    description: `${ruleRef(rule)} is marked "Not Applicable" but the finding details field ${state}. Every N/A requires a justification.`,
    recommendation:
      "Add a justification explaining why this requirement is not applicable to this system. Example: 'This system does not use LDAP authentication, therefore this requirement is not applicable.'",
  });
};

/**
 * Keyed by the stored status. "not_reviewed" has no list, so such a rule cannot contradict its
 * details.
 */
const CONTRADICTING: Record<string, PhraseList> = {
  not_a_finding: CONTRADICTS_NOT_A_FINDING,
  open: CONTRADICTS_OPEN,
  not_applicable: CONTRADICTS_NOT_APPLICABLE,
};

const checkDetailsContradictStatus: RuleCheck = (rule, stigName) => {
  // The status is free text from the checklist. A plain lookup of a status such as "constructor"
  // would return a member inherited from `Object.prototype` instead of a phrase list; `hasOwn`
  // keeps the lookup to the three keys above.
  const list = Object.hasOwn(CONTRADICTING, rule.status) ? CONTRADICTING[rule.status] : undefined;
  if (!list || isBlank(rule.finding_details) || !wordBoundaryMatch(rule.finding_details, list)) return null;
  return ruleFinding(rule, stigName, 'DETAILS_CONTRADICT_STATUS', 'error', 'status_mismatch', {
    title: `CAT ${catNumeral(rule)} — Finding details contradict status`,
    description: `${ruleRef(rule)} has finding details text that appears to contradict the "${spokenStatus(rule.status)}" status.`,
    recommendation:
      'The finding details appear to contradict the current status. Review this rule and update either the status or the finding details to be consistent.',
  });
};

/**
 * Names the status the details point to, or null when they point nowhere else. Only "open" and
 * "not_applicable" can be exchanged: an open rule whose details say "N/A" gives "not_applicable",
 * and a not applicable rule whose details mention a vulnerability gives "open".
 */
function suggestedStatus(rule: Rule): string | null {
  if (isBlank(rule.finding_details)) return null;
  if (rule.status === 'open' && wordBoundaryMatch(rule.finding_details, NOT_APPLICABLE_INDICATORS)) {
    return 'not_applicable';
  }
  if (rule.status === 'not_applicable' && wordBoundaryMatch(rule.finding_details, FINDING_INDICATORS)) return 'open';
  return null;
}

/**
 * Runs independently of the contradiction check, so one rule can get both findings: a not
 * applicable rule with "fail" in its details matches both word lists.
 */
const checkStatusDetailsSwapped: RuleCheck = (rule, stigName) => {
  const suggested = suggestedStatus(rule);
  if (suggested === null) return null;
  return ruleFinding(rule, stigName, 'STATUS_DETAILS_SWAPPED', 'error', 'status_mismatch', {
    title: `CAT ${catNumeral(rule)} — Status and details may be swapped`,
    description: `${ruleRef(rule)} has status "${spokenStatus(rule.status)}" but the finding details suggest it should be "${spokenStatus(suggested)}".`,
    recommendation: `The status and finding details appear to be swapped. Did you mean to mark this as ${spokenStatus(suggested)}?`,
  });
};

/** At most one of the two stale findings; a future or unreadable date gives none. */
const checkStaleReview: RuleCheck = (rule, stigName, now) => {
  // Not applicable rules are exempt from ageing, and a rule without an update date has no age to
  // judge.
  if (rule.status === 'not_applicable' || isBlank(rule.updatedAt)) return null;
  const age = daysBetween(rule.updatedAt, now);
  // Ages are whole days rounded down, so 89 days and 23 hours still count as 89 and pass. A future
  // date gives a negative age and ends here too.
  if (age === null || age < AUDIT_SETTINGS.staleReviewDays) return null;
  const critical = AUDIT_SETTINGS.criticalStaleReviewDays;
  // Must come before the 90-day finding, because an age of 400 meets both thresholds and should
  // give only the critical one.
  if (age >= critical) {
    // The ids here and below spell out 365 and 90 while the descriptions read the settings, so
    // changing a threshold does not change the id.
    return ruleFinding(rule, stigName, 'REVIEW_OLDER_THAN_365_DAYS', 'error', 'stale_review', {
      title: `CAT ${catNumeral(rule)} — Review over a year old`,
      description: `${ruleRef(rule)} was last updated ${age} days ago, which exceeds the ${critical}-day critical threshold.`,
      recommendation: 'This review is over a year old and is very likely outdated. Re-evaluate immediately.',
    });
  }
  return ruleFinding(rule, stigName, 'REVIEW_OLDER_THAN_90_DAYS', 'warning', 'stale_review', {
    title: `CAT ${catNumeral(rule)} — Stale review (${age} days)`,
    description: `${ruleRef(rule)} was last updated ${age} days ago. For continuous monitoring, reviews older than ${AUDIT_SETTINGS.staleReviewDays} days should be re-validated.`,
    recommendation: `This review is ${age} days old. Re-evaluate this rule to confirm the assessment is still accurate.`,
  });
};

const checkCat1Open: RuleCheck = (rule, stigName) =>
  severityInForce(rule) === 'high' && rule.status === 'open'
    ? ruleFinding(rule, stigName, 'CAT1_OPEN', 'error', 'severity_concern', {
        title: 'CAT I — Open finding (critical)',
        description: `${ruleRef(rule)} is a CAT I (high severity) open finding. CAT I vulnerabilities represent the most serious risk to the system.`,
        recommendation:
          'This is a CAT I (high severity) open finding. CAT I vulnerabilities pose the most serious risk and must be remediated with highest priority.',
      })
    : null;

/**
 * Counterpart of the open check for the same severity. The status differs, so a rule gets at most
 * one of the two.
 */
const checkCat1NotReviewed: RuleCheck = (rule, stigName) =>
  severityInForce(rule) === 'high' && rule.status === 'not_reviewed'
    ? ruleFinding(rule, stigName, 'CAT1_NOT_REVIEWED', 'warning', 'severity_concern', {
        title: 'CAT I — Not yet reviewed',
        description: `${ruleRef(rule)} is a CAT I (high severity) rule that has not been reviewed. High-severity rules should be evaluated first.`,
        recommendation:
          'This CAT I (high severity) rule has not been reviewed. Prioritize evaluation of all CAT I rules before proceeding to CAT II/III.',
      })
    : null;

const checkVeryShortDetails: RuleCheck = (rule, stigName) => {
  // Short details of not applicable rules are already an error in `checkNaNoJustification`;
  // leaving them out here avoids a second finding for the same text.
  if (rule.status !== 'not_a_finding' && rule.status !== 'open') return null;
  // The same trimmed text is measured and quoted, so the count in the message agrees with what the
  // reader sees between the quotes.
  const details = (rule.finding_details ?? '').trim();
  const n = details.length;
  // Accepts 1 to 19 characters. Zero is left to the two checks for empty details, one for each
  // status.
  if (n < 1 || n >= AUDIT_SETTINGS.minDetailsLength) return null;
  return ruleFinding(rule, stigName, 'VERY_SHORT_DETAILS', 'info', 'documentation_quality', {
    title: `CAT ${catNumeral(rule)} — Very brief finding details (${n} chars)`,
    description: `${ruleRef(rule)} has finding details of only ${n} characters ("${details}"). Brief entries like "checked" or "yes" are insufficient for auditors.`,
    recommendation:
      'The finding details are very brief. Provide enough detail for an auditor to independently verify your assessment without access to the system.',
  });
};

/**
 * An open rule with blank details gets this suggestion, whereas a not a finding rule with blank
 * details gets an error from `checkNafEmptyDetails`.
 */
const checkOpenNoFindingDetails: RuleCheck = (rule, stigName) =>
  rule.status === 'open' && isBlank(rule.finding_details)
    ? ruleFinding(rule, stigName, 'OPEN_NO_FINDING_DETAILS', 'info', 'documentation_quality', {
        title: `CAT ${catNumeral(rule)} — Open finding with no details`,
        description: `${ruleRef(rule)} is marked "Open" but the finding details field is empty. An open finding needs to describe what was found.`,
        recommendation:
          'Document what specific configuration or condition makes this rule an open finding. Include the actual vs. expected values.',
      })
    : null;

/** Every rule check, in the order a rule's findings are listed. */
export const RULE_CHECKS: readonly RuleCheck[] = [
  checkNafEmptyDetails,
  checkOpenNoPoam,
  checkNaNoJustification,
  checkDetailsContradictStatus,
  checkStatusDetailsSwapped,
  checkStaleReview,
  checkCat1Open,
  checkCat1NotReviewed,
  checkVeryShortDetails,
  checkOpenNoFindingDetails,
];

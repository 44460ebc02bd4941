// Weighted compliance scoring of a checklist: a score from 0 to 100 with one
// decimal, a five-step risk rating and the key indicators of risk (KIORs).
// Pure: the only outside input is the clock, for the instant of scoring.
import type { ChecklistDocument, Rule, StigEntry } from '../../core/document';
import { timestamp } from '../../core/time';
import { wholePercent } from '../../core/percent';
import { severityInForce } from '../../core/severityOverride';
import { isSeverityKey } from '../../core/vocabulary';
import { isReviewed } from '../../core/progress';

/** The weights of CAT I, CAT II and CAT III. */
export interface CoraWeights {
  high: number;
  medium: number;
  low: number;
}

export const DEFAULT_WEIGHTS: Readonly<CoraWeights> = Object.freeze({ high: 10, medium: 4, low: 1 });

/** Counts over one set of rules, normally the rules of one severity. */
export interface SeverityBreakdown {
  total: number;
  assessed: number;
  open: number;
  notAFinding: number;
  notApplicable: number;
  notReviewed: number;
  complianceRate: number;
  openRate: number;
}

type RiskRating = 'Very Low' | 'Low' | 'Moderate' | 'High' | 'Very High';

/** A key indicator of risk: one CAT I rule, or a whole STIG entry when `groupId` is empty. */
export interface Kior {
  groupId: string;
  ruleVersion: string;
  severity: 'high';
  ruleTitle: string;
  status: 'open' | 'not_reviewed';
  reason: string;
}

interface ScoreFigures {
  totalRules: number;
  assessedRules: number;
  unassessedRules: number;
  assessmentProgress: number;
  catI: SeverityBreakdown;
  catII: SeverityBreakdown;
  catIII: SeverityBreakdown;
  weightedScore: number;
  riskRating: RiskRating;
  kiors: Kior[];
}

export interface StigScore extends ScoreFigures {
  stigName: string;
  stigId: string;
  version: string;
  releaseInfo: string;
}

export interface ChecklistScore extends ScoreFigures {
  checklistTitle: string;
  hostName: string;
  scoredAt: string;
  stigScores: StigScore[];
}

interface RiskRatingInfo {
  rating: RiskRating;
  color: string;
  description: string;
}

export const RISK_RATING_INFO: Readonly<Record<RiskRating, RiskRatingInfo>> = Object.freeze({
  'Very Low': {
    rating: 'Very Low',
    color: '#27ae60',
    description: 'Exceeds compliance standards. All severity categories are well-controlled.',
  },
  Low: { rating: 'Low', color: '#2ecc71', description: 'Meets compliance standards with minimal open findings.' },
  Moderate: {
    rating: 'Moderate',
    color: '#f39c12',
    description: 'Open findings exist that require attention.',
  },
  High: {
    rating: 'High',
    color: '#e67e22',
    description: 'Significant compliance gaps. CAT I findings may be present.',
  },
  'Very High': {
    rating: 'Very High',
    color: '#c0392b',
    description: 'Critical compliance failures. Multiple CAT I findings.',
  },
});

export function getRiskRatingInfo(rating: RiskRating): RiskRatingInfo {
  return RISK_RATING_INFO[rating];
}

const CAT_I_OPEN_REASON = 'Open CAT I finding: immediate risk to system integrity';
const CAT_I_UNASSESSED_REASON = 'Unassessed CAT I finding: risk status unknown';
/** Strictly more than this share of CAT II rules open raises an indicator for the entry. */
const CAT_II_OPEN_LIMIT = 0.2;

function withRates(counts: Omit<SeverityBreakdown, 'assessed' | 'complianceRate' | 'openRate'>): SeverityBreakdown {
  const { total, open, notAFinding, notApplicable, notReviewed } = counts;
  return {
    total,
    assessed: notAFinding + notApplicable + open,
    open,
    notAFinding,
    notApplicable,
    notReviewed,
    complianceRate: total === 0 ? 1 : (notAFinding + notApplicable) / total,
    openRate: total === 0 ? 0 : open / total,
  };
}

export function emptySeverityBreakdown(): SeverityBreakdown {
  return withRates({ total: 0, open: 0, notAFinding: 0, notApplicable: 0, notReviewed: 0 });
}

/** Any status outside the four keys counts as not reviewed. */
export function buildSeverityBreakdown(rules: readonly Rule[]): SeverityBreakdown {
  let open = 0;
  let notAFinding = 0;
  let notApplicable = 0;
  for (const rule of rules) {
    if (rule.status === 'open') open++;
    else if (rule.status === 'not_a_finding') notAFinding++;
    else if (rule.status === 'not_applicable') notApplicable++;
  }
  const total = rules.length;
  return withRates({
    total,
    open,
    notAFinding,
    notApplicable,
    notReviewed: total - open - notAFinding - notApplicable,
  });
}

export function mergeSeverityBreakdowns(a: SeverityBreakdown, b: SeverityBreakdown): SeverityBreakdown {
  return withRates({
    total: a.total + b.total,
    open: a.open + b.open,
    notAFinding: a.notAFinding + b.notAFinding,
    notApplicable: a.notApplicable + b.notApplicable,
    notReviewed: a.notReviewed + b.notReviewed,
  });
}

/** A category without rules counts as fully compliant and still carries its weight. */
function categoryCompliance(b: SeverityBreakdown): number {
  return b.total === 0 ? 1 : (b.notAFinding + b.notApplicable) / b.total;
}

/** The weighted compliance in percent with one decimal; the operations run in this order so results are reproducible. */
export function computeWeightedScore(
  catI: SeverityBreakdown,
  catII: SeverityBreakdown,
  catIII: SeverityBreakdown,
  weights: CoraWeights,
): number {
  const weightTotal = weights.high + weights.medium + weights.low;
  if (weightTotal === 0) return 0;
  const weightedSum =
    categoryCompliance(catI) * weights.high +
    categoryCompliance(catII) * weights.medium +
    categoryCompliance(catIII) * weights.low;
  return Math.round((weightedSum / weightTotal) * 100 * 10) / 10;
}

/** First matching step wins; any open CAT I rule caps the rating at "High". */
export function getRiskRating(weightedScore: number, catI: SeverityBreakdown, catII: SeverityBreakdown): RiskRating {
  if (catI.open > 0) return weightedScore >= 80 ? 'High' : 'Very High';
  if (weightedScore >= 97) return 'Very Low';
  if (weightedScore >= 90) {
    const catIIOpenShare = catII.total === 0 ? 0 : catII.open / catII.total;
    return catI.notReviewed === 0 && catIIOpenShare <= 0.05 ? 'Low' : 'Moderate';
  }
  if (weightedScore >= 70) return 'Moderate';
  if (weightedScore >= 50) return 'High';
  return 'Very High';
}

function entryIndicator(status: Kior['status'], title: string, reason: string): Kior {
  return { groupId: '', ruleVersion: '', severity: 'high', ruleTitle: title, status, reason };
}

/** Indicators of one STIG entry: each open or unreviewed CAT I rule, an excessive CAT II open rate, an entry not started. */
export function detectKiors(rules: readonly Rule[], stigName: string): Kior[] {
  const kiors: Kior[] = [];
  let mediumTotal = 0;
  let mediumOpen = 0;
  let assessed = 0;
  for (const rule of rules) {
    const severity = severityInForce(rule);
    if (severity === 'high' && (rule.status === 'open' || rule.status === 'not_reviewed')) {
      const open = rule.status === 'open';
      kiors.push({
        groupId: rule.group_id ?? '',
        ruleVersion: rule.rule_version ?? '',
        severity: 'high',
        ruleTitle: rule.rule_title ?? '',
        status: open ? 'open' : 'not_reviewed',
        reason: open ? CAT_I_OPEN_REASON : CAT_I_UNASSESSED_REASON,
      });
    }
    if (severity === 'medium') {
      mediumTotal++;
      if (rule.status === 'open') mediumOpen++;
    }
    // Progress counts only rules of the three severities, as the STIG score does.
    if (isSeverityKey(severity) && isReviewed(rule.status)) assessed++;
  }
  if (mediumTotal > 0 && mediumOpen / mediumTotal > CAT_II_OPEN_LIMIT) {
    const name = stigName === '' ? 'checklist' : stigName;
    const pct = wholePercent(mediumOpen, mediumTotal);
    kiors.push(
      entryIndicator('open', `Excessive CAT II open rate across ${name}`, `Excessive CAT II open rate (${pct}% open)`),
    );
  }
  if (rules.length > 0 && assessed === 0) {
    const text = `STIG not started: ${stigName}`;
    kiors.push(entryIndicator('not_reviewed', text, text));
  }
  return kiors;
}

/** The name an entry is shown under: its STIG name, or its display name when that is empty. */
export function stigDisplayName(stig: StigEntry): string {
  return stig.stig_name || stig.display_name || '';
}

/** The rules whose category in force (an assessor's override, else the STIG's own) is `severity`. */
function bySeverity(rules: readonly Rule[], severity: string): Rule[] {
  return rules.filter((rule) => severityInForce(rule) === severity);
}

export function scoreStig(stig: StigEntry, weights: CoraWeights = DEFAULT_WEIGHTS): StigScore {
  const rules = Array.isArray(stig.rules) ? stig.rules : [];
  const stigName = stigDisplayName(stig);
  const identity = {
    stigName,
    stigId: stig.stig_id ?? '',
    version: stig.version ?? '',
    releaseInfo: stig.release_info ?? '',
  };
  if (rules.length === 0) {
    return {
      ...identity,
      totalRules: 0,
      assessedRules: 0,
      unassessedRules: 0,
      assessmentProgress: 1,
      catI: emptySeverityBreakdown(),
      catII: emptySeverityBreakdown(),
      catIII: emptySeverityBreakdown(),
      weightedScore: 100,
      riskRating: 'Very Low',
      kiors: [],
    };
  }
  const catI = buildSeverityBreakdown(bySeverity(rules, 'high'));
  const catII = buildSeverityBreakdown(bySeverity(rules, 'medium'));
  const catIII = buildSeverityBreakdown(bySeverity(rules, 'low'));
  const totalRules = rules.length;
  const assessedRules = catI.assessed + catII.assessed + catIII.assessed;
  const weightedScore = computeWeightedScore(catI, catII, catIII, weights);
  return {
    ...identity,
    totalRules,
    assessedRules,
    unassessedRules: totalRules - assessedRules,
    assessmentProgress: assessedRules / totalRules,
    catI,
    catII,
    catIII,
    weightedScore,
    riskRating: getRiskRating(weightedScore, catI, catII),
    kiors: detectKiors(rules, stigName),
  };
}

/** Scores every entry with the same weights; the checklist's figures come from the merged counts, not from averaging entries. */
export function scoreChecklist(doc: ChecklistDocument, weights: CoraWeights, at: Date): ChecklistScore {
  const scoredAt = timestamp(at);
  const stigScores = (Array.isArray(doc.stigs) ? doc.stigs : []).map((stig) => scoreStig(stig, weights));
  let catI = emptySeverityBreakdown();
  let catII = emptySeverityBreakdown();
  let catIII = emptySeverityBreakdown();
  for (const score of stigScores) {
    catI = mergeSeverityBreakdowns(catI, score.catI);
    catII = mergeSeverityBreakdowns(catII, score.catII);
    catIII = mergeSeverityBreakdowns(catIII, score.catIII);
  }
  const totalRules = catI.total + catII.total + catIII.total;
  const assessedRules = catI.assessed + catII.assessed + catIII.assessed;
  const weightedScore = computeWeightedScore(catI, catII, catIII, weights);
  return {
    checklistTitle: doc.title ?? '',
    hostName: doc.target_data?.host_name ?? '',
    scoredAt,
    totalRules,
    assessedRules,
    unassessedRules: totalRules - assessedRules,
    assessmentProgress: totalRules === 0 ? 1 : assessedRules / totalRules,
    catI,
    catII,
    catIII,
    weightedScore,
    riskRating: getRiskRating(weightedScore, catI, catII),
    kiors: stigScores.flatMap((score) => score.kiors),
    stigScores,
  };
}

/** Assessment progress in whole percent, halves up; a score without rules is fully assessed. */
export function assessmentPercent(score: Pick<ScoreFigures, 'assessedRules' | 'totalRules'>): number {
  return score.totalRules === 0 ? 100 : wholePercent(score.assessedRules, score.totalRules);
}

// Figures over the whole folder: the checklists' mean score and the rows' totals.
import type { ChecklistScore } from '../cora/scoring';
import type { SummaryRow } from './summaries';

export interface CollectionScore {
  /** Mean of the checklists' weighted scores, one per file, to one decimal. */
  avgScore: number;
  totalKiors: number;
}

/**
 * None without checklists. Scores have one decimal, so the mean is taken in
 * whole tenths and rounded half up exactly (95.25 never becomes 95.2).
 */
export function collectionScore(scores: Iterable<ChecklistScore>): CollectionScore | null {
  let files = 0;
  let tenths = 0;
  let totalKiors = 0;
  for (const score of scores) {
    files += 1;
    tenths += Math.round(score.weightedScore * 10);
    totalKiors += score.kiors.length;
  }
  if (files === 0) return null;
  return { avgScore: Math.floor((2 * tenths + files) / (2 * files)) / 10, totalKiors };
}

export type Totals = Pick<
  SummaryRow,
  'total' | 'open' | 'not_a_finding' | 'not_reviewed' | 'not_applicable' | 'high' | 'medium' | 'low'
>;

export function totalsOf(rows: readonly SummaryRow[]): Totals {
  const totals: Totals = {
    total: 0,
    open: 0,
    not_a_finding: 0,
    not_reviewed: 0,
    not_applicable: 0,
    high: 0,
    medium: 0,
    low: 0,
  };
  const keys = Object.keys(totals) as (keyof Totals)[];
  for (const row of rows) for (const key of keys) totals[key] += row[key];
  return totals;
}

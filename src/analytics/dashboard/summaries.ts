// The dashboard's rows: one per STIG entry of every found checklist, each with
// its status and severity counts and the CORA score of its entry.
import type { StatusKey, SeverityKey } from '../../core/document';
import type { ChecklistDocument } from '../../core/document';
import { DEFAULT_WEIGHTS, RISK_RATING_INFO, scoreChecklist, type ChecklistScore } from '../cora/scoring';
import type { FoundChecklist } from './foundChecklist';

import { NONE_SHOWN } from './noneShown';
import { versionLabel } from './versionLabel';

export { NONE_SHOWN };

/** The colour of a row without a rating: the theme's grey. */
const NO_RATING_COLOR = '#909fb6';

export type SummaryRow = {
  path: string;
  relativePath: string;
  title: string;
  hostName: string;
  stigName: string;
  /** "V2R11": the entry's version and release. */
  version: string;
  total: number;
  coraScore: number;
  riskRating: string;
  riskColor: string;
  kiorCount: number;
} & Record<StatusKey | SeverityKey, number>;

/** Every distinct path scored once with the default weights, at the moment `at`. */
export function scoreFiles(files: readonly FoundChecklist[], at: Date): Map<string, ChecklistScore> {
  const scores = new Map<string, ChecklistScore>();
  for (const file of files) {
    // Scoring reads only the fields the reduced document keeps; a test holds the two scores equal.
    if (!scores.has(file.path))
      scores.set(file.path, scoreChecklist(file.doc as unknown as ChecklistDocument, DEFAULT_WEIGHTS, at));
  }
  return scores;
}

/** Rows in found order, entries in document order; a row takes its entry's score by position. */
export function buildSummaries(
  files: readonly FoundChecklist[],
  scores: ReadonlyMap<string, ChecklistScore>,
): SummaryRow[] {
  const rows: SummaryRow[] = [];
  for (const { path, relativePath, doc } of files) {
    const stigScores = scores.get(path)?.stigScores ?? [];
    const hostName = doc.target_data.host_name || NONE_SHOWN;
    doc.stigs.forEach((stig, i) => {
      const rules = stig.rules;
      const counts = { open: 0, not_a_finding: 0, not_reviewed: 0, not_applicable: 0, high: 0, medium: 0, low: 0 };
      for (const rule of rules) {
        if (Object.hasOwn(counts, rule.status)) counts[rule.status as StatusKey] += 1;
        if (Object.hasOwn(counts, rule.severity)) counts[rule.severity as SeverityKey] += 1;
      }
      const score = stigScores[i];
      rows.push({
        path,
        relativePath,
        title: doc.title ?? '',
        hostName,
        stigName: stig.display_name || stig.stig_name || '',
        version: versionLabel(stig.version, stig.release_info),
        total: rules.length,
        ...counts,
        coraScore: score?.weightedScore ?? 0,
        riskRating: score?.riskRating ?? NONE_SHOWN,
        riskColor: score ? RISK_RATING_INFO[score.riskRating].color : NO_RATING_COLOR,
        kiorCount: score?.kiors.length ?? 0,
      });
    });
  }
  return rows;
}

// The HDF summary a preview carries, and the whole summary kept for it. The
// preview step shows figures only; the lists behind them (one entry per
// applied change and per control or rule left unmatched) are most of a big
// import's summary, so they are asked for once, by the summary step.
import type { HdfImportSummary, HdfPreviewSummary, HdfSummaryFigures } from './hdfTypes';

/** What the preview step shows of a summary. */
export function summaryFigures(summary: HdfImportSummary): HdfSummaryFigures {
  const { appliedChanges: _applied, unmatchedControls, unmatchedRules, ...figures } = summary;
  return { ...figures, unmatchedControlCount: unmatchedControls.length, unmatchedRuleCount: unmatchedRules.length };
}

/** The summary's figures, naming the whole summary held under `summaryId`. */
export function previewSummary(summary: HdfImportSummary, summaryId: string): HdfPreviewSummary {
  return { ...summaryFigures(summary), summaryId };
}

export const SUMMARY_GONE = 'The summary of this import is no longer available; run the import again.';

/** The whole summaries of the most recent previews, by id; the oldest make room. */
export class HeldSummaries {
  private readonly held = new Map<string, HdfImportSummary>();

  constructor(private readonly most: number) {}

  hold(id: string, summary: HdfImportSummary): void {
    this.held.set(id, summary);
    while (this.held.size > this.most) this.held.delete(this.held.keys().next().value as string);
  }

  get(id: string): HdfImportSummary {
    const summary = this.held.get(id);
    if (!summary) throw new Error(SUMMARY_GONE);
    return summary;
  }
}

// The HDF summary a preview carries, and the lists kept for it. The preview
// step shows figures only; the lists behind them (one entry per applied change
// and per control or rule left unmatched) are most of a big import's summary,
// so the summary step asks for them once, in rows that name each changed rule
// by its preview change rather than again.
import { truncate } from '../core/text';
import type { PreviewChange } from '../evidence/importPreview';
import { TITLE_SHOWN } from './hdfReport';
import type {
  HdfAppliedChange,
  HdfChangeRow,
  HdfControlRow,
  HdfImportSummary,
  HdfPreviewSummary,
  HdfSummaryFigures,
  HdfSummaryLists,
} from './hdfTypes';

/** What the preview step shows of a summary. */
export function summaryFigures(summary: HdfImportSummary): HdfSummaryFigures {
  const { appliedChanges: _applied, unmatchedControls, unmatchedRules, ...figures } = summary;
  return { ...figures, unmatchedControlCount: unmatchedControls.length, unmatchedRuleCount: unmatchedRules.length };
}

/** The summary's figures, naming the lists held under `summaryId`. */
export function previewSummary(summary: HdfImportSummary, summaryId: string): HdfPreviewSummary {
  return { ...summaryFigures(summary), summaryId };
}

/**
 * The summary's lists in rows; `changeOf` gives the preview change of an applied change's rule,
 * where there is one. An unmatched control's title comes as far as it is shown (cut again, it
 * stays the same), which for long titles is most of the list.
 */
export function summaryLists(
  summary: HdfImportSummary,
  changeOf: (appliedIndex: number) => number | undefined,
): HdfSummaryLists {
  return {
    appliedChanges: summary.appliedChanges.map((c, i): HdfChangeRow => [
      changeOf(i) ?? [c.ruleUuid, c.groupId, c.ruleTitle],
      c.ruleVersion,
      c.oldStatus,
      c.newStatus,
      c.matchedBy,
      c.controlId ?? null,
      c.statusChanged,
      c.findingDetailsAppended,
      c.hdfStatus,
    ]),
    unmatchedControls: summary.unmatchedControls.map((c): HdfControlRow => [
      c.controlId,
      c.stigId,
      truncate(c.title, TITLE_SHOWN),
      c.hdfStatus,
    ]),
    unmatchedRules: summary.unmatchedRules,
  };
}

function appliedChange(row: HdfChangeRow, changes: readonly PreviewChange[]): HdfAppliedChange {
  const [
    rule,
    ruleVersion,
    oldStatus,
    newStatus,
    matchedBy,
    controlId,
    statusChanged,
    findingDetailsAppended,
    hdfStatus,
  ] = row;
  const [ruleUuid, groupId, ruleTitle] =
    typeof rule === 'number' ? [changes[rule].ref.ruleUuid, changes[rule].groupId, changes[rule].ruleTitle] : rule;
  return {
    ruleUuid,
    ruleVersion,
    groupId,
    ruleTitle,
    oldStatus,
    newStatus,
    matchedBy,
    ...(controlId !== null && { controlId }),
    statusChanged,
    findingDetailsAppended,
    hdfStatus,
  };
}

/** The whole summary again, from a preview's figures and changes and the lists sent for it. */
export function wholeSummary(
  preview: { changes: readonly PreviewChange[]; hdfSummary: HdfPreviewSummary },
  lists: HdfSummaryLists,
): HdfImportSummary {
  const { summaryId: _id, unmatchedControlCount: _controls, unmatchedRuleCount: _rules, ...head } = preview.hdfSummary;
  return {
    ...head,
    unmatchedControls: lists.unmatchedControls.map(([controlId, stigId, title, hdfStatus]) => ({
      controlId,
      stigId,
      title,
      hdfStatus,
    })),
    unmatchedRules: lists.unmatchedRules,
    appliedChanges: lists.appliedChanges.map((row) => appliedChange(row, preview.changes)),
  };
}

export const SUMMARY_GONE = 'The summary of this import is no longer available; run the import again.';

/**
 * What is held of the previews' summaries, by id: the latest of each checklist (a preview
 * prepared again replaces the one before, as the held previews do), and of the few most recent.
 */
export class HeldSummaries<T> {
  private readonly held = new Map<string, { checklistPath: string; value: T }>();

  constructor(private readonly most: number) {}

  hold(id: string, checklistPath: string, value: T): void {
    for (const [other, entry] of this.held) if (entry.checklistPath === checklistPath) this.held.delete(other);
    this.held.set(id, { checklistPath, value });
    while (this.held.size > this.most) this.held.delete(this.held.keys().next().value as string);
  }

  get(id: string): T {
    const entry = this.held.get(id);
    if (!entry) throw new Error(SUMMARY_GONE);
    return entry.value;
  }
}

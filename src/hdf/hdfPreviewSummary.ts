// The HDF summary a preview carries, and back. The preview lists each changed
// rule already; the summary's applied changes point at those entries instead
// of naming the rule again, which for a big results file halves the answer.
import type { PreviewChange } from '../evidence/importPreview';
import type { HdfAppliedChange, HdfChangeNote, HdfImportSummary, HdfPreviewSummary } from './hdfTypes';

/** The summary with each applied change told by the index of its rule's preview change, where there is one. */
export function previewSummary(
  summary: HdfImportSummary,
  changeOf: (appliedIndex: number) => number | undefined,
): HdfPreviewSummary {
  return {
    ...summary,
    appliedChanges: summary.appliedChanges.map((applied, i): HdfChangeNote | HdfAppliedChange => {
      const change = changeOf(i);
      if (change === undefined) return applied;
      const { ruleUuid: _uuid, groupId: _group, ruleTitle: _title, ...note } = applied;
      return { ...note, change };
    }),
  };
}

const whole = new WeakMap<HdfPreviewSummary, HdfImportSummary>();

/** The summary whole again, its rules' names taken from the preview's changes; made once per preview. */
export function summaryOfPreview(preview: {
  changes: readonly PreviewChange[];
  hdfSummary?: HdfPreviewSummary;
}): HdfImportSummary | null {
  const sent = preview.hdfSummary;
  if (!sent) return null;
  let summary = whole.get(sent);
  if (summary) return summary;
  summary = {
    ...sent,
    appliedChanges: sent.appliedChanges.map((applied) => {
      if (!('change' in applied)) return applied;
      const { change: at, ...note } = applied;
      const change = preview.changes[at];
      return { ...note, ruleUuid: change.ref.ruleUuid, groupId: change.groupId, ruleTitle: change.ruleTitle };
    }),
  };
  whole.set(sent, summary);
  return summary;
}

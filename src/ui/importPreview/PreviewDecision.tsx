// A preview being decided in, wherever it is shown (the dialog, the HDF
// wizard's step): the ticks and the warning's confirmation, the notes and the
// table, and what Apply would write.
import { useMemo, useState } from 'react';
import type { ImportPreview, PreviewChoice } from '../../evidence/importPreview';
import { changeFigures, evidenceOnlyCount } from './figures';
import { PreviewNotes } from './PreviewNotes';
import { PreviewTable } from './PreviewTable';
import { choiceFor, defaultTicks, tickedChanges } from './previewRows';
import './importPreview.css';

export interface PreviewDecision {
  choice?: PreviewChoice;
}

export function usePreviewDecision(preview: ImportPreview) {
  const [ticked, setTicked] = useState(() => defaultTicks(preview.changes));
  const [confirmed, setConfirmed] = useState(false);
  const chosen = useMemo(() => tickedChanges(preview.changes, ticked), [preview.changes, ticked]);
  return {
    ticked,
    setTicked,
    confirmed,
    setConfirmed,
    /** What Apply would write, in the toast's words. */
    figures: changeFigures(chosen, evidenceOnlyCount(preview.changes, chosen)),
    canApply: chosen.length > 0 && (preview.warning === undefined || confirmed),
    decision: (): PreviewDecision => ({ choice: choiceFor(preview.changes, ticked) }),
  };
}

type PreviewDecisionState = ReturnType<typeof usePreviewDecision>;

/** The warning to confirm, the notes, and the table of changes with their ticks. */
export function PreviewBody({
  preview,
  state,
  label,
}: {
  preview: ImportPreview;
  state: PreviewDecisionState;
  label: string;
}) {
  return (
    <>
      <PreviewNotes preview={preview} confirmed={state.confirmed} onConfirm={state.setConfirmed} />
      <PreviewTable changes={preview.changes} ticked={state.ticked} onTicked={state.setTicked} label={label} />
    </>
  );
}

/** Beside Apply: what it would write. */
export function ApplyFigures({ state }: { state: PreviewDecisionState }) {
  return (
    <span className="ip-figures">{state.ticked.size > 0 ? `Apply writes: ${state.figures}` : 'No rule ticked'}</span>
  );
}

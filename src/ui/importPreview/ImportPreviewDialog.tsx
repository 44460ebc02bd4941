// The import preview as a dialog: what was read, the warning to confirm, the
// notes, the table of changes, and Apply (the ticked rules) or Cancel (nothing).
import { useMemo, useRef, useState, useEffect } from 'react';
import type { ImportPreview, PreviewChoice } from '../../evidence/importPreview';
import { keepTabInside, useFocusReturn } from '../shell/focusTrap';
import { showWindowDialog } from '../shell/dialogs/dialogQueue';
import { changeFigures } from './figures';
import { PreviewNotes } from './PreviewNotes';
import { PreviewTable } from './PreviewTable';
import { choiceFor, defaultTicks, tickedChanges } from './previewRows';
import './importPreview.css';

export interface PreviewDecision {
  choice?: PreviewChoice;
}

/** The state a preview is decided in, shared by the dialog and the HDF wizard's preview step. */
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
    figures: changeFigures(chosen),
    canApply: chosen.length > 0 && (preview.warning === undefined || confirmed),
    decision: (): PreviewDecision => ({ choice: choiceFor(preview.changes, ticked) }),
  };
}

export function ImportPreviewDialog({
  preview,
  onClose,
}: {
  preview: ImportPreview;
  onClose(decision: PreviewDecision | null): void;
}) {
  const state = usePreviewDecision(preview);
  const cancel = useRef<HTMLButtonElement>(null);
  useFocusReturn();
  useEffect(() => cancel.current?.focus(), []);
  return (
    <div className="dlg-backdrop" role="presentation" onKeyDown={(e) => e.key === 'Escape' && onClose(null)}>
      <div
        className="dlg ip-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="ip-title"
        aria-describedby="ip-message"
        onKeyDown={keepTabInside}
      >
        <div className="dlg-title" id="ip-title">
          {preview.title}
        </div>
        <div className="dlg-message" id="ip-message">
          {preview.message}
        </div>
        <PreviewNotes preview={preview} confirmed={state.confirmed} onConfirm={state.setConfirmed} />
        <PreviewTable
          changes={preview.changes}
          ticked={state.ticked}
          onTicked={state.setTicked}
          label={`Changes: ${preview.title}`}
        />
        <div className="dlg-footer ip-footer">
          <span className="ip-figures">
            {state.ticked.size > 0 ? `Apply writes: ${state.figures}` : 'No rule ticked'}
          </span>
          <button
            type="button"
            className="btn primary"
            disabled={!state.canApply}
            onClick={() => onClose(state.decision())}
          >
            Apply
          </button>
          <button type="button" className="btn" ref={cancel} onClick={() => onClose(null)}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the preview in the page's dialog queue: the assessor's choice on Apply, null on Cancel. */
export function showImportPreview(preview: ImportPreview): Promise<PreviewDecision | null> {
  return showWindowDialog<PreviewDecision | null>((answer) => (
    <ImportPreviewDialog preview={preview} onClose={answer} />
  ));
}

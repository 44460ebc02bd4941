// The import preview as a dialog: what was read, the warning to confirm, the
// notes, the table of changes, and Apply (the ticked rules) or Cancel (nothing).
import { useEffect, useRef } from 'react';
import type { ImportPreview } from '../../evidence/importPreview';
import { keepTabInside, useFocusReturn } from '../shell/focusTrap';
import { showWindowDialog } from '../shell/dialogs/dialogQueue';
import { ApplyFigures, PreviewBody, usePreviewDecision, type PreviewDecision } from './PreviewDecision';

/** Escape cancels, except in a filter that holds text: there it clears the filter first. */
function closesOnEscape(event: React.KeyboardEvent): boolean {
  if (event.key !== 'Escape') return false;
  const target = event.target as HTMLInputElement;
  return !(target.type === 'search' && target.value !== '');
}

function ImportPreviewDialog({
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
    <div className="dlg-backdrop" role="presentation" onKeyDown={(e) => closesOnEscape(e) && onClose(null)}>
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
        <PreviewBody preview={preview} state={state} label={`Changes: ${preview.title}`} />
        <div className="dlg-footer ip-footer">
          <ApplyFigures state={state} />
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

// The report over the screen, formatted as it reads, with "Save as Markdown" to keep it.
import { useEffect, useRef, useState } from 'react';
import { keepTabInside, useFocusReturn } from '../shell/focusTrap';
import { DialogBackdrop } from '../shell/dialogs/DialogBackdrop';
import { Icon } from '../shell/Icon';
import { MarkdownView } from './MarkdownView';
import { useReportView, type ShownReport } from './reportView';

function ReportDialog({ report, onClose }: { report: ShownReport; onClose(): void }) {
  const [saving, setSaving] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  useFocusReturn();
  useEffect(() => body.current?.querySelector<HTMLElement>('.md-view')?.focus(), []);
  // The button stays enabled while its save dialog is open, so the focus can come back to it.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await report.save();
    } finally {
      setSaving(false);
    }
  };
  return (
    <DialogBackdrop onEscape={onClose}>
      <div
        ref={body}
        className="dlg report-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="report-title"
        onKeyDown={keepTabInside}
      >
        <h2 className="dlg-title report-title" id="report-title">
          <Icon name="description" />
          {report.title}
        </h2>
        <MarkdownView text={report.markdown} label={report.title} topLevel={3} />
        <div className="dlg-footer">
          <button type="button" className="btn" onClick={onClose}>
            Close
          </button>
          <button type="button" className="btn primary" aria-busy={saving} onClick={() => void save()}>
            <Icon name="download" />
            {saving ? 'Saving…' : 'Save as Markdown'}
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}

/** The report `showReport` names, drawn over the app while it is shown. */
export function ReportLayer() {
  const report = useReportView((s) => s.report);
  const close = useReportView((s) => s.closeReport);
  return report ? <ReportDialog report={report} onClose={close} /> : null;
}

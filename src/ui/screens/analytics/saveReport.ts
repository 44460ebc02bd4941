// Writing an analysis report where the user chooses, with the toasts of its outcome.
import { uiBaseName } from '../../../core/text';
import type { Api } from '../../service/client';
import type { FileFilter } from '../../../service/protocol/operations';
import { useAppStore } from '../../store/appStore';
import { errorText } from '../../store/messages';
import { useReportView } from '../../report/reportView';
import { MARKDOWN, saveText } from '../../shell/pickAndSave';

export interface ReportExport {
  dialogTitle: string;
  /** The checklist the report is about: the proposed file goes beside it. */
  checklistPath: string;
  fileName: string;
  /** Built only once the user has chosen where it goes. */
  text: () => string;
  /** "CORA report saved", "Audit report saved". */
  savedMessage: string;
  /** Markdown unless said otherwise. */
  filter?: FileFilter;
}

function folderOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut < 0 ? '' : path.slice(0, cut + 1);
}

/** Resolves true when written; a cancel writes nothing and says nothing. */
export async function saveReport(api: Pick<Api, 'saveDialog' | 'writeFile'>, report: ReportExport): Promise<boolean> {
  const store = useAppStore.getState();
  try {
    const destination = await saveText(
      api,
      {
        title: report.dialogTitle,
        defaultPath: `${folderOf(report.checklistPath)}${report.fileName}`,
        filters: [report.filter ?? MARKDOWN],
        purpose: 'report',
      },
      report.text,
    );
    if (!destination) return false;
    store.showToast(`${report.savedMessage} → ${uiBaseName(destination)}`, 'success');
    return true;
  } catch (err) {
    store.showToast(`Export failed: ${errorText(err)}`, 'error');
    return false;
  }
}

/** The report formatted over the screen; "Save as Markdown" writes the text shown. */
export function viewReport(api: Pick<Api, 'saveDialog' | 'writeFile'>, title: string, report: ReportExport): void {
  const markdown = report.text();
  useReportView
    .getState()
    .showReport({ title, markdown, save: () => saveReport(api, { ...report, text: () => markdown }) });
}

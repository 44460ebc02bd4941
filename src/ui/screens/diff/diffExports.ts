// The diff's two exports, written beside checklist B.
import { buildDiffCsv, buildDiffMarkdown, type DiffReport } from '../../../analytics/diff/diffExport';
import { safeFileName, uiBaseName, withoutCklb } from '../../../core/text';
import type { Api } from '../../service/client';
import { saveReport } from '../analytics/saveReport';
import { CSV } from '../../shell/pickAndSave';
import type { TableExportKind } from '../analytics/ExportButtons';

/**
 * The calls run from the inside out: the folders go first, and safeFileName comes last so that it
 * sees the very text that enters the file name.
 */
function stem(path: string): string {
  return safeFileName(withoutCklb(uiBaseName(path)));
}

export function exportDiff(
  api: Pick<Api, 'saveDialog' | 'writeFile'>,
  report: DiffReport,
  kind: TableExportKind,
): Promise<boolean> {
  // For stems "old" and "new" this gives diff_old_vs_new, then .csv or .md below.
  const name = `diff_${stem(report.a.path)}_vs_${stem(report.b.path)}`;
  // Whatever is not 'csv' takes the Markdown branch, so a further export kind needs its own case
  // here.
  return kind === 'csv'
    ? saveReport(api, {
        dialogTitle: 'Export Diff CSV',
        checklistPath: report.b.path,
        fileName: `${name}.csv`,
        // Passed as a function, so no CSV is built until saveReport asks for it.
        text: () => buildDiffCsv(report),
        savedMessage: 'Diff CSV saved',
        filter: CSV,
      })
    : saveReport(api, {
        dialogTitle: 'Export Diff Report',
        checklistPath: report.b.path,
        fileName: `${name}.md`,
        text: () => buildDiffMarkdown(report),
        savedMessage: 'Diff report saved',
      });
}

// The dashboard's two exports, proposed inside the scanned folder.
import {
  buildDashboardCsv,
  buildDashboardMarkdown,
  type DashboardReport,
} from '../../../analytics/dashboard/dashboardExport';
import type { Api } from '../../service/client';
import { saveReport } from '../analytics/saveReport';
import { CSV } from '../../shell/pickAndSave';
import type { TableExportKind } from '../analytics/ExportButtons';

/**
 * The CSV is built from the rows alone, while the Markdown summary gets the whole report with its
 * totals, score and time. The promise is the one saveReport returns.
 */
export function exportDashboard(
  api: Pick<Api, 'saveDialog' | 'writeFile'>,
  report: DashboardReport,
  kind: TableExportKind,
): Promise<boolean> {
  // The report goes inside the folder: give it a file there to sit beside.
  const inFolder = `${report.folder}${report.folder.includes('\\') ? '\\' : '/'}`;
  // By now inFolder ends in a separator of the folder's own style: /f becomes /f/, and C:\scans
  // becomes C:\scans\. It fills the place where saveReport expects a checklist's path.
  return kind === 'csv'
    ? saveReport(api, {
        dialogTitle: 'Export Dashboard CSV',
        checklistPath: inFolder,
        fileName: 'stig_dashboard.csv',
        text: () => buildDashboardCsv(report.rows),
        savedMessage: 'Dashboard CSV saved',
        filter: CSV,
      })
    : saveReport(api, {
        dialogTitle: 'Export Dashboard Summary',
        checklistPath: inFolder,
        fileName: 'stig_dashboard.md',
        text: () => buildDashboardMarkdown(report),
        savedMessage: 'Dashboard summary saved',
      });
}

// Every checklist under one folder: roll-ups, totals and one row per STIG entry.
import { useMemo, useState } from 'react';
import { nextSort, sortRows, UNSORTED, type SortState } from '../../../analytics/dashboard/sortRows';
import { exportDashboard } from './dashboardExports';
import { ExportButtons, type TableExportKind } from '../analytics/ExportButtons';
import { collectionScore, totalsOf } from '../../../analytics/dashboard/collection';
import { buildSummaries, scoreFiles } from '../../../analytics/dashboard/summaries';
import { Icon } from '../../shell/Icon';
import { openChecklistFile } from '../../shell/openChecklist';
import { useApi } from '../../service/ServicesContext';
import { useAppStore } from '../../store/appStore';
import { browseAndLoadDashboard, loadDashboard, useDashboardLoading, type DashboardContext } from './loadDashboard';
import { RollupCards } from './RollupCards';
import { CompletionBar, SeverityBar } from './ShareBars';
import { SkippedFiles } from './SkippedFiles';
import { SummaryTable } from './SummaryTable';
import { TotalCards } from './TotalCards';
import '../analysisScreens.css';
import './dashboard.css';

/**
 * Data flows one way: the store's files become scored rows, the rows are sorted into shown, and
 * shown feeds both the table and the export. Loading goes through the functions of loadDashboard,
 * which write to the store; the new files then come back through the selectors.
 */
export function DashboardScreen() {
  const api = useApi();
  const folder = useAppStore((s) => s.dashboardDir);
  const files = useAppStore((s) => s.dashboardFiles);
  const skipped = useAppStore((s) => s.dashboardSkipped);
  const running = useDashboardLoading((s) => s.running);
  // The store hook itself is handed over, not a snapshot, so the loaders can call getState after
  // their awaits and act on the state of that moment.
  const ctx: DashboardContext = { api, store: useAppStore };

  // Scored once per load, not on every redraw.
  const view = useMemo(() => {
    // One Date serves the whole load, so all files are scored against the same instant. The same
    // scores feed the rows and the roll-up, which keeps the two consistent.
    const scores = scoreFiles(files, new Date());
    const rows = buildSummaries(files, scores);
    return { rows, score: collectionScore(scores.values()), totals: totalsOf(rows) };
  }, [files]);
  const { rows, score, totals } = view;
  // Kept apart from the loaded data, so a refresh brings new rows under the order already chosen.
  const [sort, setSort] = useState<SortState>(UNSORTED);
  // A memo of its own: a click on a heading sorts the existing rows again without rescoring the
  // files.
  const shown = useMemo(() => sortRows(rows, sort), [rows, sort]);
  // Exports the rows in the order on screen, while totals and score do not depend on the sort. The
  // timestamp is taken at the click, not at the load. With no folder there is nowhere to propose
  // the file, so nothing happens.
  const exportAs = (kind: TableExportKind) =>
    folder !== null &&
    void exportDashboard(api, { folder, at: new Date().toISOString(), rows: shown, totals, score }, kind);

  // The parts below depend on rows, not on running, so a refresh leaves the old figures visible
  // until new files arrive. The empty message also waits for running to be false; otherwise a
  // first scan would claim that no files were found before it had finished.
  return (
    <div className="analysis-screen dash-screen">
      <header className="analysis-head">
        <h1>STIG Dashboard</h1>
        {rows.length > 0 ? <span className="chip">{rows.length} checklists</span> : null}
        <button type="button" className="btn" onClick={() => void browseAndLoadDashboard(ctx)}>
          <Icon name="folder_open" />
          Browse Folder…
        </button>
        <button
          type="button"
          className="btn"
          disabled={running || folder === null}
          onClick={() => folder !== null && void loadDashboard(ctx, folder)}
        >
          <Icon name="refresh" />
          {running ? 'Scanning…' : 'Refresh'}
        </button>
        {rows.length > 0 ? <ExportButtons markdownLabel="Export Summary" onExport={exportAs} /> : null}
      </header>
      {folder !== null ? (
        <div className="dash-folder mono" title={folder}>
          {folder}
        </div>
      ) : null}
      <SkippedFiles skipped={skipped} />
      {rows.length === 0 && !running ? (
        <div className="analysis-empty">
          {folder !== null ? 'No .cklb files found in this folder.' : 'Select a folder to scan for STIG checklists.'}
        </div>
      ) : null}
      {rows.length > 0 ? (
        <>
          {score ? <RollupCards score={score} /> : null}
          <TotalCards totals={totals} />
          <div className="dash-bars">
            <SeverityBar totals={totals} />
            <CompletionBar totals={totals} />
          </div>
          <SummaryTable
            rows={shown}
            sort={sort}
            onSort={(key) => setSort((now) => nextSort(now, key))}
            onOpen={(path) => void openChecklistFile(path, 'Failed to open', api)}
          />
        </>
      ) : null}
    </div>
  );
}

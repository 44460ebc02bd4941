/*
 * Runs the quality audit on the active checklist and shows its score, categories and findings.
 * AuditScreen picks between the empty state and AuditPanel, which owns the audit result and the
 * filters. The cards and toolbar send changes up as new filter objects, the panel narrows the
 * findings with them, and the table gets the narrowed list. Score, counts and the exported report
 * come from the whole result, so filters do not touch them.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { auditChecklist } from '../../../analytics/audit/auditChecklist';
import { generateAuditReport, getAuditReportFileName } from '../../../analytics/audit/auditReport';
import type { AuditResult } from '../../../analytics/audit/types';
import { useApi } from '../../service/ServicesContext';
import { useAppStore } from '../../store/appStore';
import { useActiveChecklist, type ActiveChecklist } from '../analytics/activeChecklist';
import { NoChecklistOpen } from '../../shell/NoChecklistOpen';
import { openInEditor } from '../analytics/ruleJump';
import { saveReport, viewReport, type ReportExport } from '../analytics/saveReport';
import { AuditToolbar } from './AuditToolbar';
import { filterFindings, initialFilters, toggleSeverity, type AuditFilters } from './auditFilters';
import { CategoryCards } from './CategoryCards';
import { FindingsTable } from './FindingsTable';
import { ScoreCard } from './ScoreCard';
import '../analytics/analytics.css';
import './audit.css';

function AuditPanel({ checklist }: { checklist: ActiveChecklist }) {
  const api = useApi();
  const { path, doc } = checklist;
  // The result stands until re-run: later edits to the checklist do not change it.
  const [result, setResult] = useState<AuditResult | null>(null);
  // Passed uncalled, so React builds the starting filters on the first render only.
  const [filters, setFilters] = useState<AuditFilters>(initialFilters);
  const run = useCallback(() => {
    setResult(auditChecklist(doc, new Date()));
    // A re-run also drops the chosen category, search text and hidden severities, so the new
    // findings are listed under the default filters.
    setFilters(initialFilters());
  }, [doc]);
  // After the first paint, so a big checklist shows "Running audit…" while it is audited.
  useEffect(() => {
    // A changed doc gives a new run and fires this effect again; the null check keeps the standing
    // result from being replaced.
    if (result === null) run();
  }, [result, run]);
  // Stays above the early return below, since hooks must run in the same order on every render;
  // with no result yet the list is empty.
  const listed = useMemo(() => (result ? filterFindings(result.findings, filters) : []), [result, filters]);

  if (!result) return <p className="analytics-running">Running audit…</p>;

  const report: ReportExport = {
    dialogTitle: 'Export Audit Report',
    checklistPath: path,
    fileName: getAuditReportFileName(result.checklistTitle, result.auditDate.slice(0, 10)),
    text: () => generateAuditReport(result),
    savedMessage: 'Audit report saved',
  };
  // The promise can be dropped because saveReport turns a failed save into a toast and resolves
  // false.
  const exportReport = () => void saveReport(api, report);

  return (
    <div className="analytics-screen audit-screen" data-view="audit">
      <ScoreCard
        result={result}
        onRerun={() => {
          run();
          useAppStore.getState().showToast('Audit refreshed', 'info');
        }}
        onExport={exportReport}
        onView={() => viewReport(api, 'Audit Report', report)}
      />
      <CategoryCards
        result={result}
        selected={filters.category}
        onSelect={(category) => setFilters({ ...filters, category })}
      />
      <AuditToolbar
        result={result}
        severities={filters.severities}
        search={filters.search}
        onToggle={(s) => setFilters({ ...filters, severities: toggleSeverity(filters.severities, s) })}
        onSearch={(search) => setFilters({ ...filters, search })}
      />
      <FindingsTable
        findings={listed}
        auditFoundNothing={result.totalFindings === 0}
        onOpen={(f) => openInEditor(path, doc, f)}
      />
    </div>
  );
}

export function AuditScreen() {
  const checklist = useActiveChecklist();
  if (!checklist) {
    return (
      <NoChecklistOpen
        view="audit"
        icon="fact_check"
        text="No checklist is open. Open a checklist to run a quality audit."
        open={{ label: 'Open Checklist', failurePrefix: 'Failed to open' }}
      />
    );
  }
  return <AuditPanel checklist={checklist} />;
}

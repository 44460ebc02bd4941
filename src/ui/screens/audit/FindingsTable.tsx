import { CATEGORY_SCREEN_LABELS, ruleSeverityFromTitle } from '../../../analytics/audit/labels';
import type { AuditFinding } from '../../../analytics/audit/types';
import { SEVERITY_ROMAN } from '../../../core/vocabulary';

const SEVERITY_ICON = { error: '!', warning: '!', info: 'i' } as const;

function CatPill({ title }: { title: string }) {
  const severity = ruleSeverityFromTitle(title);
  return severity ? <span className={`sev-pill sev-${severity}`}>{SEVERITY_ROMAN[severity]}</span> : null;
}

/** The listed findings; a row that names a rule opens it in the editor. */
export function FindingsTable({
  findings,
  auditFoundNothing,
  onOpen,
}: {
  findings: AuditFinding[];
  auditFoundNothing: boolean;
  onOpen(finding: AuditFinding): void;
}) {
  if (findings.length === 0) {
    return (
      <p className="audit-empty">
        {auditFoundNothing
          ? 'No findings — this checklist passed the quality audit!'
          : 'No findings match the current filters.'}
      </p>
    );
  }
  return (
    <table className="analytics-table audit-findings">
      <thead>
        <tr>
          {['Sev', 'Vuln ID', 'Rule Ver', 'CAT', 'Finding', 'Category'].map((h) => (
            <th key={h}>{h}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {findings.map((f, i) => (
          <tr
            key={i}
            title={f.description}
            className={f.groupId !== '' ? 'clickable' : undefined}
            onClick={f.groupId !== '' ? () => onOpen(f) : undefined}
          >
            <td>
              <span className={`audit-sev ${f.severity}`}>{SEVERITY_ICON[f.severity]}</span>
            </td>
            <td className="mono">{f.groupId || '—'}</td>
            <td className="mono">{f.ruleVersion || '—'}</td>
            <td>
              <CatPill title={f.title} />
            </td>
            <td className="audit-finding-title">{f.title}</td>
            <td className="audit-finding-category">{CATEGORY_SCREEN_LABELS[f.category]}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

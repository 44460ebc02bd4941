/*
 * Draws the severity toggles and the search box for the findings table. It keeps no state: pressed
 * buttons and text come from the caller's filters, and clicks and typing go back through
 * callbacks. The number on a button is that severity's total in the audit, so it stays the same
 * while filters narrow the table.
 */
import type { AuditResult, AuditSeverity } from '../../../analytics/audit/types';
import { Icon } from '../../shell/Icon';

const TOGGLES: { severity: AuditSeverity; label: string }[] = [
  { severity: 'error', label: 'Errors' },
  { severity: 'warning', label: 'Warnings' },
  { severity: 'info', label: 'Info' },
];

export function AuditToolbar({
  result,
  severities,
  search,
  onToggle,
  onSearch,
}: {
  result: AuditResult;
  severities: ReadonlySet<AuditSeverity>;
  search: string;
  /**
   * Only the clicked severity is passed; the caller's toggleSeverity works out the new set and
   * refuses to empty it.
   */
  onToggle(severity: AuditSeverity): void;
  onSearch(text: string): void;
}) {
  return (
    <div className="audit-toolbar">
      {TOGGLES.map(({ severity, label }) => (
        <button
          key={severity}
          type="button"
          className={`btn audit-toggle ${severity}${severities.has(severity) ? ' active' : ''}`}
          aria-pressed={severities.has(severity)}
          onClick={() => onToggle(severity)}
        >
          {label} ({result.findingsBySeverity[severity]})
        </button>
      ))}
      <label className="audit-search">
        <Icon name="search" />
        <input
          className="input"
          type="search"
          placeholder="Search Vuln ID, Rule Version, finding…"
          value={search}
          onChange={(e) => onSearch(e.target.value)}
        />
      </label>
    </div>
  );
}

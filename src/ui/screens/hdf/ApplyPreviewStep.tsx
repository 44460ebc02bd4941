import { uiBaseName, truncate } from '../../../core/text';
import { statusLabel } from '../../../core/vocabulary';
import type { HdfImportOptions, HdfImportSummary } from '../../../hdf/hdfTypes';
import { Figures, ProfileHeader } from './Figures';
import {
  PREVIEW_FILTERS,
  hostLabel,
  previewRows,
  profileDisplayTitle,
  rowOutcome,
  type LoadedHdfFile,
  type PreviewFilter,
  type WizardState,
} from './hdfWizard';
import { isPreservedChange } from '../../../hdf/hdfReport';

const OPTIONS: { option: keyof HdfImportOptions; label: string; description: string }[] = [
  {
    option: 'overwriteExistingStatus',
    label: 'Overwrite existing rule statuses',
    description:
      'When off (default), only rules currently set to Not Reviewed accept the HDF status. User-set statuses are preserved; HDF results still appended as supplementary evidence.',
  },
  {
    option: 'preserveExistingFindingDetails',
    label: "Append to existing finding details (don't replace)",
    description:
      'Imported text is appended below existing notes with a divider. When off, existing finding details are replaced entirely.',
  },
  {
    option: 'updateTargetData',
    label: 'Update target data (host_name, IP, FQDN)',
    description: 'Fill empty target fields from the HDF passthrough. Existing values are never overwritten.',
  },
];

const label = (status: string) => statusLabel(status) ?? status;

export function NoChecklistNotice({ onBack }: { onBack(): void }) {
  return (
    <section className="hdf-panel hdf-empty">
      <h3>No checklist open</h3>
      <p className="hdf-lead">Open a .cklb file before using “Apply to current checklist”.</p>
      <button type="button" className="btn" onClick={onBack}>
        ← Back to mode selection
      </button>
    </section>
  );
}

export function ApplyPreviewStep({
  state,
  file,
  checklistPath,
  summary,
  onOption,
  onFilter,
  onSearch,
  onApply,
}: {
  state: WizardState;
  file: LoadedHdfFile;
  checklistPath: string;
  summary: HdfImportSummary;
  onOption(option: keyof HdfImportOptions, value: boolean): void;
  onFilter(filter: PreviewFilter): void;
  onSearch(search: string): void;
  onApply(): void;
}) {
  const rows = previewRows(summary.appliedChanges, state.filter, state.search);
  const b = summary.statusBreakdown;
  return (
    <section className="hdf-panel">
      <h3>Step 3 — Preview changes</h3>
      <ProfileHeader
        title={profileDisplayTitle(file.hdf)}
        chips={[
          ['Profile version', summary.profileVersion || null],
          ['Host', hostLabel(file.hdf)],
          ['Checklist', uiBaseName(checklistPath)],
        ]}
      />
      {summary.warnings.length > 0 && (
        <div className="hdf-warning" role="status">
          {summary.warnings.map((w) => (
            <div key={w}>{w}</div>
          ))}
        </div>
      )}
      <Figures
        items={[
          ['HDF controls', summary.totalControls],
          ['Matched', summary.matchedRules, 'accent'],
          ['Unmatched HDF', summary.unmatchedControls.length],
          ['Unmatched rules', summary.unmatchedRules.length],
          ['Passed', b.passed, 'naf'],
          ['Failed', b.failed, 'open'],
        ]}
      />
      <div className="hdf-options">
        {OPTIONS.map(({ option, label: text, description }) => (
          <label key={option} className="hdf-option">
            <input
              type="checkbox"
              checked={state.options[option]}
              onChange={(e) => onOption(option, e.target.checked)}
            />
            <span>
              <span className="hdf-option-label">{text}</span>
              <span className="hdf-option-text">{description}</span>
            </span>
          </label>
        ))}
      </div>
      <div className="hdf-table-tools">
        <select
          className="input"
          aria-label="Filter"
          value={state.filter}
          onChange={(e) => onFilter(e.target.value as PreviewFilter)}
        >
          {PREVIEW_FILTERS.map((f) => (
            <option key={f.value} value={f.value}>
              {f.label}
            </option>
          ))}
        </select>
        <input
          className="input hdf-search"
          type="search"
          placeholder="Search rule version, vuln id, title…"
          value={state.search}
          onChange={(e) => onSearch(e.target.value)}
        />
        <span className="hdf-count">
          Showing {rows.length} of {summary.appliedChanges.length}
        </span>
      </div>
      <div className="hdf-table-wrap">
        <table className="hdf-table">
          <thead>
            <tr>
              <th>Rule Version</th>
              <th>Vuln ID</th>
              <th>Old Status</th>
              <th>New Status</th>
              <th>Matched By</th>
              <th>Title</th>
            </tr>
          </thead>
          <tbody>
            {rows.length === 0 ? (
              <tr>
                <td colSpan={6} className="hdf-no-rows">
                  No rows match.
                </td>
              </tr>
            ) : (
              rows.map((c, i) => (
                <tr key={`${c.ruleUuid}-${i}`} className={`outcome-${rowOutcome(c)}`}>
                  <td className="mono">{c.ruleVersion}</td>
                  <td className="mono">{c.groupId}</td>
                  <td>{label(c.oldStatus)}</td>
                  <td className="hdf-new-status">
                    {label(c.newStatus)}
                    {isPreservedChange(c) ? ' (preserved)' : ''}
                  </td>
                  <td className="mono">{c.matchedBy}</td>
                  <td>{truncate(c.ruleTitle, 90)}</td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
      <div className="hdf-actions">
        <button type="button" className="btn primary" disabled={state.busy.applying} onClick={onApply}>
          {state.busy.applying ? 'Applying…' : 'Apply Import'}
        </button>
      </div>
    </section>
  );
}

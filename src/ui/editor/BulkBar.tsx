// Shown while rules of the entry are selected: one status (and a comment and finding details) for
// all of them.
import { STATUS_KEYS, STATUS_LABELS } from '../../core/vocabulary';
import type { DetailsEditMode } from '../../evidence/personDetails';

export interface BulkDetails {
  mode: DetailsEditMode;
  text: string;
}

interface Props {
  count: number;
  status: string;
  comment: string;
  details: BulkDetails;
  busy: boolean;
  onStatus(status: string): void;
  onComment(comment: string): void;
  onDetails(details: BulkDetails): void;
  onApply(): void;
  onClear(): void;
}

export function BulkBar(props: Props) {
  const { count, status, comment, details, busy, onStatus, onComment, onDetails, onApply, onClear } = props;
  const applyOnEnter = (e: React.KeyboardEvent) => e.key === 'Enter' && !busy && onApply();
  return (
    <div className="bulk-bar" role="region" aria-label="Bulk update">
      <span className="bulk-count">
        <span className="material-symbols-outlined" aria-hidden>
          checklist
        </span>
        {`${count} selected`}
      </span>
      <select
        className="input bulk-status"
        aria-label="Status for the selected rules"
        value={status}
        onChange={(e) => onStatus(e.target.value)}
      >
        {STATUS_KEYS.map((key) => (
          <option key={key} value={key}>
            {STATUS_LABELS[key]}
          </option>
        ))}
      </select>
      <input
        className="input bulk-comment"
        aria-label="Comment for the selected rules"
        placeholder="Comment (optional)…"
        value={comment}
        onChange={(e) => onComment(e.target.value)}
        onKeyDown={applyOnEnter}
      />
      <select
        className="input bulk-details-mode"
        aria-label="How to set the finding details"
        value={details.mode}
        onChange={(e) => onDetails({ ...details, mode: e.target.value as DetailsEditMode })}
      >
        <option value="append">Append to details</option>
        <option value="replace">Replace details</option>
      </select>
      <input
        className="input bulk-details"
        aria-label="Finding details for the selected rules"
        placeholder="Finding details (optional)…"
        title="Tool evidence in the finding details is kept as it is"
        value={details.text}
        onChange={(e) => onDetails({ ...details, text: e.target.value })}
        onKeyDown={applyOnEnter}
      />
      <button type="button" className="btn primary" disabled={busy} onClick={onApply}>
        Apply
      </button>
      <button type="button" className="btn ghost" onClick={onClear}>
        Clear
      </button>
    </div>
  );
}

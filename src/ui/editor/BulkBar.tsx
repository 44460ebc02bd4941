// Shown while rules of the entry are selected: one status (and a comment) for all of them.
import { STATUS_KEYS, STATUS_LABELS } from '../../core/vocabulary';

interface Props {
  count: number;
  status: string;
  comment: string;
  busy: boolean;
  onStatus(status: string): void;
  onComment(comment: string): void;
  onApply(): void;
  onClear(): void;
}

export function BulkBar({ count, status, comment, busy, onStatus, onComment, onApply, onClear }: Props) {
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
        onKeyDown={(e) => e.key === 'Enter' && !busy && onApply()}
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

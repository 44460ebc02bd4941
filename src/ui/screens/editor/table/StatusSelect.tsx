// The status choice of a table row or the detail panel, coloured by status. A
// status outside the four keys is shown as it is stored and kept until changed.
import type { ChangeEvent } from 'react';
import { STATUS_KEYS, STATUS_LABELS, isStatusKey } from '../../../../core/vocabulary';
import { STATUS_KEYS_HINT } from '../keys';
import { Icon } from '../../../shell/Icon';

interface Props {
  value: string;
  onChange(status: string): void;
  label: string;
  className?: string;
  /** Rows take focus themselves; the choice inside is reached with Tab. */
  tabIndex?: number;
  /** The table's choices name the single keys that set a status. */
  keysHint?: boolean;
  /** The choice is shown but not yet written: a turning mark in place of the chevron. */
  saving?: boolean;
}

function statusTone(status: string): string {
  return isStatusKey(status) ? status : 'other';
}

export function StatusSelect({ value, onChange, label, className = '', tabIndex, keysHint = true, saving }: Props) {
  return (
    <span className={`status-select tone-${statusTone(value)} ${className}${saving ? ' is-saving' : ''}`}>
      <select
        value={value}
        aria-label={label}
        title={keysHint ? `${label}. ${STATUS_KEYS_HINT}` : label}
        tabIndex={tabIndex}
        onChange={(e: ChangeEvent<HTMLSelectElement>) => onChange(e.target.value)}
      >
        {isStatusKey(value) ? null : <option value={value}>{value || '(no status)'}</option>}
        {STATUS_KEYS.map((key) => (
          <option key={key} value={key}>
            {STATUS_LABELS[key]}
          </option>
        ))}
      </select>
      <Icon name={saving ? 'progress_activity' : 'expand_more'} className="status-select-chevron" />
    </span>
  );
}

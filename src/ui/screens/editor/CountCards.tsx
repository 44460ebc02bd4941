// Five count cards that double as the status filter.
import type { StatusKey } from '../../../core/document';
import { STATUS_LABELS } from '../../../core/vocabulary';
import type { EntryCounts } from './entryStats';
import { Icon } from '../../shell/Icon';

const CARDS: { status: StatusKey | ''; label: string }[] = [
  { status: '', label: 'Total' },
  { status: 'open', label: STATUS_LABELS.open },
  { status: 'not_a_finding', label: STATUS_LABELS.not_a_finding },
  { status: 'not_reviewed', label: STATUS_LABELS.not_reviewed },
  { status: 'not_applicable', label: STATUS_LABELS.not_applicable },
];

/** Clicking the pressed card (not Total) empties the filter; any other card sets it to its status. */
export function cardFilter(current: string, clicked: StatusKey | ''): string {
  return clicked !== '' && current === clicked ? '' : clicked;
}

export function CountCards({
  counts,
  statusFilter,
  onFilter,
}: {
  counts: EntryCounts;
  statusFilter: string;
  onFilter(status: string): void;
}) {
  return (
    <div className="count-cards">
      {CARDS.map(({ status, label }) => {
        const pressed = status === statusFilter;
        return (
          <button
            key={label}
            type="button"
            className={`count-card tone-${status || 'total'}${pressed ? ' pressed' : ''}`}
            aria-pressed={pressed}
            title={status === '' ? 'Show all statuses' : `Filter to ${label}`}
            onClick={() => onFilter(cardFilter(statusFilter, status))}
          >
            {/* Label first, so the card reads "Open: 12"; drawn the other way up. */}
            <span className="count-card-label">{label}</span>
            <span className="visually-hidden">: </span>
            <span className="count-card-value">{status === '' ? counts.total : counts.status[status]}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Beside the cards: how many Open rules still lack finding details, and a way to list them. */
export function OpenWithoutDetails({ counts, onShow }: { counts: EntryCounts; onShow(): void }) {
  if (counts.status.open === 0) return null;
  const n = counts.openWithoutDetails;
  if (n === 0) {
    return (
      <span className="open-without-details none">
        <Icon name="check_circle" />
        Every Open rule has finding details
      </span>
    );
  }
  return (
    <button
      type="button"
      className="open-without-details"
      title="Show the Open rules that have no finding details"
      onClick={onShow}
    >
      <Icon name="report" />
      {`${n} Open without finding details`}
    </button>
  );
}

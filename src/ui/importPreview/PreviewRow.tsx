// One change of the preview's table: its tick box, the rule, the statuses
// before and after, the kind of change and why; a long list of reasons opens
// whole on request.
import { memo } from 'react';
import type { PreviewChange } from '../../evidence/importPreview';
import { changeKey, statusText, type ChangeKey } from './previewRows';

/** Reasons a row shows before "Show all"; a rule can collect a hundred findings. */
const SHOWN_REASONS = 3;

/**
 * The global flag replaces every underscore: not_a_finding gives "ip-status status-not-a-finding",
 * where a single replacement would leave "not-a_finding" and miss the style.
 */
const statusClass = (status: string) => `ip-status status-${status.replace(/_/g, '-')}`;

/**
 * The row keeps no state of its own: ticks, the expanded rows and the tab stop come in from
 * outside, and the three callbacks report what the user did.
 */
interface RowProps {
  change: PreviewChange;
  index: number;
  ticked: boolean;
  tabStop: boolean;
  expanded: boolean;
  onTick(change: PreviewChange, on: boolean): void;
  onExpand(key: ChangeKey): void;
  onFocusRow(index: number): void;
}

/**
 * memo skips a row whose props are all identical to the last ones, so it helps only while the
 * caller passes the same change object and the same callbacks between renders.
 */
export const PreviewRow = memo(function PreviewRow(props: RowProps) {
  const { change, ticked, expanded } = props;
  const key = changeKey(change.ref);
  const reasons = expanded ? change.reasons : change.reasons.slice(0, SHOWN_REASONS);
  // With five reasons and the row closed, three are shown and two are hidden, so the button
  // appears. Expanded, or with three or fewer, this is 0 and there is no button.
  const hidden = change.reasons.length - reasons.length;
  // Such a change can still be ticked; only the status after it gives way to the word "unchanged".
  const unchanged = change.statusBefore === change.statusAfter;
  return (
    <>
      <div className="ip-cell ip-tick" role="gridcell">
        <input
          type="checkbox"
          tabIndex={props.tabStop ? 0 : -1}
          checked={ticked}
          aria-label={`Apply ${change.groupId || change.ruleTitle}`}
          onChange={(e) => props.onTick(change, e.target.checked)}
          onFocus={() => props.onFocusRow(props.index)}
        />
      </div>
      <div className="ip-cell mono" role="gridcell">
        {change.groupId}
      </div>
      <div className="ip-cell ip-title" role="gridcell">
        {change.ruleTitle}
      </div>
      <div className="ip-cell" role="gridcell">
        <span className={statusClass(change.statusBefore)}>{statusText(change.statusBefore)}</span>
      </div>
      <div className="ip-cell" role="gridcell">
        {unchanged ? (
          <span className="ip-kept">unchanged</span>
        ) : (
          <span className={statusClass(change.statusAfter)}>
            <span className="ip-arrow" aria-hidden>
              →{' '}
            </span>
            {statusText(change.statusAfter)}
          </span>
        )}
      </div>
      <div className="ip-cell ip-group" role="gridcell">
        {change.group}
      </div>
      <div className="ip-cell ip-reasons" role="gridcell">
        {reasons.map((reason, i) => (
          <div key={i} className="ip-reason">
            {reason}
          </div>
        ))}
        {hidden > 0 ? (
          <button type="button" className="ip-more" tabIndex={-1} onClick={() => props.onExpand(key)}>
            Show all {change.reasons.length} reasons
          </button>
        ) : null}
      </div>
    </>
  );
});

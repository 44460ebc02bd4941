// Shown while rules of the entry are selected: one status (and a comment, finding details and a
// severity override) for all of them.
import { useLayoutEffect, useRef } from 'react';
import type { SeverityKey } from '../../../../core/document';
import type { OverrideEdit } from '../../../../core/overrideEdit';
import { KEEP_STATUS, type CommentsEdit } from '../../../../core/ruleValues';
import { OVERRIDE_NEEDS_JUSTIFICATION } from '../../../../core/severityOverride';
import { STATUS_KEYS, STATUS_LABELS } from '../../../../core/vocabulary';
import { OverrideOptions } from '../OverrideOptions';
import type { DetailsEditMode } from '../../../../evidence/personDetails';
import { Icon } from '../../../shell/Icon';

/**
 * The mode and the text travel together: each input sends back a copy of the whole object with its
 * own field changed, so switching the mode keeps the text already typed.
 */
export interface BulkDetails {
  mode: DetailsEditMode;
  text: string;
}

/** "keep" leaves each rule's override, "remove" takes it away, a severity sets it with the justification. */
export interface BulkOverride {
  /**
   * Two words beside the severities. Once both are ruled out, what is left is a SeverityKey, which
   * is how bulkOverrideEdit can pass the choice on as the severity.
   */
  choice: 'keep' | 'remove' | SeverityKey;
  /**
   * Counts only while the choice is a severity. Changing the choice copies it along, so a reason
   * typed for one severity is still there after switching to "keep" and back.
   */
  justification: string;
}

/**
 * Frozen because every user of this constant holds the same object; a change has to be made on a
 * copy, as the bar does with its spreads.
 */
export const KEEP_OVERRIDE: BulkOverride = Object.freeze({ choice: 'keep', justification: '' });

/** A severity chosen with a blank justification: Apply waits for one. */
function bulkOverrideIncomplete(override: BulkOverride): boolean {
  // Trimmed, so spaces alone count as blank: a choice of "high" with a justification of two spaces
  // is incomplete, while "keep" and "remove" are complete with no text at all.
  return override.choice !== 'keep' && override.choice !== 'remove' && override.justification.trim() === '';
}

/** The edit a bulk save sends, or nothing when it keeps each override. */
export function bulkOverrideEdit(override: BulkOverride): OverrideEdit | undefined {
  // Undefined and a null severity mean different things to the receiver: undefined carries no
  // override edit, while the null on the next line is an edit that clears the override.
  if (override.choice === 'keep') return undefined;
  // A justification left over from an earlier severity choice is dropped here, not sent with the
  // removal.
  if (override.choice === 'remove') return { severity: null, justification: '' };
  // The text goes out as typed, outer spaces included. A blank one is not tested for here: the bar
  // holds Apply back through bulkOverrideIncomplete, so another caller has to make that check
  // itself.
  return { severity: override.choice, justification: override.justification };
}

/**
 * The bar keeps no values of its own. Its owner holds them all and must pass each changed value
 * back in, or the inputs stay as they were.
 */
interface Props {
  count: number;
  status: string;
  comment: CommentsEdit;
  details: BulkDetails;
  override: BulkOverride;
  busy: boolean;
  onStatus(status: string): void;
  onComment(comment: CommentsEdit): void;
  onDetails(details: BulkDetails): void;
  onOverride(override: BulkOverride): void;
  onApply(): void;
  onClear(): void;
  /** The bar's height as it changes (0 once it goes): the table's sticky head sits below it. */
  onHeight(height: number): void;
}

/** Reports the element's height while it is mounted, and 0 when it goes. */
function useHeight(onHeight: (height: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first height is known before the bar is
  // seen. It runs again whenever onHeight is a new function, reporting 0 and then the height once
  // more, so callers should pass a stable one.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Reads the element at call time, so the first call and each later resize share this one
    // function. offsetHeight is a whole number of pixels that includes padding and borders.
    const report = () => onHeight(element.offsetHeight);
    report();
    // Without ResizeObserver only the height at mount is reported, but the cleanup still gives the
    // closing 0.
    if (typeof ResizeObserver === 'undefined') return () => onHeight(0);
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => {
      // Stops observing before the 0 is sent, so that no later resize report can replace it.
      observer.disconnect();
      onHeight(0);
    };
  }, [onHeight]);
  // The caller must attach this to the element to be measured; while it is unattached the effect
  // returns early and reports nothing.
  return ref;
}

export function BulkBar(props: Props) {
  const { count, status, comment, details, override, busy } = props;
  const { onStatus, onComment, onDetails, onOverride, onApply, onClear } = props;
  const incomplete = bulkOverrideIncomplete(override);
  // One condition for both ways to apply, the button and the Enter key, so neither can send while
  // a save is running or a justification is due.
  const blocked = busy || incomplete;
  // The text inputs stay enabled while the button is disabled, so Enter has to test blocked for
  // itself.
  const applyOnEnter = (e: React.KeyboardEvent) => e.key === 'Enter' && !blocked && onApply();
  // Decides whether the justification input is drawn. Unlike incomplete, it stays true once a
  // reason has been typed, so the input does not vanish at the first letter.
  const setsSeverity = override.choice !== 'keep' && override.choice !== 'remove';
  const ref = useHeight(props.onHeight);
  return (
    <div className="bulk-bar" role="region" aria-label="Bulk update" ref={ref}>
      <div className="bulk-summary">
        <span className="bulk-count" role="status">
          <Icon name="checklist" />
          {`${count} selected`}
        </span>
        <button type="button" className="btn ghost small bulk-clear" onClick={onClear}>
          Clear selection
        </button>
      </div>
      <select
        className="input bulk-status"
        aria-label="Status for the selected rules"
        value={status}
        onChange={(e) => onStatus(e.target.value)}
      >
        <option value={KEEP_STATUS}>No change</option>
        {STATUS_KEYS.map((key) => (
          <option key={key} value={key}>
            {STATUS_LABELS[key]}
          </option>
        ))}
      </select>
      <select
        className="input bulk-comment-mode"
        aria-label="How to set the comments"
        value={comment.mode}
        onChange={(e) => onComment({ ...comment, mode: e.target.value as CommentsEdit['mode'] })}
      >
        <option value="append">Append to comments</option>
        <option value="replace">Replace comments</option>
      </select>
      <input
        className="input bulk-comment"
        aria-label="Comment for the selected rules"
        placeholder="Comment (optional)…"
        value={comment.text}
        onChange={(e) => onComment({ ...comment, text: e.target.value })}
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
      <select
        className="input bulk-override"
        aria-label="Severity override for the selected rules"
        value={override.choice}
        onChange={(e) => onOverride({ ...override, choice: e.target.value as BulkOverride['choice'] })}
      >
        <option value="keep">Keep severities</option>
        <OverrideOptions />
        <option value="remove">Remove overrides</option>
      </select>
      {setsSeverity ? (
        <input
          className="input bulk-override-reason"
          aria-label="Override justification for the selected rules"
          placeholder="Override justification (required)…"
          aria-required
          aria-invalid={incomplete || undefined}
          title={incomplete ? OVERRIDE_NEEDS_JUSTIFICATION : undefined}
          value={override.justification}
          onChange={(e) => onOverride({ ...override, justification: e.target.value })}
          onKeyDown={applyOnEnter}
        />
      ) : null}
      {incomplete ? (
        <span className="bulk-override-missing" role="status">
          {OVERRIDE_NEEDS_JUSTIFICATION}
        </span>
      ) : null}
      <button type="button" className="btn primary" disabled={blocked} onClick={onApply}>
        Apply
      </button>
    </div>
  );
}

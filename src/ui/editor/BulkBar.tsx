// Shown while rules of the entry are selected: one status (and a comment, finding details and a
// severity override) for all of them.
import type { SeverityKey } from '../../core/document';
import type { OverrideEdit } from '../../core/overrideEdit';
import { KEEP_STATUS } from '../../core/ruleValues';
import { OVERRIDE_NEEDS_JUSTIFICATION } from '../../core/severityOverride';
import { STATUS_KEYS, STATUS_LABELS } from '../../core/vocabulary';
import { OverrideOptions } from './OverrideOptions';
import type { DetailsEditMode } from '../../evidence/personDetails';

/**
 * The mode says whether the text is added to each rule's finding details or takes their place.
 */
export interface BulkDetails {
  mode: DetailsEditMode;
  text: string;
}

/** "keep" leaves each rule's override, "remove" takes it away, a severity sets it with the justification. */
export interface BulkOverride {
  /**
   * The two words share the field with the severities, so code that needs a severity has to rule
   * out both first.
   */
  choice: 'keep' | 'remove' | SeverityKey;
  justification: string;
}

/**
 * Frozen because it can be shared as a starting value. The bar changes an override by spreading it
 * into a new object and never writes to the one it was given.
 */
export const KEEP_OVERRIDE: BulkOverride = Object.freeze({ choice: 'keep', justification: '' });

/** A severity chosen with a blank justification: Apply waits for one. */
export function bulkOverrideIncomplete(override: BulkOverride): boolean {
  // Spaces alone count as blank. With "keep" or "remove" the justification is not looked at, so
  // text left from an earlier choice does not matter.
  return override.choice !== 'keep' && override.choice !== 'remove' && override.justification.trim() === '';
}

/** The edit a bulk save sends, or nothing when it keeps each override. */
export function bulkOverrideEdit(override: BulkOverride): OverrideEdit | undefined {
  // Undefined means that no edit is sent, which differs from the null severity below: that one is
  // an edit, and it takes the override away.
  if (override.choice === 'keep') return undefined;
  // Any justification still held is dropped: { choice: 'remove', justification: 'old reason' }
  // gives a null severity and an empty text.
  if (override.choice === 'remove') return { severity: null, justification: '' };
  // The justification goes out as typed, untrimmed. Nothing here checks that it is filled, so
  // callers ask bulkOverrideIncomplete first.
  return { severity: override.choice, justification: override.justification };
}

/**
 * The values and the callbacks that change them come in pairs. Whoever shows the bar must pass a
 * changed value back in, or the field returns to the old one.
 */
interface Props {
  count: number;
  status: string;
  comment: string;
  details: BulkDetails;
  override: BulkOverride;
  busy: boolean;
  onStatus(status: string): void;
  onComment(comment: string): void;
  onDetails(details: BulkDetails): void;
  onOverride(override: BulkOverride): void;
  onApply(): void;
  onClear(): void;
}

/**
 * Keeps no state of its own: the parent owns what is typed, and Apply and Clear carry no values
 * because the parent already has them.
 */
export function BulkBar(props: Props) {
  const { count, status, comment, details, override, busy } = props;
  const { onStatus, onComment, onDetails, onOverride, onApply, onClear } = props;
  // Choosing a severity with an empty justification makes this true: the field is marked invalid,
  // the reason is shown and Apply is disabled. The first character that is not a space turns it
  // false again.
  const incomplete = bulkOverrideIncomplete(override);
  // Holds back the Apply button and the Enter key alike. Clear stays available, even while busy.
  const blocked = busy || incomplete;
  // The bar is a div and not a form, so Enter submits nothing by itself. It has to test the same
  // condition as the button, or it would get round the disabled state.
  const applyOnEnter = (e: React.KeyboardEvent) => e.key === 'Enter' && !blocked && onApply();
  // Decides whether the justification field is shown. Switching to "keep" hides the field but
  // leaves its text in the override, so it is there again when a severity is chosen next.
  const setsSeverity = override.choice !== 'keep' && override.choice !== 'remove';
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
        <option value={KEEP_STATUS}>Keep statuses</option>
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
      <button type="button" className="btn ghost" onClick={onClear}>
        Clear
      </button>
    </div>
  );
}

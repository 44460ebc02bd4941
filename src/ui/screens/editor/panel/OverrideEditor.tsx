// The rule's severity in the detail panel: the STIG's own category and the
// assessor's override of it, which needs a justification (CKL and CKLB files
// carry the pair). Saved with the panel's other values.
import { useId } from 'react';
import type { Rule } from '../../../../core/document';
import { OVERRIDE_NEEDS_JUSTIFICATION } from '../../../../core/severityOverride';
import { SEVERITY_KEYS } from '../../../../core/vocabulary';
import { OverrideOptions } from '../OverrideOptions';
import { SeverityPill } from '../table/SeverityPill';
import { GrowingTextArea } from './GrowingTextArea';
import type { PanelValues } from './panelCopies';
import { overrideIncomplete } from './panelOverride';

interface Props {
  rule: Rule;
  values: PanelValues;
  /**
   * Receives only the field that changed, so the owner must merge it into its values rather than
   * replace them.
   */
  onChange(change: Partial<PanelValues>): void;
  /**
   * Called when focus leaves the justification box; the category choice has no such call and
   * reports through onChange alone.
   */
  onJustificationBlur(): void;
}

/**
 * Holds no state of its own: both fields show what values contains, so an edit appears only once
 * the owner passes the changed values back.
 */
export function OverrideEditor({ rule, values, onChange, onJustificationBlur }: Props) {
  const errorId = useId();
  const reasonId = useId();
  // A severity that is not a string becomes empty and matches no key, so every category is
  // offered. With an own category of medium and no override stored, medium is left out of the
  // choices.
  const own = typeof rule.severity === 'string' ? rule.severity : '';
  // One flag drives the invalid mark, the error paragraph and the reference to its id, so the box
  // never points to a paragraph that is not rendered.
  const missing = overrideIncomplete(values);
  // The rule's own category is no override; a stored one stays offered.
  const choices = SEVERITY_KEYS.filter((key) => key !== own || key === values.overrideSeverity);
  // The justification box exists only while an override is chosen. Picking "No override" sends
  // just an empty overrideSeverity; the justification text is not part of that change.
  return (
    <div className="panel-override" role="group" aria-label="Severity">
      <div className="panel-override-row">
        <span className="panel-label">Severity</span>
        <span className="panel-override-own">
          STIG <SeverityPill severity={own} />
        </span>
        <select
          className="input small panel-override-choice"
          aria-label="Severity override"
          value={values.overrideSeverity}
          onChange={(e) => onChange({ overrideSeverity: e.target.value })}
        >
          <option value="">No override</option>
          <OverrideOptions keys={choices} />
        </select>
      </div>
      {values.overrideSeverity !== '' ? (
        <>
          <label className="panel-override-caption" htmlFor={reasonId}>
            Override justification
          </label>
          <GrowingTextArea
            id={reasonId}
            className="input panel-text panel-override-reason"
            aria-required
            aria-invalid={missing || undefined}
            aria-describedby={missing ? errorId : undefined}
            placeholder="Why this category applies to this system (required)…"
            value={values.overrideJustification}
            rows={2}
            onChange={(e) => onChange({ overrideJustification: e.target.value })}
            onBlur={onJustificationBlur}
          />
          {missing ? (
            <p id={errorId} className="panel-override-error" role="alert">
              {OVERRIDE_NEEDS_JUSTIFICATION}
            </p>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

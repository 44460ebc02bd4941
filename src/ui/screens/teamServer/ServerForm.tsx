// The fields of one kept server. Nothing secret is asked for: the sign-in happens
// in the browser, against the server's own sign-in page.
import { useId } from 'react';
import { entryProblems } from '../../../teamserver/servers';
import type { TeamServerEntryInput } from '../../../service/protocol/teamServer';

/**
 * Has no id, which is how the form and the screen's save tell a new server from a kept one. The
 * object is shared by the whole module, so the screen puts a copy in its state. Both addresses
 * start with the scheme for the user to complete.
 */
export const NEW_SERVER: TeamServerEntryInput = {
  name: '',
  apiBase: 'https://',
  authority: 'https://',
  clientId: 'stig-manager',
  scope: 'openid stig-manager',
};

/**
 * Drives the text inputs: the key picks the value to show, the property to replace on a change,
 * and the ids that tie label and hint to the input. The certificate file is not in the list
 * because it is chosen with a picker, not typed.
 */
const FIELDS: { key: keyof TeamServerEntryInput; label: string; hint: string }[] = [
  { key: 'name', label: 'Name', hint: 'How this list shows the server.' },
  { key: 'apiBase', label: 'API address', hint: 'The server’s API, such as https://stigman.example.mil/api.' },
  { key: 'authority', label: 'Sign-in authority', hint: 'The OpenID Connect issuer the server trusts.' },
  { key: 'clientId', label: 'Client id', hint: 'The client the sign-in authority knows this app by.' },
  { key: 'scope', label: 'Scope', hint: 'Usually "openid stig-manager".' },
];

/**
 * Keeps no draft of its own. Each change builds a full copy of the entry with one property
 * replaced and passes it to onChange, so the parent has to feed the new value back or the typing
 * is lost.
 */
export function ServerForm({
  value,
  onChange,
  onSave,
  onCancel,
  onPickCa,
  saving,
}: {
  value: TeamServerEntryInput;
  onChange(value: TeamServerEntryInput): void;
  onSave(): void;
  onCancel(): void;
  /**
   * The parent opens the picker and puts the path into the entry; the form sees the result as a
   * new value.
   */
  onPickCa(): void;
  /**
   * Disables just the save button; the fields and Cancel stay usable.
   */
  saving: boolean;
}) {
  // Worked out anew on each render, so the list of problems, the disabled button and the check on
  // submit agree with what is typed. Each text also serves as a React key and should therefore
  // appear once.
  const problems = entryProblems(value);
  // Prefix for the element ids, so that labels and hints still point at their own inputs if a
  // second form is on the page.
  const id = useId();
  return (
    <form
      className="ts-form"
      aria-label={value.id ? 'Edit team server' : 'Add team server'}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Repeats the button's condition, so onSave isn't reached with a faulty entry however the
        // submit was raised.
        if (problems.length === 0) onSave();
      }}
    >
      {FIELDS.map(({ key, label, hint }) => (
        <div key={key} className="ts-field">
          <label className="ts-field-label" htmlFor={`${id}-${key}`}>
            {label}
          </label>
          <input
            id={`${id}-${key}`}
            className="input"
            aria-describedby={`${id}-${key}-hint`}
            value={String(value[key] ?? '')}
            onChange={(e) => onChange({ ...value, [key]: e.target.value })}
            spellCheck={false}
          />
          <span className="ts-hint" id={`${id}-${key}-hint`}>
            {hint}
          </span>
        </div>
      ))}
      <div className="ts-field">
        <span className="ts-field-label" id={`${id}-ca`}>
          Certificate authorities
        </span>
        <div className="ts-row">
          <span className="ts-path" aria-labelledby={`${id}-ca`}>
            {value.caFile || 'The system’s'}
          </span>
          <button type="button" className="btn" onClick={onPickCa}>
            Choose PEM…
          </button>
          {value.caFile && (
            <button type="button" className="btn ghost" onClick={() => onChange({ ...value, caFile: undefined })}>
              Use the system’s
            </button>
          )}
        </div>
      </div>
      {problems.length > 0 && (
        <ul className="ts-problems" aria-label="To fix before saving">
          {problems.map((p) => (
            <li key={p}>{p}</li>
          ))}
        </ul>
      )}
      <div className="ts-row">
        <button type="submit" className="btn primary" disabled={saving || problems.length > 0}>
          Save Server
        </button>
        <button type="button" className="btn ghost" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </form>
  );
}

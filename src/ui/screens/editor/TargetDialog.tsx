// "Edit Target Data": the record of the assessed system, saved in one request.
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import type { TargetData } from '../../../core/document';
import { useEditorActions } from './editorActions';
import { EditorModal } from './EditorModal';
import type { AddressField } from '../../../core/targetAddresses';
import { ADDRESS_FIELDS, formOf, formProblems, targetOf, type TargetForm } from './targetForm';

/**
 * Suggestions for Choice, not a complete set: a stored value outside the list is still offered.
 */
const TARGET_TYPES = ['Non-Computing', 'Computing'];
/**
 * "None" is a real stored value here, distinct from '', which Choice shows as "(not set)". The
 * header's chips leave both out.
 */
const ROLES = ['None', 'Workstation', 'Member Server', 'Domain Controller'];
// Offered, not imposed: a program or site may mark its checklists otherwise.
const MARKINGS = ['UNCLASSIFIED', 'CUI', 'CONFIDENTIAL', 'SECRET', 'TOP SECRET'];

/**
 * The form keys that hold plain text, and so may be passed to `field` below. The checkbox and the
 * two selects are set apart because they need other controls.
 */
type TextField =
  | 'host_name'
  | 'ip_address'
  | 'fqdn'
  | 'mac_address'
  | 'technology_area'
  | 'web_db_site'
  | 'web_db_instance'
  | 'marking'
  | 'comments';

/** A choice that also shows a stored value outside its list, so saving keeps it. */
function Choice({
  id,
  value,
  options,
  onChange,
}: {
  id: string;
  value: string;
  options: string[];
  onChange(v: string): void;
}) {
  // Without the added option the select would have none matching its value and would display a
  // different one. With ROLES, a stored 'Router' gives Router, None, Workstation and so on. The
  // list follows the current value, so 'Router' is no longer offered once another role is picked.
  const all = options.includes(value) ? options : [value, ...options];
  return (
    <select id={id} className="input" value={value} onChange={(e) => onChange(e.target.value)}>
      {all.map((o) => (
        <option key={o} value={o}>
          {o === '' ? '(not set)' : o}
        </option>
      ))}
    </select>
  );
}

export function TargetDialog({ target, onClose }: { target: TargetData | undefined; onClose(): void }) {
  const actions = useEditorActions();
  // Start again from the stored record whenever its values change (an import, say), not on every new copy.
  const stored = useMemo(() => JSON.stringify(target ?? {}), [target]);
  // The initializer function fills the form on mount; later changes to the record come in through
  // the effect below.
  const [form, setForm] = useState(() => formOf(target));
  const [busy, setBusy] = useState(false);
  // Fields whose problem is shown: left once, or all of them after a refused Save.
  const [shown, setShown] = useState<ReadonlySet<AddressField>>(new Set());
  const first = useRef<HTMLInputElement>(null);
  // Worked out at each render from the typed form and the stored one. `shown` merely limits which
  // problems are displayed; submit looks at all of them.
  const problems = formProblems(form, formOf(target));
  // The serialized record the form was last filled from. It starts equal to `stored`, so the
  // effect's first run changes nothing.
  const seen = useRef(stored);
  useEffect(() => {
    // A new target object with the same values also triggers this effect, and stops here with the
    // typed text intact. When the values do differ, the form is refilled and unsaved typing is
    // replaced.
    if (seen.current === stored) return;
    seen.current = stored;
    setForm(formOf(target));
  }, [stored, target]);
  // Runs once on mount, so refilling the form later does not move the focus.
  useEffect(() => first.current?.focus(), []);

  const set = <K extends keyof TargetForm>(key: K, value: TargetForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  // Called as a function and not used as a component on purpose of identity: a component defined
  // in here would be a new type at each render, and React would remount the input and lose the
  // focus on every keystroke.
  const field = (key: TextField, label: string, ref?: React.Ref<HTMLInputElement>, list?: string) => {
    // The cast is harmless for the other text fields: `shown` receives nothing but ADDRESS_FIELDS
    // members, so for them this is undefined.
    const problem = shown.has(key as AddressField) ? problems[key as AddressField] : undefined;
    return (
      <div className="td-field">
        <label htmlFor={`td-${key}`}>{label}</label>
        <input
          id={`td-${key}`}
          ref={ref}
          className="input"
          value={form[key]}
          list={list}
          spellCheck={false}
          aria-invalid={problem ? true : undefined}
          aria-describedby={problem ? `td-${key}-problem` : undefined}
          onChange={(e) => set(key, e.target.value)}
          onBlur={() => {
            // Leaving an address field marks it even when its value is fine, so a problem typed
            // into it later appears straight away. The mark is not removed again while the dialog
            // is open.
            if ((ADDRESS_FIELDS as string[]).includes(key)) setShown((s) => new Set([...s, key as AddressField]));
          }}
        />
        {problem ? (
          <span className="td-problem" id={`td-${key}-problem`} role="alert">
            {problem}
          </span>
        ) : null}
      </div>
    );
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    // Keeps the order of ADDRESS_FIELDS, so wrong[0], which gets the focus, is the first problem
    // in that order.
    const wrong = ADDRESS_FIELDS.filter((f) => problems[f]);
    if (wrong.length) {
      // Nothing typed is lost: the dialog stays open with every value as it was.
      setShown(new Set(ADDRESS_FIELDS));
      // Relies on the `td-` ids that `field` gives its inputs; changing one without the other
      // would leave the focus where it was.
      document.getElementById(`td-${wrong[0]}`)?.focus();
      return;
    }
    setBusy(true);
    // The stored record goes in together with the form, and the result is sent as a single target.
    // A result of false leaves the dialog open with the typed values, and Save is enabled again.
    const ok = await actions.saveTarget(targetOf(target, form));
    setBusy(false);
    if (ok) onClose();
  };

  return (
    <EditorModal
      className="target-dialog"
      id="td"
      icon="dns"
      title="Edit Target Data"
      onSubmit={(e) => void submit(e)}
      onClose={onClose}
    >
      <div className="td-grid">
        {field('host_name', 'Host Name', first)}
        {field('ip_address', 'IP Address')}
        {field('fqdn', 'FQDN')}
        {field('mac_address', 'MAC Address')}
        <div className="td-field">
          <label htmlFor="td-target_type">Target Type</label>
          <Choice
            id="td-target_type"
            value={form.target_type}
            options={TARGET_TYPES}
            onChange={(v) => set('target_type', v)}
          />
        </div>
        <div className="td-field">
          <label htmlFor="td-role">Role</label>
          <Choice id="td-role" value={form.role} options={ROLES} onChange={(v) => set('role', v)} />
        </div>
        {field('technology_area', 'Technology Area')}
        <div className="td-field td-check">
          <label>
            <input
              type="checkbox"
              checked={form.is_web_database}
              onChange={(e) => set('is_web_database', e.target.checked)}
            />
            Web / Database
          </label>
        </div>
        {field('web_db_site', 'Web / DB Site')}
        {field('web_db_instance', 'Web / DB Instance')}
        {field('marking', 'Marking', undefined, 'td-markings')}
        <datalist id="td-markings">
          {MARKINGS.map((m) => (
            <option key={m} value={m} />
          ))}
        </datalist>
        <div className="td-field td-wide">
          <label htmlFor="td-comments">Comments</label>
          <textarea
            id="td-comments"
            className="input"
            rows={3}
            value={form.comments}
            onChange={(e) => set('comments', e.target.value)}
          />
        </div>
      </div>
      <div className="modal-footer">
        <button type="button" className="btn" onClick={onClose}>
          Cancel
        </button>
        <button type="submit" className="btn primary" disabled={busy}>
          Save
        </button>
      </div>
    </EditorModal>
  );
}

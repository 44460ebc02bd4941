// "Edit Target Data": the record of the assessed system, saved in one request.
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import type { TargetData } from '../../core/document';
import { useEditorActions } from './editorActions';
import { EditorModal } from './EditorModal';

/**
 * What the two lists offer. A stored value that is not among them is added by Choice when it is
 * shown.
 */
const TARGET_TYPES = ['Non-Computing', 'Computing'];
const ROLES = ['None', 'Workstation', 'Member Server', 'Domain Controller'];

/**
 * The keys that the field helper may draw as a plain input. The type, the role and the web flag
 * have controls of their own and are left out.
 */
type TextField =
  | 'host_name'
  | 'ip_address'
  | 'fqdn'
  | 'mac_address'
  | 'technology_area'
  | 'web_db_site'
  | 'web_db_instance'
  | 'comments';

/**
 * No field is optional, so each control has a defined value from the first render and stays
 * controlled.
 */
export interface TargetForm {
  host_name: string;
  ip_address: string;
  fqdn: string;
  mac_address: string;
  target_type: string;
  role: string;
  technology_area: string;
  is_web_database: boolean;
  web_db_site: string;
  web_db_instance: string;
  comments: string;
}

/**
 * Missing values, null and numbers alike become an empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Turns a partial or missing record into a complete form: { host_name: 'web01', role: null } gives
 * 'web01' and empty texts elsewhere. The web flag is set only by a stored true; the text "true" or
 * a 1 leaves it off.
 */
export function formOf(target: Partial<TargetData> | undefined): TargetForm {
  const t = target ?? {};
  return {
    host_name: text(t.host_name),
    ip_address: text(t.ip_address),
    fqdn: text(t.fqdn),
    mac_address: text(t.mac_address),
    target_type: text(t.target_type),
    role: text(t.role),
    technology_area: text(t.technology_area),
    is_web_database: t.is_web_database === true,
    web_db_site: text(t.web_db_site),
    web_db_instance: text(t.web_db_instance),
    comments: text(t.comments),
  };
}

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
  // A stored 'Router' gives Router, Non-Computing, Computing; an empty value is shown as "(not
  // set)". The extra entry depends on the current value, so it disappears once another option is
  // chosen.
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

/**
 * Edits a copy of the record; nothing reaches the stored one until Save. The dialog closes only
 * when saving reports success.
 */
export function TargetDialog({ target, onClose }: { target: TargetData | undefined; onClose(): void }) {
  const actions = useEditorActions();
  // Start again from the stored record whenever its values change (an import, say), not on every new copy.
  const stored = useMemo(() => JSON.stringify(target ?? {}), [target]);
  // Passed as a function so the form is built on the first render only. Later changes to the
  // record come in through the effect below.
  const [form, setForm] = useState(() => formOf(target));
  const [busy, setBusy] = useState(false);
  const first = useRef<HTMLInputElement>(null);
  // The record last loaded into the form, as JSON text. It starts equal to the stored one, so the
  // first run of the effect changes nothing.
  const seen = useRef(stored);
  useEffect(() => {
    // The effect also runs for each new target object. Returning here when the values are the same
    // keeps what is being typed.
    if (seen.current === stored) return;
    seen.current = stored;
    // Replaces the whole form, including edits not yet saved.
    setForm(formOf(target));
  }, [stored, target]);
  // Moves the focus once, on opening; running it again would pull the cursor away from the field
  // being edited.
  useEffect(() => first.current?.focus(), []);

  // The type parameter ties the value to its key, so the web flag takes only a boolean and the
  // other fields only text.
  const set = <K extends keyof TargetForm>(key: K, value: TargetForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  // Called as a function, not used as a component. A component defined in here would be a new type
  // on each render, and the input would be rebuilt and lose focus with each key.
  const field = (key: TextField, label: string, ref?: React.Ref<HTMLInputElement>) => (
    <div className="td-field">
      <label htmlFor={`td-${key}`}>{label}</label>
      <input
        id={`td-${key}`}
        ref={ref}
        className="input"
        value={form[key]}
        onChange={(e) => set(key, e.target.value)}
      />
    </div>
  );

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    // The form is spread last so that its values win, while properties of the record that the form
    // does not know are sent back unchanged.
    const ok = await actions.saveTarget({ ...(target ?? {}), ...form } as TargetData);
    // Released before looking at the result, so a save that reports failure can be repeated with
    // the same entries.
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

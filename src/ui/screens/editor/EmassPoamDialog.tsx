// "Export POA&M for eMASS": the planning eMASS asks of every item (the
// scheduled completion date, the office and its point of contact), proposed
// from the last export of a checklist in the same folder.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { ChecklistDocument } from '../../../core/document';
import type { EmassPoamDetails } from '../../../service/protocol/emassPoam';
import { rulesWithStatus } from './entryStats';
import { useEditorActions } from './editorActions';
import { EditorModal } from './EditorModal';
import { EMPTY_DETAILS } from './emassPoamFlow';
import { useLoadedCciList } from '../../store/cciListStore';
import { uiBaseName } from '../../../core/text';
import './emassPoamDialog.css';

/**
 * Drives the inputs below. Each key is also the form property and part of the input's id, and the
 * first row is the one that receives the focus on opening.
 */
const FIELDS: { key: keyof EmassPoamDetails; label: string; wide?: true }[] = [
  { key: 'completionDate', label: 'Scheduled completion date' },
  { key: 'officeOrg', label: 'Office/Org' },
  { key: 'pointOfContact', label: 'Point of contact (name, phone, email)', wide: true },
];

export function EmassPoamDialog({ doc, onClose }: { doc: ChecklistDocument; onClose(): void }) {
  const actions = useEditorActions();
  // Starts as the EMPTY_DETAILS object itself, whose identity marks an untouched form. An edit
  // replaces it with a new object, so even a field typed in and cleared again counts as touched
  // and keeps the remembered details out.
  const [form, setForm] = useState(EMPTY_DETAILS);
  const [includeNotReviewed, setIncludeNotReviewed] = useState(false);
  const [busy, setBusy] = useState(false);
  const cciList = useLoadedCciList((s) => s.list);
  const first = useRef<HTMLInputElement>(null);
  // Focuses at once and does not wait for the remembered details, so the user can already be
  // typing when they arrive.
  useEffect(() => {
    first.current?.focus();
    let live = true;
    void actions.emassPoamDetails().then((remembered) => {
      // What the assessor already typed wins over what was remembered.
      if (live) setForm((now) => (now === EMPTY_DETAILS ? remembered : now));
    });
    // A reply that comes after the dialog has closed, or after the effect was run again, is
    // ignored.
    return () => {
      live = false;
    };
  }, [actions]);

  // Counted from the document at each render, so the summary follows a change made while the
  // dialog is open. With 12 open and 30 not reviewed rules, items is 12, or 42 once the checkbox
  // is ticked; at 0 the Export button is disabled.
  const open = rulesWithStatus(doc.stigs, 'open');
  const notReviewed = rulesWithStatus(doc.stigs, 'not_reviewed');
  const items = open + (includeNotReviewed ? notReviewed : 0);
  // Builds on the latest form and not on the one this render saw, so updates queued together do
  // not overwrite one another.
  const set = (key: keyof EmassPoamDetails, value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Reached through the form's submit event, so the browser has already enforced the required
  // completion date. Without preventDefault it would go on to submit the form itself and reload
  // the page.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Ignores a second submit while an export is under way.
    if (busy) return;
    setBusy(true);
    // Without a loaded CCI list the map is null, the same case in which the note in the dialog
    // names the built-in catalogue.
    const done = await actions.exportEmassPoam({ ...form, includeNotReviewed, importedCciMap: cciList?.map ?? null });
    setBusy(false);
    // When the export reports that it was not done, the dialog stays open with its values and the
    // button works again.
    if (done) onClose();
  };

  return (
    <EditorModal
      className="emass-dialog"
      id="emass"
      icon="assignment_late"
      title="Export POA&M for eMASS"
      describedBy="emass-summary"
      onSubmit={(e) => void submit(e)}
      onClose={onClose}
    >
      <p className="emass-summary" id="emass-summary">
        {items === 1 ? '1 finding becomes a POA&M item' : `${items} findings become POA&M items`} in eMASS&apos;s import
        layout (.xlsx). Every item gets the planning below; eMASS&apos;s remaining risk columns are left for you.
      </p>
      <div className="td-grid">
        {FIELDS.map(({ key, label, wide }, i) => (
          <div key={key} className={wide ? 'td-field td-wide' : 'td-field'}>
            <label htmlFor={`emass-${key}`}>{label}</label>
            <input
              id={`emass-${key}`}
              ref={i === 0 ? first : undefined}
              type={key === 'completionDate' ? 'date' : 'text'}
              className="input"
              required={key === 'completionDate'}
              value={form[key]}
              onChange={(e) => set(key, e.target.value)}
            />
          </div>
        ))}
        <div className="td-field td-wide td-check">
          <label>
            <input
              type="checkbox"
              checked={includeNotReviewed}
              onChange={(e) => setIncludeNotReviewed(e.target.checked)}
            />
            {`Also list the ${notReviewed} Not Reviewed rules`}
          </label>
        </div>
      </div>
      <p className="emass-note">
        {cciList
          ? `Security Control Numbers come from the CCI list loaded in the crosswalk (${uiBaseName(cciList.path)}).`
          : 'Security Control Numbers come from the built-in CCI catalogue; load DISA’s full CCI list in the NIST crosswalk for every CCI.'}
      </p>
      <p className="emass-note">
        The date, Office/Org and point of contact are remembered for checklists in this folder.
      </p>
      <div className="modal-footer">
        <button type="button" className="btn" onClick={onClose}>
          Cancel
        </button>
        <button type="submit" className="btn primary" disabled={busy || items === 0}>
          Export…
        </button>
      </div>
    </EditorModal>
  );
}

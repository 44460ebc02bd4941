// "Export POA&M for eMASS": the planning eMASS asks of every item (the
// scheduled completion date, the office and its point of contact), proposed
// from the last export of a checklist in the same folder.
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import type { ChecklistDocument } from '../../core/document';
import { rulesWithStatus } from './entryStats';
import { useEditorActions } from './editorActions';
import { keepTabInside, useFocusReturn } from '../shell/focusTrap';
import { EMPTY_DETAILS } from './emassPoamFlow';
import { useLoadedCciList } from '../store/cciListStore';
import { uiBaseName } from '../../core/text';
import './emassPoamDialog.css';

/**
 * The rules are counted from the document on each render, so the summary and the Export button
 * follow changes made to it. The dialog closes itself only after an export that reports success.
 */
export function EmassPoamDialog({ doc, onClose }: { doc: ChecklistDocument; onClose(): void }) {
  const actions = useEditorActions();
  // The form starts as the EMPTY_DETAILS object itself, not a copy. The effect below relies on
  // that identity to tell whether anything has been typed.
  const [form, setForm] = useState(EMPTY_DETAILS);
  const [includeNotReviewed, setIncludeNotReviewed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Empty when no list is loaded; the note in the dialog then names the built-in catalogue as the
  // source.
  const cciList = useLoadedCciList((s) => s.list);
  const first = useRef<HTMLInputElement>(null);
  useFocusReturn();
  useEffect(() => {
    first.current?.focus();
    // Set to false on closing, so an answer that arrives late no longer touches the form.
    let live = true;
    // Compared by identity, not by content. The set function below builds a new object on each
    // change, so even a character typed and deleted again keeps the remembered values out. They
    // are taken as a whole or not at all, never field by field.
    void actions.emassPoamDetails().then((remembered) => {
      // What the assessor already typed wins over what was remembered.
      if (live) setForm((now) => (now === EMPTY_DETAILS ? remembered : now));
    });
    return () => {
      live = false;
    };
  }, [actions]);

  const open = rulesWithStatus(doc.stigs, 'open');
  const notReviewed = rulesWithStatus(doc.stigs, 'not_reviewed');
  // With 3 open and 5 not reviewed rules this is 3, or 8 once the box is ticked. At 0 the Export
  // button is disabled.
  const items = open + (includeNotReviewed ? notReviewed : 0);
  // Works from the latest form rather than the one of this render, so two changes in quick
  // succession do not overwrite each other.
  const set = (key: keyof typeof form, value: string) => setForm((f) => ({ ...f, [key]: value }));

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // Ignores another submit while an export runs; the button is disabled for the same time.
    if (busy) return;
    setBusy(true);
    // The dialog's fields go out together with the choice about unreviewed rules and the loaded
    // CCI map. Null stands for no loaded list.
    const done = await actions.exportEmassPoam({ ...form, includeNotReviewed, importedCciMap: cciList?.map ?? null });
    setBusy(false);
    // A result that is not truthy leaves the dialog open with what was typed, so the export can be
    // tried again.
    if (done) onClose();
  };

  // Sits on the form, so it receives keys from each field inside it.
  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    keepTabInside(event);
    if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps the key from React handlers further up, so one press closes this dialog and nothing
      // around it.
      event.stopPropagation();
      onClose();
    }
  };

  return (
    <div className="modal-backdrop" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <form
        className="modal emass-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="emass-title"
        aria-describedby="emass-summary"
        onSubmit={(e) => void submit(e)}
        onKeyDown={onKeyDown}
      >
        <div className="modal-title" id="emass-title">
          <span className="material-symbols-outlined" aria-hidden>
            assignment_late
          </span>
          Export POA&amp;M for eMASS
        </div>
        <p className="emass-summary" id="emass-summary">
          {items === 1 ? '1 finding becomes a POA&M item' : `${items} findings become POA&M items`} in eMASS&apos;s
          import layout (.xlsx). Every item gets the planning below; eMASS&apos;s remaining risk columns are left for
          you.
        </p>
        <div className="td-grid">
          <div className="td-field">
            <label htmlFor="emass-date">Scheduled completion date</label>
            <input
              id="emass-date"
              ref={first}
              type="date"
              className="input"
              required
              value={form.completionDate}
              onChange={(e) => set('completionDate', e.target.value)}
            />
          </div>
          <div className="td-field">
            <label htmlFor="emass-office">Office/Org</label>
            <input
              id="emass-office"
              className="input"
              value={form.officeOrg}
              onChange={(e) => set('officeOrg', e.target.value)}
            />
          </div>
          <div className="td-field td-wide">
            <label htmlFor="emass-poc">Point of contact (name, phone, email)</label>
            <input
              id="emass-poc"
              className="input"
              value={form.pointOfContact}
              onChange={(e) => set('pointOfContact', e.target.value)}
            />
          </div>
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
      </form>
    </div>
  );
}

// The checklist's title, save state, exports, the two analyses and its target chips.
import type { ChecklistDocument, TargetData } from '../../../core/document';
import { checklistPlaceLabel } from '../../shell/labels';
import { useAppStore } from '../../store/appStore';
import { useEditorActions } from './editorActions';
import { useEditorStore } from './editorState';
import { EXPORT_FLOWS, type ExportKind } from './exportFlows';
import { EmassPoamDialog } from './EmassPoamDialog';
import { useState } from 'react';
import { Icon } from '../../shell/Icon';

/**
 * The Record type makes the compiler demand an icon for a newly added ExportKind. Which buttons
 * appear, and in what order, follows the keys of EXPORT_FLOWS instead.
 */
const EXPORT_ICONS: Record<ExportKind, string> = {
  csv: 'table_view',
  ckl: 'code',
  poam: 'assignment_late',
  hdf: 'biotech',
};

/** The chips shown for the target: each only when its value is set; a role of "None" is no role. */
export function targetChips(target: Partial<TargetData> | undefined): string[] {
  // A checklist without target data gets no chips; the row still shows its Edit Target button.
  if (!target) return [];
  const chips: [string, unknown][] = [
    ['Host', target.host_name],
    ['IP', target.ip_address],
    ['FQDN', target.fqdn],
    ['MAC', target.mac_address],
    ['Type', target.target_type],
    ['Role', target.role === 'None' ? '' : target.role],
  ];
  // The values are typed as unknown, so the string test drops missing and non-string ones along
  // with ''. For example { host_name: 'web01', ip_address: '', role: 'None' } gives just ["Host:
  // web01"]: the role was turned into '' above and falls out here.
  return chips
    .filter(([, value]) => typeof value === 'string' && value !== '')
    .map(([label, value]) => `${label}: ${value as string}`);
}

/**
 * Whether the file holds what the window shows: "Saved" once it does, "Saving…" while a change is
 * on its way, and a failed save's reason until a Save writes the whole copy (its button shows then).
 */
function SaveState({ path }: { path: string }) {
  const actions = useEditorActions();
  // The selector returns a plain boolean for this path, so a change to another checklist's dirty
  // flag does not redraw this one.
  const dirty = useAppStore((s) => s.dirtyPaths.has(path));
  const failure = useAppStore((s) => s.saveFailures.get(path));
  // Tested before dirty, so a path that is both failed and dirty reads "Not saved" and not
  // "Saving…". The comparison is with undefined because an empty reason still counts as a failure.
  if (failure !== undefined)
    return (
      <>
        <span className="save-state failed" role="alert" title={failure}>
          <Icon name="error" />
          <span className="save-state-text">Not saved</span>
        </span>
        <button type="button" className="btn primary save-button" title="Save (⌘S)" onClick={() => void actions.save()}>
          Save
        </button>
      </>
    );
  // A status role is announced politely, while the failed state above uses alert to interrupt.
  return (
    <span className={`save-state${dirty ? ' saving' : ''}`} role="status">
      <Icon name={dirty ? 'sync' : 'check'} />
      <span className="save-state-text">{dirty ? 'Saving…' : 'Saved'}</span>
    </span>
  );
}

export function EditorHeader({ doc, path }: { doc: ChecklistDocument; path: string }) {
  const actions = useEditorActions();
  // The store object itself, used through getState() when Edit Target is clicked. The open flag
  // lives there, not in local state, because the dialog is drawn by TargetHost in EditorScreen,
  // outside this header.
  const editor = useEditorStore();
  const showAudit = useAppStore((s) => s.showAudit);
  const showCora = useAppStore((s) => s.showCora);
  const chips = targetChips(doc.target_data);
  // The eMASS dialog is mounted only while this is true, so closing it discards its form and the
  // next opening starts afresh from the remembered details.
  const [emassOpen, setEmassOpen] = useState(false);
  return (
    <header className="editor-head">
      <div className="editor-title-row">
        <div className="editor-title">
          <h1 title={doc.title}>{doc.title}</h1>
          <span className="editor-place" title={path}>
            <Icon name={doc.target_data?.host_name?.trim() ? 'dns' : 'description'} />
            {checklistPlaceLabel(path, doc)}
          </span>
          {doc.cklb_version ? <span className="chip">{`CKLB v${doc.cklb_version}`}</span> : null}
        </div>
        <div className="editor-actions">
          <SaveState path={path} />
          {(Object.keys(EXPORT_FLOWS) as ExportKind[]).map((kind) => (
            <button key={kind} type="button" className="btn" onClick={() => void actions.exportAs(kind)}>
              <Icon name={EXPORT_ICONS[kind]} />
              {EXPORT_FLOWS[kind].button}
            </button>
          ))}
          <button type="button" className="btn" onClick={() => setEmassOpen(true)}>
            <Icon name="assignment_turned_in" />
            Export POA&amp;M (eMASS)
          </button>
          <button type="button" className="btn" title="Run Quality Audit (⌘⇧Q)" onClick={showAudit}>
            <Icon name="fact_check" />
            Audit
          </button>
          <button type="button" className="btn" title="CORA Compliance Score (⌘⇧C)" onClick={showCora}>
            <Icon name="speed" />
            CORA
          </button>
        </div>
      </div>
      <div className="target-row">
        {chips.map((chip) => (
          <span key={chip} className="chip target-chip">
            {chip}
          </span>
        ))}
        <button type="button" className="btn ghost small" onClick={() => editor.getState().setTargetOpen(true)}>
          <Icon name="edit" />
          Edit Target
        </button>
      </div>
      {emassOpen ? <EmassPoamDialog doc={doc} onClose={() => setEmassOpen(false)} /> : null}
    </header>
  );
}

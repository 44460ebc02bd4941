// The checklist editor of one open checklist; the shell mounts a fresh one per path.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Rule } from '../../../core/document';
import { findEntry } from '../../../core/document';
import { useApi } from '../../service/ServicesContext';
import { useAppStore } from '../../store/appStore';
import { ChecklistSearchBar } from './search/ChecklistSearchBar';
import { EditorHeader } from './EditorHeader';
import { bindEditorActions, EditorActionsContext, useEditorActions } from './editorActions';
import { createEditorStore, EditorContext, filterOf, useEditor } from './editorState';
import { pendingSaves } from './saves/pendingSaves';
import type { PanelValues } from './panel/panelCopies';
import { RuleDetailPanel, type PanelHandle } from './panel/RuleDetailPanel';
import { overrideToSend } from './panel/panelOverride';
import { keyOfUuid, ruleKeys, type RuleKey } from '../../../core/ruleAddress';
import { StigSection } from './table/StigSection';
import { TargetDialog } from './TargetDialog';
import { useEditorCommands } from './useEditorCommands';
import { undoHistories } from './saves/undoHistory';
import { useUndoCommands } from './saves/useUndoCommands';
import { useStartFocus } from './useStartFocus';
import './editor.css';

/**
 * Joins two stores: the editor store says which rule is open, as a stigUuid and a ruleKey, and the
 * app store holds the document. Entry and rule are looked up again at each render, so the panel
 * shows the document's current values and not a copy taken when it was opened.
 */
function PanelHost({ path, panelRef }: { path: string; panelRef: React.RefObject<PanelHandle | null> }) {
  const target = useEditor((s) => s.panel);
  const filter = useEditor((s) => (s.panel ? filterOf(s, s.panel.stigUuid) : null));
  const closePanel = useEditor((s) => s.closePanel);
  const openPanel = useEditor((s) => s.openPanel);
  const doc = useAppStore((s) => s.openDocuments.get(path));
  const entry = target && doc ? findEntry(doc, target.stigUuid) : undefined;
  const rule = entry && target ? ruleKeys(entry).find(target.ruleKey)?.rule : undefined;
  const actions = useEditorActions();

  // The rule went away under the panel (an import replaced the checklist): nothing left to show.
  useEffect(() => {
    // Acts only when the document is there: while doc is undefined the rule cannot be found
    // either, and closing then would drop a valid target.
    if (target && doc && !rule) closePanel();
  }, [target, doc, rule, closePanel]);

  const stigUuid = entry?.uuid;
  const ruleKey = rule && target?.ruleKey;
  // Values are stored for the rule they were typed for: another row may be open by the time they go.
  const onSave = useCallback(
    (values: PanelValues, savedKey: RuleKey) => {
      // Looks the rule up by the key that came with the values, not by the panel's current target.
      // If the entry or the rule is gone, the save resolves to false and nothing is sent.
      const savedRule = entry && ruleKeys(entry).find(savedKey)?.rule;
      if (!stigUuid || !savedRule) return Promise.resolve(false);
      const { status, findingDetails, comments } = values;
      const override = overrideToSend(values, savedRule);
      // Spreading a falsy override adds no property, so the request then carries no override key
      // at all.
      return actions.saveRule(stigUuid, savedKey, { status, findingDetails, comments, ...(override && { override }) });
    },
    [actions, stigUuid, entry],
  );
  // The panel names the next rule as an object; the store wants its key, so it is translated
  // within the same entry. Moving therefore never leaves this STIG.
  const onMove = useCallback(
    (next: Rule) => entry && openPanel(entry.uuid, ruleKeys(entry).keyOf(next)),
    [openPanel, entry],
  );

  // Must stay below the hooks: React needs them to run in the same order at each render, whether
  // or not a panel is shown.
  if (!entry || !rule || !filter || !ruleKey) return null;
  return (
    <RuleDetailPanel
      ref={panelRef}
      entry={entry}
      rule={rule}
      ruleKey={ruleKey}
      filter={filter}
      onSave={onSave}
      onMove={onMove}
      onClose={closePanel}
    />
  );
}

/**
 * Mounts the dialog only while it is open, so its form is filled from the target record as it
 * stands at that moment.
 */
function TargetHost({ path }: { path: string }) {
  const open = useEditor((s) => s.targetOpen);
  const setTargetOpen = useEditor((s) => s.setTargetOpen);
  const target = useAppStore((s) => s.openDocuments.get(path)?.target_data);
  if (!open) return null;
  return <TargetDialog target={target} onClose={() => setTargetOpen(false)} />;
}

/** Opens the rule that another screen asked for, once the document is there. */
function useRuleNavigation(path: string, hasDoc: boolean, editor: ReturnType<typeof createEditorStore>) {
  const pending = useAppStore((s) => s.ruleNavigationTarget);
  useEffect(() => {
    // A request for another path is left in the store, where that checklist's own editor can pick
    // it up. Until the document arrives nothing is taken either; the effect runs again when hasDoc
    // turns true.
    if (!hasDoc || !pending || pending.filePath !== path) return;
    const target = useAppStore.getState().consumeRuleNavigationTarget();
    const doc = useAppStore.getState().openDocuments.get(path);
    const entry = target && doc ? findEntry(doc, target.stigUuid) : undefined;
    // The request names the rule by its uuid while the panel is addressed by RuleKey. If either
    // the entry or the rule is not found, the panel simply stays as it was.
    const ruleKey = target && entry && keyOfUuid(entry, target.ruleUuid);
    if (target && ruleKey) editor.getState().openPanel(target.stigUuid, ruleKey);
  }, [path, hasDoc, pending, editor]);
}

export function EditorScreen({ path }: { path: string }) {
  const doc = useAppStore((s) => s.openDocuments.get(path));
  // Passed as an initializer, so the store is created for this mount and kept across renders. The
  // open panel and the filters thus belong to one checklist.
  const [editor] = useState(createEditorStore);
  // Shared handle: PanelHost attaches it to the open panel and the editor commands receive it. It
  // is null while no panel is shown, so its users must allow for that.
  const panelRef = useRef<PanelHandle>(null);
  const api = useApi();
  // Memoized because other code depends on this object's identity: PanelHost's onSave lists it as
  // a dependency, and the effect in EmassPoamDialog would run again on a new one, moving the focus
  // back to the first field.
  const actions = useMemo(
    () => bindEditorActions({ api, store: useAppStore, pending: pendingSaves, histories: undoHistories }, path),
    [api, path],
  );
  useEditorCommands(actions, panelRef);
  useUndoCommands(actions);
  useRuleNavigation(path, doc !== undefined, editor);
  useStartFocus(doc !== undefined);

  // Placed after the hooks, which is why they have to cope with a document that has not arrived.
  if (!doc) return <div className="screen-loading">Loading checklist…</div>;
  return (
    <EditorContext.Provider value={editor}>
      <EditorActionsContext.Provider value={actions}>
        <div className="editor-split">
          <div className="editor">
            <EditorHeader doc={doc} path={path} />
            {doc.stigs.length > 1 ? <ChecklistSearchBar entries={doc.stigs} /> : null}
            {doc.stigs.map((entry) => (
              <StigSection key={entry.uuid} entry={entry} alone={doc.stigs.length === 1} />
            ))}
          </div>
          <PanelHost path={path} panelRef={panelRef} />
        </div>
        <TargetHost path={path} />
      </EditorActionsContext.Provider>
    </EditorContext.Provider>
  );
}

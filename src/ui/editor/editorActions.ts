// The editor's requests bound to its checklist path, handed to its sections and panel.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { TargetData } from '../../core/document';
import type { Path } from '../../service/protocol/operations';
import {
  bulkSave,
  saveChecklist,
  saveChecklistAs,
  saveRule,
  saveStatus,
  saveTarget,
  type EditorServices,
  type RuleValues,
} from './checklistSaves';
import { runExport, type ExportApi, type ExportKind } from './exportFlows';
import type { RuleKey } from './ruleKeys';

/**
 * The save methods report failure through their result, not a rejection: false, or null from
 * saveAs, which also gives null when no destination is chosen.
 */
export interface EditorActions {
  saveRule(stigUuid: string, ruleKey: RuleKey, values: RuleValues): Promise<boolean>;
  saveStatus(stigUuid: string, ruleKey: RuleKey, status: string): Promise<boolean>;
  bulkSave(stigUuid: string, ruleKeys: RuleKey[], status: string, comment: string): Promise<boolean>;
  saveTarget(target: TargetData): Promise<boolean>;
  save(): Promise<boolean>;
  saveAs(): Promise<Path | null>;
  exportAs(kind: ExportKind): Promise<string | null>;
  /** The keys of an entry's rules with a save under way, and a way to hear when they change. */
  savingRules(stigUuid: string): ReadonlySet<RuleKey>;
  subscribeSaving(listener: () => void): () => void;
}

/**
 * The path is fixed at binding, so after saveAs moves the document to a new path, these functions
 * still address the old one. Each call also builds new functions, and a new subscribeSaving makes
 * useSavingRules subscribe again.
 */
export function bindEditorActions(services: EditorServices & { api: ExportApi }, path: Path): EditorActions {
  return {
    // The second argument is a RuleKey despite its name here; saveRule looks up the rule's uuid
    // and index from it when the request is sent.
    saveRule: (stigUuid, ruleUuid, values) => saveRule(services, path, stigUuid, ruleUuid, values),
    saveStatus: (stigUuid, ruleUuid, status) => saveStatus(services, path, stigUuid, ruleUuid, status),
    bulkSave: (stigUuid, ruleUuids, status, comment) => bulkSave(services, path, stigUuid, ruleUuids, status, comment),
    saveTarget: (target) => saveTarget(services, path, target),
    save: () => saveChecklist(services, path),
    saveAs: () => saveChecklistAs(services, path),
    exportAs: (kind) => runExport(services, path, kind),
    savingRules: (stigUuid) => services.pending.rules.saving(path, stigUuid),
    subscribeSaving: (listener) => services.pending.rules.subscribe(listener),
  };
}

/**
 * Null outside a provider, which useEditorActions turns into an error.
 */
export const EditorActionsContext = createContext<EditorActions | null>(null);

export function useEditorActions(): EditorActions {
  const actions = useContext(EditorActionsContext);
  if (!actions) throw new Error('useEditorActions is used outside an editor.');
  return actions;
}

/** The keys of the entry's rules with a save under way, kept current. */
export function useSavingRules(stigUuid: string): ReadonlySet<RuleKey> {
  const actions = useEditorActions();
  // React compares snapshots by identity, so savingRules must return the same set until its
  // content changes; a fresh set on each call would render without end. subscribeSaving can be
  // passed unbound because it does not use `this`.
  return useSyncExternalStore(actions.subscribeSaving, () => actions.savingRules(stigUuid));
}

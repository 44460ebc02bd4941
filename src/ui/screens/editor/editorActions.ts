// The editor's requests bound to its checklist path, handed to its sections and panel.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { TargetData } from '../../../core/document';
import type { DetailsEdit } from '../../../evidence/personDetails';
import type { OverrideEdit } from '../../../core/overrideEdit';
import type { CommentsChange } from '../../../core/ruleValues';
import type { Path } from '../../../service/protocol/operations';
import {
  bulkSave,
  saveChecklist,
  saveChecklistAs,
  saveRule,
  saveStatus,
  saveTarget,
  type RuleValues,
} from './saves/checklistSaves';
import { recordedSave, undoStep, type UndoServices } from './saves/undoFlows';
import { runExport, type ExportApi, type ExportKind } from './exportFlows';
import { rememberedDetails, runEmassExport, type EmassApi } from './emassPoamFlow';
import type { EmassPoamDetails, EmassPoamOptions } from '../../../service/protocol/emassPoam';
import type { RuleKey } from '../../../core/ruleAddress';

/**
 * Binding the path into these functions lets a component name only the entry and the rule it
 * changes. A save or export reports its outcome through the resolved value, so callers must read
 * that value before acting as if the file was written.
 */
export interface EditorActions {
  saveRule(stigUuid: string, ruleKey: RuleKey, values: RuleValues): Promise<boolean>;
  saveStatus(stigUuid: string, ruleKey: RuleKey, status: string): Promise<boolean>;
  bulkSave(
    stigUuid: string,
    ruleKeys: RuleKey[],
    status: string,
    comment: CommentsChange,
    details?: DetailsEdit,
    override?: OverrideEdit,
  ): Promise<boolean>;
  saveTarget(target: TargetData): Promise<boolean>;
  save(): Promise<boolean>;
  /**
   * Null stands for no new path, so a caller must check before using the result.
   */
  saveAs(): Promise<Path | null>;
  exportAs(kind: ExportKind): Promise<string | null>;
  /**
   * Resolves to empty fields both when nothing is remembered and when the request fails, so the
   * dialog needs no error branch for it.
   */
  emassPoamDetails(): Promise<EmassPoamDetails>;
  exportEmassPoam(options: EmassPoamOptions): Promise<boolean>;
  undo(): Promise<boolean>;
  redo(): Promise<boolean>;
  /** The keys of an entry's rules with a save under way, and a way to hear when they change. */
  savingRules(stigUuid: string): ReadonlySet<RuleKey>;
  /**
   * The returned function ends the subscription, which is the contract useSyncExternalStore
   * expects.
   */
  subscribeSaving(listener: () => void): () => void;
}

/**
 * Each call builds new functions. useSyncExternalStore subscribes again when its subscribe
 * function changes, so keep one bound object for as long as the services and path stay the same.
 */
export function bindEditorActions(services: UndoServices & { api: ExportApi & EmassApi }, path: Path): EditorActions {
  // Every change a person makes to rules here can be undone.
  const recorded = (stigUuid: string, keys: readonly RuleKey[], save: () => Promise<boolean>) =>
    recordedSave(services, path, stigUuid, keys, save);
  return {
    // The save is handed over as a function, not started here, so recordedSave controls when it
    // runs. The keys given to it must name the same rules that the save changes.
    saveRule: (stigUuid, ruleKey, values) =>
      recorded(stigUuid, [ruleKey], () => saveRule(services, path, stigUuid, ruleKey, values)),
    saveStatus: (stigUuid, ruleKey, status) =>
      recorded(stigUuid, [ruleKey], () => saveStatus(services, path, stigUuid, ruleKey, status)),
    bulkSave: (stigUuid, keys, status, comment, details, override) =>
      recorded(stigUuid, keys, () => bulkSave(services, path, stigUuid, keys, status, comment, details, override)),
    // Undo and redo call undoStep directly and do not pass through recorded, unlike the rule saves
    // above.
    undo: () => undoStep(services, path, 'undo'),
    redo: () => undoStep(services, path, 'redo'),
    saveTarget: (target) => saveTarget(services, path, target),
    save: () => saveChecklist(services, path),
    saveAs: () => saveChecklistAs(services, path),
    exportAs: (kind) => runExport(services, path, kind),
    emassPoamDetails: () => rememberedDetails(services.api, path),
    exportEmassPoam: (options) => runEmassExport(services, path, options),
    // This is the snapshot of useSavingRules, compared by identity: the set must stay the same
    // object until its contents change, or React would keep rendering.
    savingRules: (stigUuid) => services.pending.rules.saving(path, stigUuid),
    subscribeSaving: (listener) => services.pending.rules.subscribe(listener),
  };
}

export const EditorActionsContext = createContext<EditorActions | null>(null);

export function useEditorActions(): EditorActions {
  const actions = useContext(EditorActionsContext);
  if (!actions) throw new Error('useEditorActions is used outside an editor.');
  return actions;
}

/** The keys of the entry's rules with a save under way, kept current. */
export function useSavingRules(stigUuid: string): ReadonlySet<RuleKey> {
  const actions = useEditorActions();
  // The subscription names no entry; the snapshot function picks it, so a new stigUuid reads
  // another set without subscribing again.
  return useSyncExternalStore(actions.subscribeSaving, () => actions.savingRules(stigUuid));
}

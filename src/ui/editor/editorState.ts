// The state of one editor: which rule the panel shows, the target dialog, and
// per STIG entry its filter and selection. It lives as long as the editor of
// that path is shown.
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { EMPTY_FILTER, type EntryFilter } from './ruleFilter';
import type { RuleKey } from './ruleKeys';
import type { Selection } from './selection';

export interface PanelTarget {
  stigUuid: string;
  ruleKey: RuleKey;
}

export interface EditorState {
  panel: PanelTarget | null;
  targetOpen: boolean;
  filters: Readonly<Record<string, EntryFilter>>;
  selections: Readonly<Record<string, Selection>>;
  /** The row the table should focus next (after the panel closes), with a counter so a repeat still counts. */
  focusRequest: { ruleKey: RuleKey; seq: number } | null;
}

export interface EditorActions {
  openPanel(stigUuid: string, ruleKey: RuleKey): void;
  closePanel(): void;
  setTargetOpen(open: boolean): void;
  setFilter(stigUuid: string, change: Partial<EntryFilter>): void;
  setSelection(stigUuid: string, selection: Selection): void;
}

export type EditorStore = EditorState & EditorActions;

const NO_SELECTION: Selection = new Set();

export function createEditorStore(): StoreApi<EditorStore> {
  let seq = 0;
  return createStore<EditorStore>()((set) => ({
    panel: null,
    targetOpen: false,
    filters: {},
    selections: {},
    focusRequest: null,
    openPanel: (stigUuid, ruleKey) => set({ panel: { stigUuid, ruleKey } }),
    closePanel: () =>
      set((s) => ({
        panel: null,
        focusRequest: s.panel ? { ruleKey: s.panel.ruleKey, seq: ++seq } : s.focusRequest,
      })),
    setTargetOpen: (open) => set({ targetOpen: open }),
    setFilter: (stigUuid, change) =>
      set((s) => ({ filters: { ...s.filters, [stigUuid]: { ...(s.filters[stigUuid] ?? EMPTY_FILTER), ...change } } })),
    setSelection: (stigUuid, selection) => set((s) => ({ selections: { ...s.selections, [stigUuid]: selection } })),
  }));
}

export const EditorContext = createContext<StoreApi<EditorStore> | null>(null);

export function useEditorStore(): StoreApi<EditorStore> {
  const store = useContext(EditorContext);
  if (!store) throw new Error('useEditor is used outside an editor.');
  return store;
}

export function useEditor<T>(selector: (state: EditorStore) => T): T {
  return useStore(useEditorStore(), selector);
}

export function filterOf(state: EditorState, stigUuid: string): EntryFilter {
  return state.filters[stigUuid] ?? EMPTY_FILTER;
}

export function selectionOf(state: EditorState, stigUuid: string): Selection {
  return state.selections[stigUuid] ?? NO_SELECTION;
}

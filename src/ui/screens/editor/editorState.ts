// The state of one editor: which rule the panel shows, the target dialog, and
// per STIG entry its filter and selection. It lives as long as the editor of
// that path is shown.
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { EMPTY_FILTER, type EntryFilter } from './table/ruleFilter';
import type { RuleKey } from '../../../core/ruleAddress';
import type { Selection } from './table/selection';

interface PanelTarget {
  stigUuid: string;
  ruleKey: RuleKey;
}

interface EditorState {
  panel: PanelTarget | null;
  targetOpen: boolean;
  filters: Readonly<Record<string, EntryFilter>>;
  selections: Readonly<Record<string, Selection>>;
  /** The checklist-wide search over every entry, and whether searches read the rule texts too. */
  shared: SharedSearch;
  /** The row the table should focus next (after the panel closes), with a counter so a repeat still counts. */
  focusRequest: { ruleKey: RuleKey; seq: number } | null;
}

interface SharedSearch {
  across: string;
  fullText: boolean;
}

interface EditorActions {
  openPanel(stigUuid: string, ruleKey: RuleKey): void;
  closePanel(): void;
  setTargetOpen(open: boolean): void;
  setFilter(stigUuid: string, change: Partial<EntryFilter>): void;
  setSelection(stigUuid: string, selection: Selection): void;
  setShared(change: Partial<SharedSearch>): void;
}

type EditorStore = EditorState & EditorActions;

const NO_SELECTION: Selection = new Set();
const NO_SHARED_SEARCH: SharedSearch = Object.freeze({ across: '', fullText: false });

export function createEditorStore(): StoreApi<EditorStore> {
  let seq = 0;
  return createStore<EditorStore>()((set) => ({
    panel: null,
    targetOpen: false,
    filters: {},
    selections: {},
    shared: NO_SHARED_SEARCH,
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
    setShared: (change) => set((s) => ({ shared: { ...s.shared, ...change } })),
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

// One combined object per pair, so that selectors that return it stay stable between renders.
const combined = new WeakMap<EntryFilter, WeakMap<SharedSearch, EntryFilter>>();

/** The entry's own filter joined with the checklist-wide search. */
export function filterOf(state: EditorState, stigUuid: string): EntryFilter {
  const own = state.filters[stigUuid] ?? EMPTY_FILTER;
  const shared = state.shared;
  if (shared === NO_SHARED_SEARCH) return own;
  let byShared = combined.get(own);
  if (!byShared) combined.set(own, (byShared = new WeakMap()));
  let filter = byShared.get(shared);
  if (!filter) byShared.set(shared, (filter = { ...own, across: shared.across, fullText: shared.fullText }));
  return filter;
}

export function selectionOf(state: EditorState, stigUuid: string): Selection {
  return state.selections[stigUuid] ?? NO_SELECTION;
}

// The workspace state every screen shares: the current view, the open
// checklists and their in-memory copies, the dirty set, the one toast, scan
// progress, the dashboard folder, the last crosswalk run and a pending jump to
// one rule. The file on disk is the truth; these copies equal the file as last
// written by the app, so "dirty" means changed since opened or saved whole.
import { create } from 'zustand';
import { createStore, type StateCreator } from 'zustand/vanilla';
import type { ChecklistDocument } from '../../core/document';
import type { OperationResult, Path, ScanProgress } from '../../service/protocol/operations';
import type { CrosswalkResult } from '../../service/protocol/crosswalk';

export type ViewId =
  'home' | 'editor' | 'dashboard' | 'diff' | 'upgrade' | 'audit' | 'cora' | 'hdf' | 'crosswalk' | 'teamServer';

/** The label of each view in the top bar. */
export const VIEW_LABELS: Record<ViewId, string> = {
  home: 'Home',
  editor: 'Checklist Editor',
  dashboard: 'Dashboard',
  diff: 'Diff Comparison',
  upgrade: 'Upgrade Wizard',
  audit: 'Quality Audit',
  cora: 'CORA Scoring',
  hdf: 'HDF / InSpec Import',
  crosswalk: 'NIST 800-53 Crosswalk',
  teamServer: 'Team Server',
};

export type ToastType = 'info' | 'success' | 'error' | 'warning';

interface Toast {
  id: number;
  message: string;
  type: ToastType;
}

type DashboardFile = OperationResult<'findCklbFiles'>['files'][number];
export type DashboardSkippedFile = OperationResult<'findCklbFiles'>['skipped'][number];

interface RuleNavigationTarget {
  filePath: Path;
  stigUuid: string;
  ruleUuid: string;
}

export interface AppState {
  view: ViewId;
  activeFilePath: Path | null;
  /** Insertion-ordered: a path written again keeps its place, a new one goes last. */
  openDocuments: ReadonlyMap<Path, ChecklistDocument>;
  /** Checklists whose window copy holds something not yet in the file (a save under way or failed). */
  dirtyPaths: ReadonlySet<Path>;
  /** The last save of a checklist that failed, until a save writes its whole copy: it stays on screen. */
  saveFailures: ReadonlyMap<Path, string>;
  toast: Toast | null;
  scanProgress: ScanProgress | null;
  dashboardDir: Path | null;
  dashboardFiles: DashboardFile[];
  /** Files of the folder left unread (too large, not a regular file), with the reason. */
  dashboardSkipped: DashboardSkippedFile[];
  crosswalkResult: CrosswalkResult | null;
  crosswalkChecklistPath: Path | null;
  ruleNavigationTarget: RuleNavigationTarget | null;
}

export interface AppActions {
  setView(view: ViewId): void;
  openEditor(path: Path, doc: ChecklistDocument): void;
  setActiveFilePath(path: Path): void;
  closeDocument(path: Path): void;
  updateDocument(path: Path, doc: ChecklistDocument): void;
  markDirty(path: Path): void;
  markClean(path: Path): void;
  /** A save failed: the checklist stays marked with the reason until a Save writes it whole. */
  failSave(path: Path, reason: string): void;
  relocateDocument(oldPath: Path, newPath: Path, doc: ChecklistDocument): void;
  showToast(message: string, type?: ToastType): void;
  clearToast(): void;
  setScanProgress(progress: ScanProgress | null): void;
  setDashboard(folder: Path, files: DashboardFile[], skipped?: DashboardSkippedFile[]): void;
  goHome(): void;
  showDashboard(): void;
  showDiff(): void;
  showUpgrade(): void;
  showAudit(): void;
  showCora(): void;
  showHdf(): void;
  showCrosswalk(): void;
  showTeamServer(): void;
  setCrosswalk(path: Path, result: CrosswalkResult): void;
  clearCrosswalk(): void;
  setRuleNavigationTarget(path: Path, stigUuid: string, ruleUuid: string): void;
  consumeRuleNavigationTarget(): RuleNavigationTarget | null;
}

export type AppStore = AppState & AppActions;

export function initialAppState(): AppState {
  return {
    view: 'home',
    activeFilePath: null,
    openDocuments: new Map(),
    dirtyPaths: new Set(),
    saveFailures: new Map(),
    toast: null,
    scanProgress: null,
    dashboardDir: null,
    dashboardFiles: [],
    dashboardSkipped: [],
    crosswalkResult: null,
    crosswalkChecklistPath: null,
    ruleNavigationTarget: null,
  };
}

function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

function withoutEntry<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

function withoutKeys<K, V>(map: ReadonlyMap<K, V>, ...keys: K[]): ReadonlyMap<K, V> {
  if (!keys.some((k) => map.has(k))) return map;
  const next = new Map(map);
  for (const k of keys) next.delete(k);
  return next;
}

function withMember<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  return set.has(value) ? set : new Set(set).add(value);
}

function withoutMembers<T>(set: ReadonlySet<T>, ...values: T[]): ReadonlySet<T> {
  if (!values.some((v) => set.has(v))) return set;
  const next = new Set(set);
  for (const v of values) next.delete(v);
  return next;
}

function lastKey<K>(map: ReadonlyMap<K, unknown>): K | null {
  let last: K | null = null;
  for (const key of map.keys()) last = key;
  return last;
}

/** A changed checklist no longer matches the crosswalk computed for it. */
function crosswalkAfterChangeTo(state: AppState, path: Path): Partial<AppState> {
  return state.crosswalkChecklistPath === path ? { crosswalkResult: null, crosswalkChecklistPath: null } : {};
}

const appStoreCreator: StateCreator<AppStore> = (set, get) => {
  // Toast ids count up for the whole run, also across cleared toasts.
  let lastToastId = 0;
  const showView = (view: ViewId) => () => set({ view });
  return {
    ...initialAppState(),

    setView: (view) => set({ view }),

    openEditor: (path, doc) =>
      set((s) => ({
        openDocuments: withEntry(s.openDocuments, path, doc),
        activeFilePath: path,
        dirtyPaths: withoutMembers(s.dirtyPaths, path),
        saveFailures: withoutKeys(s.saveFailures, path),
        view: 'editor',
      })),

    setActiveFilePath: (path) => set({ activeFilePath: path, view: 'editor' }),

    closeDocument: (path) =>
      set((s) => {
        const openDocuments = withoutEntry(s.openDocuments, path);
        const activeFilePath = s.activeFilePath === path ? lastKey(openDocuments) : s.activeFilePath;
        return {
          openDocuments,
          activeFilePath,
          dirtyPaths: withoutMembers(s.dirtyPaths, path),
          saveFailures: withoutKeys(s.saveFailures, path),
          view: activeFilePath !== null ? 'editor' : 'home',
          ...crosswalkAfterChangeTo(s, path),
        };
      }),

    // Every change of the copy is sent to the file as it is made: saves mark the checklist while under way.
    updateDocument: (path, doc) =>
      set((s) => ({
        openDocuments: withEntry(s.openDocuments, path, doc),
        ...crosswalkAfterChangeTo(s, path),
      })),

    markDirty: (path) => set((s) => ({ dirtyPaths: withMember(s.dirtyPaths, path) })),

    markClean: (path) =>
      set((s) => ({ dirtyPaths: withoutMembers(s.dirtyPaths, path), saveFailures: withoutKeys(s.saveFailures, path) })),

    failSave: (path, reason) =>
      set((s) => ({
        dirtyPaths: withMember(s.dirtyPaths, path),
        saveFailures: withEntry(s.saveFailures, path, reason),
      })),

    relocateDocument: (oldPath, newPath, doc) =>
      set((s) => {
        const openDocuments = withoutEntry(s.openDocuments, oldPath);
        // The saved copy goes last even when the new path was already open.
        openDocuments.delete(newPath);
        openDocuments.set(newPath, doc);
        return {
          openDocuments,
          activeFilePath: s.activeFilePath === oldPath ? newPath : s.activeFilePath,
          // Just written whole: clean under its new name as well.
          dirtyPaths: withoutMembers(s.dirtyPaths, oldPath, newPath),
          saveFailures: withoutKeys(s.saveFailures, oldPath, newPath),
          view: 'editor',
        };
      }),

    showToast: (message, type = 'info') => {
      lastToastId += 1;
      set({ toast: { id: lastToastId, message, type } });
    },

    clearToast: () => set({ toast: null }),

    setScanProgress: (progress) => set({ scanProgress: progress }),

    setDashboard: (folder, files, skipped = []) =>
      set({ dashboardDir: folder, dashboardFiles: files, dashboardSkipped: skipped, view: 'dashboard' }),

    goHome: showView('home'),
    showDashboard: showView('dashboard'),
    showDiff: showView('diff'),
    showUpgrade: showView('upgrade'),
    showAudit: showView('audit'),
    showCora: showView('cora'),
    showHdf: showView('hdf'),
    showTeamServer: showView('teamServer'),
    showCrosswalk: showView('crosswalk'),

    setCrosswalk: (path, result) => set({ crosswalkChecklistPath: path, crosswalkResult: result }),

    clearCrosswalk: () => set({ crosswalkChecklistPath: null, crosswalkResult: null }),

    setRuleNavigationTarget: (path, stigUuid, ruleUuid) =>
      set({ ruleNavigationTarget: { filePath: path, stigUuid, ruleUuid } }),

    consumeRuleNavigationTarget: () => {
      const target = get().ruleNavigationTarget;
      if (target) set({ ruleNavigationTarget: null });
      return target;
    },
  };
};

/** A separate store, for tests that need a fresh one. */
export function createAppStore() {
  return createStore<AppStore>()(appStoreCreator);
}

/** The page's one store; it starts afresh with every page load. */
export const useAppStore = create<AppStore>()(appStoreCreator);

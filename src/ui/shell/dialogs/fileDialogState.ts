// What the in-page file dialog knows and how each step of the user changes it: the folder shown,
// the selection, the typed path and name, the pending replace question. Pure, so every rule of
// selection and keyboard is a table test; the component only lists folders and draws.
import type { DirEntry, DirListing, FileFilter, Places } from '../../../service/protocol/operations';
import type { DialogOptions } from '../../../service/protocol/wire';
import { joinPath, matchesExtensions, splitPath } from './paths';
import { ALL_FILES } from '../pickAndSave';

export type FileDialogMode = 'open' | 'save' | 'folder';

export type SortKey = 'name' | 'size' | 'modified';

export interface SortOrder {
  key: SortKey;
  descending: boolean;
}

export interface FileDialogState {
  mode: FileDialogMode;
  multiple: boolean;
  filters: FileFilter[];
  filterIndex: number;
  places: Places | null;
  /** The folder listed, once one could be listed. */
  folder: string | null;
  entries: DirEntry[];
  error: string | null;
  /** Names of the chosen entries in `folder`. */
  selected: ReadonlySet<string>;
  /** The row the keyboard stands on, an index into the visible entries. */
  active: number;
  pathText: string;
  fileName: string;
  /** The file that exists where a save would go, while the dialog asks whether to replace it. */
  confirmReplace: string | null;
  /** Folders always come first; within them and within the files, this order. */
  sort: SortOrder;
}

export type FileDialogAction =
  | { type: 'placesFound'; places: Places | null }
  | { type: 'listed'; listing: Pick<DirListing, 'path' | 'entries'> }
  | { type: 'failed'; message: string }
  | { type: 'pathTyped'; text: string }
  /** The user edits the name: any replace question is void. */
  | { type: 'nameTyped'; name: string }
  /** A name taken from a row, a typed path or the caller's default. */
  | { type: 'nameSet'; name: string }
  | { type: 'askReplace'; target: string }
  | { type: 'cancelReplace' }
  | { type: 'filterChosen'; index: number }
  /** `toggle`: Ctrl or Cmd held; `range`: Shift held. */
  | { type: 'rowClicked'; index: number; toggle: boolean; range: boolean }
  /** Arrow keys, Home and End; `extend`: Shift held. */
  | { type: 'moved'; to: 'next' | 'previous' | 'first' | 'last'; extend: boolean }
  /** Space: add or drop the active row. */
  | { type: 'activeToggled' }
  /** A column heading: sorts by it, or turns its order round when it sorts already. */
  | { type: 'sortChosen'; key: SortKey };

/** The caller's filters with an "All Files" choice; a folder dialog filters nothing. */
export function dialogFilters(mode: FileDialogMode, given: FileFilter[] | undefined): FileFilter[] {
  if (mode === 'folder') return [];
  const usable = given?.filter((f) => f.extensions?.length) ?? [];
  return [...usable, ...(usable.some((f) => f.extensions.includes('*')) ? [] : [ALL_FILES])];
}

export function initialFileDialogState(mode: FileDialogMode, options: DialogOptions): FileDialogState {
  return {
    mode,
    multiple: !!options.multiple,
    filters: dialogFilters(mode, options.filters),
    filterIndex: 0,
    places: null,
    folder: null,
    entries: [],
    error: null,
    selected: new Set(),
    active: 0,
    pathText: '',
    fileName: '',
    confirmReplace: null,
    sort: { key: 'name', descending: false },
  };
}

export function chosenExtensions(state: FileDialogState): string[] {
  return state.filters[state.filterIndex]?.extensions ?? ['*'];
}

// As the back end lists them.
const byName = (a: DirEntry, b: DirEntry) =>
  a.name.localeCompare(b.name, undefined, { numeric: true, sensitivity: 'base' });

/** Entries without the figure (folders have no size) go after those with one, whichever the order. */
function byFigure(figure: (e: DirEntry) => number | undefined, descending: boolean) {
  return (a: DirEntry, b: DirEntry) => {
    const x = figure(a);
    const y = figure(b);
    if (x === undefined || y === undefined) return x === y ? byName(a, b) : x === undefined ? 1 : -1;
    return (descending ? y - x : x - y) || byName(a, b);
  };
}

function sorted(entries: DirEntry[], { key, descending }: SortOrder): DirEntry[] {
  const compare =
    key === 'name'
      ? (a: DirEntry, b: DirEntry) => (descending ? byName(b, a) : byName(a, b))
      : byFigure((e) => (key === 'size' ? e.size : e.modified), descending);
  const folders = entries.filter((e) => e.kind === 'folder').sort(compare);
  return [...folders, ...entries.filter((e) => e.kind !== 'folder').sort(compare)];
}

const isHidden = (e: DirEntry) => e.name.startsWith('.') && e.name !== '..';

// Every key press and every draw asks for the rows: filter and sort a listing once per filter and order.
const shownRows = new WeakMap<
  readonly DirEntry[],
  { mode: FileDialogMode; extensions: readonly string[]; sort: SortOrder; rows: DirEntry[] }
>();

/** The rows drawn: folders, and the files the chosen filter lets through, in the chosen order; hidden entries left out. */
export function visibleEntries(state: FileDialogState): DirEntry[] {
  const extensions = chosenExtensions(state);
  const known = shownRows.get(state.entries);
  if (known && known.mode === state.mode && known.extensions === extensions && known.sort === state.sort)
    return known.rows;
  const shown = state.entries.filter(
    (e) =>
      !isHidden(e) &&
      (state.mode === 'folder' ? e.kind === 'folder' : e.kind === 'folder' || matchesExtensions(e.name, extensions)),
  );
  const rows = sorted(shown, state.sort);
  shownRows.set(state.entries, { mode: state.mode, extensions, sort: state.sort, rows });
  return rows;
}

/**
 * What the chosen filter hides of the folder: how many files it lets through and how many
 * others there are, and the filter that shows them all. Nothing is hidden in a folder dialog.
 */
export function filterHides(state: FileDialogState): { shown: number; others: number; allFilesIndex: number } {
  const allFilesIndex = state.filters.findIndex((f) => f.extensions.includes('*'));
  if (state.mode === 'folder') return { shown: 0, others: 0, allFilesIndex };
  const extensions = chosenExtensions(state);
  let shown = 0;
  let others = 0;
  for (const e of state.entries) {
    if (e.kind === 'folder' || isHidden(e)) continue;
    if (matchesExtensions(e.name, extensions)) shown++;
    else others++;
  }
  return { shown, others, allFilesIndex };
}

/** The listing's order changed: the keyboard stays on the first chosen entry. */
function resorted(state: FileDialogState, sort: SortOrder): FileDialogState {
  const next = { ...state, sort };
  const index = visibleEntries(next).findIndex((e) => state.selected.has(e.name));
  return { ...next, active: Math.max(0, index) };
}

function toggled(selected: ReadonlySet<string>, name: string): Set<string> {
  const next = new Set(selected);
  if (next.has(name)) next.delete(name);
  else next.add(name);
  return next;
}

function moveTo(state: FileDialogState, to: number, extend: boolean): FileDialogState {
  const visible = visibleEntries(state);
  const active = Math.max(0, Math.min(visible.length - 1, to));
  const entry = visible[active];
  if (!entry) return { ...state, active };
  const selected = extend && state.multiple ? new Set([...state.selected, entry.name]) : new Set([entry.name]);
  return { ...state, active, selected };
}

function clickRow(state: FileDialogState, index: number, toggle: boolean, range: boolean): FileDialogState {
  const visible = visibleEntries(state);
  const entry = visible[index];
  if (!entry) return state;
  if (state.multiple && toggle) return { ...state, active: index, selected: toggled(state.selected, entry.name) };
  if (state.multiple && range) {
    const from = Math.min(state.active, index);
    const to = Math.max(state.active, index);
    const files = visible.slice(from, to + 1).filter((e) => e.kind !== 'folder');
    return { ...state, active: index, selected: new Set(files.map((e) => e.name)) };
  }
  const fileName = state.mode === 'save' && entry.kind !== 'folder' ? entry.name : state.fileName;
  return { ...state, active: index, selected: new Set([entry.name]), fileName };
}

const MOVES: Record<Extract<FileDialogAction, { type: 'moved' }>['to'], (state: FileDialogState) => number> = {
  next: (s) => s.active + 1,
  previous: (s) => s.active - 1,
  first: () => 0,
  last: (s) => visibleEntries(s).length - 1,
};

export function fileDialogReducer(state: FileDialogState, action: FileDialogAction): FileDialogState {
  switch (action.type) {
    case 'placesFound':
      return { ...state, places: action.places };
    case 'listed':
      return {
        ...state,
        folder: action.listing.path,
        entries: action.listing.entries,
        pathText: action.listing.path,
        selected: new Set(),
        active: 0,
        error: null,
        confirmReplace: null,
      };
    case 'failed':
      return { ...state, error: action.message };
    case 'pathTyped':
      return { ...state, pathText: action.text };
    case 'nameTyped':
      return { ...state, fileName: action.name, confirmReplace: null };
    case 'nameSet':
      return { ...state, fileName: action.name };
    case 'askReplace':
      return { ...state, confirmReplace: action.target };
    case 'cancelReplace':
      return { ...state, confirmReplace: null };
    case 'filterChosen':
      return { ...state, filterIndex: action.index };
    case 'rowClicked':
      return clickRow(state, action.index, action.toggle, action.range);
    case 'moved':
      return moveTo(state, MOVES[action.to](state), action.extend);
    case 'sortChosen':
      return resorted(state, {
        key: action.key,
        descending: state.sort.key === action.key ? !state.sort.descending : action.key !== 'name',
      });
    case 'activeToggled': {
      const entry = visibleEntries(state)[state.active];
      return state.multiple && entry ? { ...state, selected: toggled(state.selected, entry.name) } : state;
    }
  }
}

/** The name with the chosen filter's first extension when it has none of the filter's own. */
export function withExtension(name: string, extensions: string[]): string {
  const real = extensions.filter((e) => e !== '*');
  return real.length && !matchesExtensions(name, real) ? `${name}.${real[0]}` : name;
}

/** What the accept button (or Enter on a multiple choice) does in the state shown. */
export type AcceptStep =
  | { kind: 'close'; result: string | string[] }
  | { kind: 'openEntry'; entry: DirEntry }
  | { kind: 'save'; name: string }
  | { kind: 'none' };

export function acceptStep(state: FileDialogState): AcceptStep {
  const { folder } = state;
  if (!folder) return { kind: 'none' };
  if (state.mode === 'save') return { kind: 'save', name: state.fileName };
  if (state.mode === 'folder') {
    const chosen = [...state.selected][0];
    return { kind: 'close', result: chosen ? joinPath(folder, chosen) : folder };
  }
  const visible = visibleEntries(state);
  const files = visible.filter((e) => state.selected.has(e.name) && e.kind !== 'folder');
  if (files.length) return { kind: 'close', result: files.map((e) => joinPath(folder, e.name)) };
  const current = visible[state.active];
  return current ? { kind: 'openEntry', entry: current } : { kind: 'none' };
}

/** Enter in the list opens the active row, unless several files are chosen: then it accepts them. */
export function enterStep(state: FileDialogState): AcceptStep {
  const entry = visibleEntries(state)[state.active];
  if (entry && (entry.kind === 'folder' || state.selected.size <= 1)) return { kind: 'openEntry', entry };
  return acceptStep(state);
}

/** The folder above the one shown, or null at the root. */
export function parentFolder(state: FileDialogState): string | null {
  if (!state.folder) return null;
  const parent = splitPath(state.folder).dir;
  return parent && parent !== state.folder ? parent : null;
}

/** Where the dialog tries to start, in order: the caller's folder, the last one used, Documents, home, the root. */
export function startFolders(start: string | null, lastFolder: string | null, places: Places | null): string[] {
  return [start, lastFolder, places?.documents, places?.home, '/'].filter((c): c is string => !!c);
}

/** The places beside the list, with the folder last used in this run. */
export function placeShortcuts(
  places: Places | null,
  lastFolder: string | null,
): { icon: string; label: string; path: string }[] {
  return [
    ...(places
      ? [
          { icon: 'home', label: 'Home', path: places.home },
          { icon: 'description', label: 'Documents', path: places.documents },
          { icon: 'desktop_windows', label: 'Desktop', path: places.desktop },
        ]
      : []),
    ...(lastFolder ? [{ icon: 'history', label: 'Last used', path: lastFolder }] : []),
  ];
}

const SIZE_UNITS = ['KB', 'MB', 'GB', 'TB'];

/** "812 bytes", "14.2 KB", "3 MB": three figures at most, as file managers show sizes. */
export function sizeText(bytes: number | undefined): string {
  if (bytes === undefined) return '';
  if (bytes < 1024) return bytes === 1 ? '1 byte' : `${bytes} bytes`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const shown = value < 10 ? Math.round(value * 10) / 10 : Math.round(value);
  return `${shown} ${SIZE_UNITS[unit]}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time, "2025-06-01 14:05": sortable by eye, the same in every locale. */
export function modifiedText(ms: number | undefined): string {
  if (ms === undefined) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** What the list says when the filter hides every file of the folder, or null when it does not. */
export function hiddenFilesMessage(state: FileDialogState): string | null {
  const { shown, others } = filterHides(state);
  if (shown > 0 || others === 0) return null;
  const name = state.filters[state.filterIndex]?.name ?? 'matching';
  return `No ${name} files here (${others} other ${others === 1 ? 'file' : 'files'})`;
}

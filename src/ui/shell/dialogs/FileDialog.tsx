/*
 * Draws a modal file picker inside the page in three modes: opening files, naming a file to save
 * and choosing a folder. What the user has chosen and typed lives in fileDialogReducer, while this
 * component makes the service calls and dispatches their outcomes. Folders are shown through
 * navigate, whose 'listed' action replaces the rows, path text and selection together. The accept
 * button and Enter in the list ask acceptStep or enterStep what to do, and take carries it out.
 * onClose gets null on cancel, an array of paths in open mode and a single path in the other two.
 */
import { useCallback, useEffect, useReducer, useRef, type KeyboardEvent } from 'react';
import type { DirEntry } from '../../../service/protocol/operations';
import type { DialogOptions } from '../../../service/protocol/wire';
import { inWords } from '../../../core/failureWords';
import { useApi } from '../../service/ServicesContext';
import { crumbs, isAbsolutePath, joinPath, splitPath } from './paths';
import { keepTabInside, useFocusReturn } from '../focusTrap';
import { DialogBackdrop } from './DialogBackdrop';
import {
  acceptStep,
  chosenExtensions,
  enterStep,
  fileDialogReducer,
  filterHides,
  hiddenFilesMessage,
  initialFileDialogState,
  modifiedText,
  parentFolder,
  placeShortcuts,
  sizeText,
  startFolders,
  visibleEntries,
  withExtension,
  type AcceptStep,
  type FileDialogMode,
  type SortKey,
} from './fileDialogState';
import { Icon } from '../Icon';

/**
 * Each key is at once the reducer's sort key and the end of the class name (fd-col-size), which
 * the cells in the rows carry too.
 */
const COLUMNS: [SortKey, string][] = [
  ['name', 'Name'],
  ['size', 'Size'],
  ['modified', 'Modified'],
];

interface Props {
  mode: FileDialogMode;
  options: DialogOptions;
  onClose: (result: string | string[] | null) => void;
}

/**
 * A key that is not listed gives undefined at run time, although the type does not say so;
 * listKeys relies on that to go on to its other keys.
 */
const LIST_MOVES: Record<string, 'next' | 'previous' | 'first' | 'last'> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

export function FileDialog({ mode, options, onClose }: Props) {
  const api = useApi();
  // The initialiser runs at mount only, so mode, filters and multiple in the state stay those of
  // the first render even if the props change later.
  const [state, dispatch] = useReducer(fileDialogReducer, undefined, () => initialFileDialogState(mode, options));
  useFocusReturn();
  const { folder, filters, filterIndex, places, error, selected, active, pathText, fileName, confirmReplace } = state;
  const listRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const pathRef = useRef<HTMLInputElement>(null);
  // The same rows the reducer works on, so an index sent with a click, and the active index read
  // back, mean the same entry on both sides.
  const visible = visibleEntries(state);
  // The folder the back end remembers for this kind of dialog: a start and a shortcut.
  const lastFolder = options.lastFolder ?? null;
  const hiddenMessage = hiddenFilesMessage(state);

  // Resolves to whether the folder could be listed and does not reject when the listing fails. A
  // failure sets only the error, so the previous folder and its rows stay on screen. The callback
  // keeps its identity while api does, which keeps the start effect below from running again on
  // every render.
  const navigate = useCallback(
    async (target: string, quietly = false): Promise<boolean> => {
      try {
        const listing = await api.shellListFolder(target);
        dispatch({ type: 'listed', listing });
        return true;
      } catch (err) {
        if (!quietly) dispatch({ type: 'failed', message: `Can't open ${target}: ${inWords((err as Error).message)}` });
        return false;
      }
    },
    [api],
  );
  // The kind 'link' does not tell what the link points at, so listing it is the test: success
  // means it can be entered like a folder. The listing itself is dropped, and navigate asks for it
  // again.
  const isListableLink = (path: string) =>
    api.shellListFolder(path).then(
      () => true,
      () => false,
    );

  // Start where the caller asked, else where the user last was, else Documents.
  useEffect(() => {
    // The cleanup sets this, and it is checked once the places arrive and before each candidate,
    // so a superseded run stops opening folders.
    let cancelled = false;
    void (async () => {
      // Without places the dialog still starts: startFolders leaves out the missing ones and ends
      // with the root.
      const found = await api.shellPlaces().catch(() => null);
      if (cancelled) return;
      dispatch({ type: 'placesFound', places: found });
      const defaultPath = options.defaultPath ?? '';
      let start: string | null = null;
      // A full path may name a folder or a file. With /work/out.xml, which is no folder, the
      // dialog starts in /work, and a save also puts out.xml in the name field.
      if (defaultPath && isAbsolutePath(defaultPath)) {
        const info = await api.shellPathInfo(defaultPath).catch(() => null);
        if (info?.kind === 'folder') start = defaultPath;
        else {
          const { dir, name } = splitPath(defaultPath);
          start = dir;
          if (mode === 'save') dispatch({ type: 'nameSet', name });
        }
      } else if (defaultPath && mode === 'save') {
        // A default that is not a full path is taken as a suggested name, and the start folder
        // comes from the candidates below.
        dispatch({ type: 'nameSet', name: defaultPath });
      }
      // A start folder that is gone (no Documents folder, a last folder since deleted)
      // gives way to the next one without a word; only when none opens is it said.
      const candidates = startFolders(start, lastFolder, found);
      // The loop ends at the first folder that opens. The second argument is true for each
      // candidate but the last, which is the root, so with five candidates four may fail unseen
      // and the fifth reports its error.
      for (const [i, candidate] of candidates.entries()) {
        if (cancelled || (await navigate(candidate, i < candidates.length - 1))) break;
      }
      // Typing goes straight to the name when saving; in the other modes the arrow keys work on
      // the list at once.
      if (mode === 'save') nameRef.current?.focus();
      else listRef.current?.focus();
    })();
    return () => {
      cancelled = true;
    };
  }, [api, mode, navigate, options.defaultPath, lastFolder]);

  // The keyboard's row stays in view.
  useEffect(() => {
    // 'nearest' scrolls only when the row is out of view. The call is optional too, because a DOM
    // without layout, such as jsdom, may lack scrollIntoView.
    listRef.current?.querySelector(`[data-index="${active}"]`)?.scrollIntoView?.({ block: 'nearest' });
  }, [active]);

  // Ends a save in one of three ways: an existing folder is entered, an existing file raises the
  // replace question, and otherwise the dialog closes with the target.
  async function submitSave(name: string, confirmed = false) {
    if (!folder || !name.trim()) return;
    // A full path is used as typed. A bare name goes into the folder shown and gets the filter's
    // extension if it lacks one: out in /work with an xml filter becomes /work/out.xml.
    const target = isAbsolutePath(name) ? name : joinPath(folder, withExtension(name.trim(), chosenExtensions(state)));
    const info = await api.shellPathInfo(target).catch(() => null);
    if (info?.kind === 'folder') {
      await navigate(target);
      // A new listing leaves the file name alone, so the name that turned out to be a folder has
      // to be cleared here.
      dispatch({ type: 'nameSet', name: '' });
      return;
    }
    if (info?.exists && !confirmed) {
      // The Replace button closes with this very target and does not come back through here, so it
      // must be the full path.
      dispatch({ type: 'askReplace', target });
      return;
    }
    onClose(target);
  }

  // Serves a double click as well as Enter. It acts on the given entry alone: in open mode the
  // dialog closes with that one path, whatever else is selected.
  async function openEntry(entry: DirEntry) {
    if (!folder) return;
    const full = joinPath(folder, entry.name);
    if (entry.kind === 'folder' || (entry.kind === 'link' && (await isListableLink(full)))) {
      await navigate(full);
      return;
    }
    if (mode === 'open') onClose([full]);
    else if (mode === 'save') {
      // The dispatch fills the input, but this closure keeps the state of its own render, so the
      // name is also handed to submitSave directly.
      dispatch({ type: 'nameSet', name: entry.name });
      await submitSave(entry.name);
    }
  }

  // A step of kind 'none' matches no branch and leaves the dialog as it is.
  async function take(step: AcceptStep) {
    if (step.kind === 'close') onClose(step.result);
    else if (step.kind === 'openEntry') await openEntry(step.entry);
    else if (step.kind === 'save') await submitSave(step.name);
  }

  // A typed folder is shown, a typed file is the answer in open mode, and in save mode the path is
  // split into folder and name.
  async function goToTypedPath() {
    const typed = pathText.trim();
    if (!typed) return;
    if (!isAbsolutePath(typed)) {
      // The example path is the user's home once the places are known, and /home until then.
      dispatch({ type: 'failed', message: `Type a full path, such as ${places?.home ?? '/home'}.` });
      return;
    }
    const info = await api.shellPathInfo(typed).catch(() => null);
    // True both when nothing is there and when the query failed, since a failed query gives null.
    if (!info?.exists) {
      if (mode === 'save') {
        const { dir, name } = splitPath(typed);
        // Saving to a path that does not exist yet is normal: /work/new.xml lists /work and fills
        // in new.xml. If the folder cannot be listed, its error stays and the name is left
        // unchanged.
        if (await navigate(dir)) {
          dispatch({ type: 'nameSet', name });
          nameRef.current?.focus();
        }
        return;
      }
      dispatch({ type: 'failed', message: `Nothing is at ${typed}.` });
      return;
    }
    if (info.kind === 'folder' || (info.kind === 'link' && (await isListableLink(typed)))) {
      await navigate(typed);
      listRef.current?.focus();
      return;
    }
    if (mode === 'open') onClose([typed]);
    else if (mode === 'save') {
      const { dir, name } = splitPath(typed);
      // The listing must come before the question, because 'listed' clears confirmReplace; asked
      // first, the question would vanish again. Setting the name in between does not disturb it.
      await navigate(dir);
      dispatch({ type: 'nameSet', name });
      dispatch({ type: 'askReplace', target: typed });
    } else {
      dispatch({ type: 'failed', message: `${typed} is a file. Choose a folder.` });
    }
  }

  // Focus stays on the list itself, not on a row; the active row is announced through
  // aria-activedescendant. preventDefault keeps the handled keys from also scrolling the list.
  function listKeys(event: KeyboardEvent<HTMLDivElement>) {
    const move = LIST_MOVES[event.key];
    if (move) {
      event.preventDefault();
      dispatch({ type: 'moved', to: move, extend: event.shiftKey });
    } else if (event.key === 'Enter') {
      event.preventDefault();
      void take(enterStep(state));
    } else if (event.key === ' ' && options.multiple && visible[active]) {
      // Reached only where several entries may be chosen and a row exists; otherwise Space keeps
      // its browser default.
      event.preventDefault();
      dispatch({ type: 'activeToggled' });
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      const parent = parentFolder(state);
      // At the root there is no parent, and the key changes nothing.
      if (parent) void navigate(parent);
    }
  }

  // An empty title counts as none and falls back to the mode's own. The accept button below keeps
  // the mode's wording even when the caller sets a title.
  const title = options.title || (mode === 'save' ? 'Save' : mode === 'folder' ? 'Select Folder' : 'Open');
  const acceptLabel = mode === 'save' ? 'Save' : mode === 'folder' ? 'Select Folder' : 'Open';
  const shortcuts = placeShortcuts(places, lastFolder);

  // Escape steps back one level: while the replace question is open it drops only the question,
  // and otherwise it closes with null. At the root the Up button lists the same folder again, as
  // parentFolder gives null there.
  return (
    <DialogBackdrop onEscape={() => (confirmReplace ? dispatch({ type: 'cancelReplace' }) : onClose(null))}>
      <div
        className="dlg fd"
        role="dialog"
        aria-modal="true"
        aria-labelledby="fd-title"
        data-testid="file-dialog"
        onKeyDown={keepTabInside}
      >
        <div className="dlg-title" id="fd-title">
          {title}
        </div>
        {options.message ? <div className="dlg-message">{options.message}</div> : null}
        <div className="fd-bar">
          <button
            className="btn ghost"
            title="Up one folder (Backspace)"
            aria-label="Up one folder"
            onClick={() => folder && void navigate(parentFolder(state) ?? folder)}
          >
            <Icon name="arrow_upward" />
          </button>
          <input
            ref={pathRef}
            className="input"
            aria-label="Path"
            spellCheck={false}
            value={pathText}
            onChange={(e) => dispatch({ type: 'pathTyped', text: e.target.value })}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                void goToTypedPath();
              }
            }}
            placeholder="Type or paste a path and press Enter"
          />
          <button className="btn" onClick={() => void goToTypedPath()}>
            Go
          </button>
        </div>
        <nav className="fd-crumbs" aria-label="Folder path">
          {folder
            ? crumbs(folder).map((c, i, all) => (
                <span key={c.path}>
                  <button onClick={() => void navigate(c.path)}>{c.label}</button>
                  {i < all.length - 1 && c.label !== '/' ? '›' : ''}
                </span>
              ))
            : null}
        </nav>
        <div className="fd-body">
          <div className="fd-places" aria-label="Places">
            {shortcuts.map((s) => (
              <button key={s.label} onClick={() => void navigate(s.path)} title={s.path}>
                <Icon name={s.icon} />
                {s.label}
              </button>
            ))}
          </div>
          <div className="fd-main">
            {/* Beside the list, not in it: a listbox holds options only. */}
            {error ? (
              <div className="fd-error" role="alert">
                {error}
              </div>
            ) : null}
            {!error && hiddenMessage ? (
              <div className="fd-empty fd-hidden" role="status">
                {hiddenMessage}
                <button
                  type="button"
                  className="btn small"
                  onClick={() => dispatch({ type: 'filterChosen', index: filterHides(state).allFilesIndex })}
                >
                  Show all files
                </button>
              </div>
            ) : null}
            {!error && !hiddenMessage && visible.length === 0 ? (
              <div className="fd-empty">This folder is empty.</div>
            ) : null}
            <div className="fd-columns">
              {COLUMNS.map(([key, label]) => {
                // Only the sorting column shows an arrow and speaks its order, as in "Size, sorted
                // descending"; another column reads "Sort by size".
                const sorting = state.sort.key === key;
                const order = state.sort.descending ? 'descending' : 'ascending';
                return (
                  <button
                    key={key}
                    type="button"
                    className={`fd-column fd-col-${key}${sorting ? ' sorting' : ''}`}
                    aria-label={sorting ? `${label}, sorted ${order}` : `Sort by ${label.toLowerCase()}`}
                    onClick={() => dispatch({ type: 'sortChosen', key })}
                  >
                    {label}
                    {sorting ? <Icon name={state.sort.descending ? 'arrow_downward' : 'arrow_upward'} /> : null}
                  </button>
                );
              })}
            </div>
            <div
              ref={listRef}
              className="fd-list"
              role="listbox"
              aria-label="Files"
              aria-multiselectable={!!options.multiple}
              tabIndex={0}
              aria-activedescendant={visible[active] ? `fd-option-${active}` : undefined}
              onKeyDown={listKeys}
            >
              {visible.map((entry, index) => (
                <div
                  key={entry.name}
                  id={`fd-option-${index}`}
                  data-index={index}
                  role="option"
                  aria-selected={selected.has(entry.name)}
                  className={`fd-row ${entry.kind === 'folder' ? 'folder' : ''} ${selected.has(entry.name) ? 'selected' : ''} ${index === active ? 'active' : ''}`}
                  onClick={(e) =>
                    dispatch({ type: 'rowClicked', index, toggle: e.ctrlKey || e.metaKey, range: e.shiftKey })
                  }
                  onDoubleClick={() => void openEntry(entry)}
                >
                  <span className="fd-col-name">
                    <Icon name={entry.kind === 'folder' ? 'folder' : entry.kind === 'link' ? 'link' : 'draft'} />
                    <span className="fd-name-text">{entry.name}</span>
                  </span>
                  <span className="fd-col-size">{sizeText(entry.size)}</span>
                  <span className="fd-col-modified">{modifiedText(entry.modified)}</span>
                </div>
              ))}
            </div>
          </div>
        </div>
        {mode === 'save' ? (
          <div className="fd-name">
            <label htmlFor="fd-file-name">File name</label>
            <input
              id="fd-file-name"
              ref={nameRef}
              className="input"
              value={fileName}
              spellCheck={false}
              onChange={(e) => dispatch({ type: 'nameTyped', name: e.target.value })}
              onKeyDown={(e) => {
                // Enter here does what the Save button does, since acceptStep in save mode also
                // hands over the file name as typed.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  void submitSave(fileName);
                }
              }}
            />
          </div>
        ) : null}
        {confirmReplace ? (
          <div className="fd-confirm" role="alert">
            <Icon name="warning" />“{splitPath(confirmReplace).name}” already exists. Replace it?
            <button className="btn danger" onClick={() => onClose(confirmReplace)}>
              Replace
            </button>
          </div>
        ) : null}
        <div className="dlg-footer">
          {filters.length ? (
            <select
              className="input fd-filter"
              aria-label="File type"
              value={filterIndex}
              onChange={(e) => dispatch({ type: 'filterChosen', index: Number(e.target.value) })}
            >
              {filters.map((f, i) => (
                <option key={i} value={i}>
                  {f.name} ({f.extensions.map((x) => (x === '*' ? '*' : `*.${x}`)).join(', ')})
                </option>
              ))}
            </select>
          ) : null}
          <button className="btn" onClick={() => onClose(null)}>
            Cancel
          </button>
          <button className="btn primary" onClick={() => void take(acceptStep(state))} disabled={!folder}>
            {acceptLabel}
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}

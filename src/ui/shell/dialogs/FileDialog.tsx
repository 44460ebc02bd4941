import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { DirEntry, FileFilter, Places } from '../../../service/protocol/operations';
import type { DialogOptions } from '../../../service/protocol/wire';
import { useApi } from '../../service/ServicesContext';
import { crumbs, isAbsolutePath, joinPath, matchesExtensions, splitPath } from './paths';
import { keepTabInside } from '../focusTrap';

export type FileDialogMode = 'open' | 'save' | 'folder';

// The folder last used in this run, offered as a shortcut and used as the start.
let lastFolder: string | null = null;

const ALL_FILES: FileFilter = { name: 'All Files', extensions: ['*'] };

interface Props {
  mode: FileDialogMode;
  options: DialogOptions;
  onClose: (result: string | string[] | null) => void;
}

export function FileDialog({ mode, options, onClose }: Props) {
  const api = useApi();
  const filters = useMemo(() => {
    const given = options.filters?.filter((f) => f.extensions?.length) ?? [];
    return mode === 'folder' ? [] : [...given, ...(given.some((f) => f.extensions.includes('*')) ? [] : [ALL_FILES])];
  }, [options.filters, mode]);
  const [filterIndex, setFilterIndex] = useState(0);
  const [places, setPlaces] = useState<Places | null>(null);
  const [folder, setFolder] = useState<string | null>(null);
  const [entries, setEntries] = useState<DirEntry[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState<Set<string>>(new Set());
  const [active, setActive] = useState(0);
  const [pathText, setPathText] = useState('');
  const [fileName, setFileName] = useState('');
  const [confirmReplace, setConfirmReplace] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const pathRef = useRef<HTMLInputElement>(null);

  const extensions = filters[filterIndex]?.extensions ?? ['*'];
  const visible = useMemo(
    () =>
      entries
        .filter((e) =>
          mode === 'folder' ? e.kind === 'folder' : e.kind === 'folder' || matchesExtensions(e.name, extensions),
        )
        .filter((e) => !e.name.startsWith('.') || e.name === '..'),
    [entries, extensions, mode],
  );

  const navigate = useCallback(
    async (target: string): Promise<boolean> => {
      try {
        const listing = await api.shellListFolder(target);
        setFolder(listing.path);
        setEntries(listing.entries);
        setPathText(listing.path);
        setSelected(new Set());
        setActive(0);
        setError(null);
        setConfirmReplace(null);
        lastFolder = listing.path;
        return true;
      } catch (err) {
        setError(`Can't open ${target}: ${(err as Error).message}`);
        return false;
      }
    },
    [api],
  );

  // Start where the caller asked, else where the user last was, else Documents.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const found = await api.shellPlaces().catch(() => null);
      if (cancelled) return;
      setPlaces(found);
      const defaultPath = options.defaultPath ?? '';
      let start: string | null = null;
      if (defaultPath && isAbsolutePath(defaultPath)) {
        const info = await api.shellPathInfo(defaultPath).catch(() => null);
        if (info?.kind === 'folder') start = defaultPath;
        else {
          const { dir, name } = splitPath(defaultPath);
          start = dir;
          if (mode === 'save') setFileName(name);
        }
      } else if (defaultPath && mode === 'save') {
        setFileName(defaultPath);
      }
      for (const candidate of [start, lastFolder, found?.documents, found?.home, '/']) {
        if (candidate && !cancelled && (await navigate(candidate))) break;
      }
      if (mode === 'save') nameRef.current?.focus();
      else listRef.current?.focus();
    })();
    return () => {
      cancelled = true;
    };
  }, [api, mode, navigate, options.defaultPath]);

  const withExtension = (name: string) => {
    const exts = extensions.filter((e) => e !== '*');
    return exts.length && !matchesExtensions(name, exts) ? `${name}.${exts[0]}` : name;
  };

  async function submitSave(name: string, confirmed = false) {
    if (!folder || !name.trim()) return;
    const target = isAbsolutePath(name) ? name : joinPath(folder, withExtension(name.trim()));
    const info = await api.shellPathInfo(target).catch(() => null);
    if (info?.kind === 'folder') {
      await navigate(target);
      setFileName('');
      return;
    }
    if (info?.exists && !confirmed) {
      setConfirmReplace(target);
      return;
    }
    onClose(target);
  }

  async function openEntry(entry: DirEntry) {
    if (!folder) return;
    const full = joinPath(folder, entry.name);
    if (entry.kind === 'folder' || entry.kind === 'link') {
      const info =
        entry.kind === 'link'
          ? await api.shellListFolder(full).then(
              () => true,
              () => false,
            )
          : true;
      if (info) {
        await navigate(full);
        return;
      }
    }
    if (mode === 'open') onClose([full]);
    else if (mode === 'save') {
      setFileName(entry.name);
      await submitSave(entry.name);
    }
  }

  async function accept() {
    if (!folder) return;
    if (mode === 'save') return submitSave(fileName);
    if (mode === 'folder') {
      const chosen = [...selected][0];
      return onClose(chosen ? joinPath(folder, chosen) : folder);
    }
    const files = visible.filter((e) => selected.has(e.name) && e.kind !== 'folder');
    if (files.length) return onClose(files.map((e) => joinPath(folder, e.name)));
    const current = visible[active];
    if (current) return openEntry(current);
  }

  async function goToTypedPath() {
    const typed = pathText.trim();
    if (!typed) return;
    if (!isAbsolutePath(typed)) {
      setError(`Type a full path, such as ${places?.home ?? '/home'}.`);
      return;
    }
    const info = await api.shellPathInfo(typed).catch(() => null);
    if (!info?.exists) {
      if (mode === 'save') {
        const { dir, name } = splitPath(typed);
        if (await navigate(dir)) {
          setFileName(name);
          nameRef.current?.focus();
        }
        return;
      }
      setError(`Nothing is at ${typed}.`);
      return;
    }
    if (
      info.kind === 'folder' ||
      (info.kind === 'link' &&
        (await api.shellListFolder(typed).then(
          () => true,
          () => false,
        )))
    ) {
      await navigate(typed);
      listRef.current?.focus();
      return;
    }
    if (mode === 'open') onClose([typed]);
    else if (mode === 'save') {
      const { dir, name } = splitPath(typed);
      await navigate(dir);
      setFileName(name);
      setConfirmReplace(typed);
    } else {
      setError(`${typed} is a file. Choose a folder.`);
    }
  }

  function clickRow(entry: DirEntry, index: number, event: React.MouseEvent) {
    setActive(index);
    if (options.multiple && (event.ctrlKey || event.metaKey)) {
      const next = new Set(selected);
      if (next.has(entry.name)) next.delete(entry.name);
      else next.add(entry.name);
      setSelected(next);
    } else if (options.multiple && event.shiftKey) {
      const from = Math.min(active, index);
      const to = Math.max(active, index);
      setSelected(
        new Set(
          visible
            .slice(from, to + 1)
            .filter((e) => e.kind !== 'folder')
            .map((e) => e.name),
        ),
      );
    } else {
      setSelected(new Set([entry.name]));
      if (mode === 'save' && entry.kind !== 'folder') setFileName(entry.name);
    }
  }

  function listKeys(event: KeyboardEvent<HTMLDivElement>) {
    const move = (to: number) => {
      const index = Math.max(0, Math.min(visible.length - 1, to));
      setActive(index);
      const entry = visible[index];
      if (entry && !(event.shiftKey && options.multiple)) setSelected(new Set([entry.name]));
      else if (entry) setSelected(new Set([...selected, entry.name]));
      listRef.current?.querySelector(`[data-index="${index}"]`)?.scrollIntoView({ block: 'nearest' });
    };
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        move(active + 1);
        break;
      case 'ArrowUp':
        event.preventDefault();
        move(active - 1);
        break;
      case 'Home':
        event.preventDefault();
        move(0);
        break;
      case 'End':
        event.preventDefault();
        move(visible.length - 1);
        break;
      case 'Enter': {
        event.preventDefault();
        const entry = visible[active];
        if (entry && (entry.kind === 'folder' || selected.size <= 1)) void openEntry(entry);
        else void accept();
        break;
      }
      case ' ':
        if (options.multiple && visible[active]) {
          event.preventDefault();
          const next = new Set(selected);
          const name = visible[active].name;
          if (next.has(name)) next.delete(name);
          else next.add(name);
          setSelected(next);
        }
        break;
      case 'Backspace': {
        event.preventDefault();
        if (folder) {
          const parent = splitPath(folder).dir;
          if (parent && parent !== folder) void navigate(parent);
        }
        break;
      }
    }
  }

  const title = options.title || (mode === 'save' ? 'Save' : mode === 'folder' ? 'Select Folder' : 'Open');
  const acceptLabel = mode === 'save' ? 'Save' : mode === 'folder' ? 'Select Folder' : 'Open';
  const shortcuts = [
    places && { icon: 'home', label: 'Home', path: places.home },
    places && { icon: 'description', label: 'Documents', path: places.documents },
    places && { icon: 'desktop_windows', label: 'Desktop', path: places.desktop },
    lastFolder && { icon: 'history', label: 'Last used', path: lastFolder },
  ].filter(Boolean) as { icon: string; label: string; path: string }[];

  return (
    <div
      className="dlg-backdrop"
      role="presentation"
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          if (confirmReplace) setConfirmReplace(null);
          else onClose(null);
        }
      }}
    >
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
            onClick={() => folder && void navigate(splitPath(folder).dir || folder)}
          >
            <span className="material-symbols-outlined" aria-hidden>
              arrow_upward
            </span>
          </button>
          <input
            ref={pathRef}
            className="input"
            aria-label="Path"
            spellCheck={false}
            value={pathText}
            onChange={(e) => setPathText(e.target.value)}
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
                <span className="material-symbols-outlined" aria-hidden>
                  {s.icon}
                </span>
                {s.label}
              </button>
            ))}
          </div>
          <div
            ref={listRef}
            className="fd-list"
            role="listbox"
            aria-label="Files"
            aria-multiselectable={!!options.multiple}
            tabIndex={0}
            onKeyDown={listKeys}
          >
            {error ? (
              <div className="fd-error" role="alert">
                {error}
              </div>
            ) : null}
            {!error && visible.length === 0 ? <div className="fd-empty">This folder is empty.</div> : null}
            {visible.map((entry, index) => (
              <div
                key={entry.name}
                data-index={index}
                role="option"
                aria-selected={selected.has(entry.name)}
                className={`fd-row ${entry.kind === 'folder' ? 'folder' : ''} ${selected.has(entry.name) ? 'selected' : ''} ${index === active ? 'active' : ''}`}
                onClick={(e) => clickRow(entry, index, e)}
                onDoubleClick={() => void openEntry(entry)}
              >
                <span className="material-symbols-outlined" aria-hidden>
                  {entry.kind === 'folder' ? 'folder' : entry.kind === 'link' ? 'link' : 'draft'}
                </span>
                <span>{entry.name}</span>
              </div>
            ))}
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
              onChange={(e) => {
                setFileName(e.target.value);
                setConfirmReplace(null);
              }}
              onKeyDown={(e) => {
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
            <span className="material-symbols-outlined" aria-hidden>
              warning
            </span>
            “{splitPath(confirmReplace).name}” already exists. Replace it?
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
              onChange={(e) => setFilterIndex(Number(e.target.value))}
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
          <button className="btn primary" onClick={() => void accept()} disabled={!folder}>
            {acceptLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/*
 * Draws the application menu and moves the focus through it by keyboard and mouse. Three pieces of
 * state drive it: which menu is open, which entry is highlighted, and whether the keyboard has
 * engaged the bar. Window listeners handle Alt, F10 and Alt with a letter, while the titles and
 * the open popup have key handlers of their own. Handlers mostly just set state, and an effect
 * then moves the focus to match. The element focused before the bar was entered is remembered once
 * and gets the focus back on leaving, before a chosen item is passed to `onChoose`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApplicationMenu, MenuEntryModel, MenuItemModel } from '../../service/protocol/frame';
import { ariaShortcut } from './accelerators';
import { modalDialogOpen } from './modal';
import './menu.css';

interface Props {
  menu: ApplicationMenu;
  onChoose(item: MenuItemModel): void;
}

/**
 * Positions in the full entry list, separators counted, because `active` and the `items` refs use
 * the same numbering.
 */
function selectable(items: MenuEntryModel[]): number[] {
  return items.flatMap((entry, index) => (entry.type === 'item' ? [index] : []));
}

/** The next selectable item from `from` in `direction`, wrapping round. */
function nextItem(items: MenuEntryModel[], from: number, direction: 1 | -1): number {
  // With items at 0, 1 and 3 and a separator at 2, going forward from 1 gives 3, and from 3 gives
  // 0. A menu without items gives -1, which means no highlight.
  const indices = selectable(items);
  if (indices.length === 0) return -1;
  // Nothing highlighted yet: forward starts at the first item, backward at the last. Opening a
  // menu, Home and End use this by passing -1.
  if (from < 0) return direction === 1 ? indices[0] : indices[indices.length - 1];
  const at = indices.indexOf(from);
  // Adding the length keeps the remainder from going negative: back from the first of three is (0
  // - 1 + 3) % 3 = 2.
  return indices[(at + direction + indices.length) % indices.length];
}

function Label({ text, mnemonic, show }: { text: string; mnemonic: string; show: boolean }) {
  // Finds the first match whatever its case. Hidden mnemonics and a letter missing from the text
  // both give -1, and the label is then drawn plain.
  const at = show ? text.toUpperCase().indexOf(mnemonic.toUpperCase()) : -1;
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <u>{text[at]}</u>
      {text.slice(at + 1)}
    </>
  );
}

/**
 * The application menu as a menu bar: Alt or F10 reaches it, the arrows move,
 * Enter chooses, Escape backs out; Alt and a menu's letter opens that menu.
 * Focus goes back where it was before an item runs, so Edit items act on the
 * field the user was in.
 */
export function MenuBar({ menu, onChoose }: Props) {
  const [open, setOpen] = useState<number | null>(null);
  // An index into the open menu's entries, or -1 when the popup itself holds the focus.
  const [active, setActive] = useState(-1);
  // True once the keyboard has reached the bar, even with no menu open. It shows the mnemonic
  // letters and, while no menu is open, makes the titles tab stops. A menu opened by mouse leaves
  // it false.
  const [engaged, setEngaged] = useState(false);
  const titles = useRef<(HTMLButtonElement | null)[]>([]);
  const items = useRef<(HTMLDivElement | null)[]>([]);
  const popup = useRef<HTMLDivElement | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The element outside the bar that had the focus before. It has to survive moves between menus,
  // so only `leave` clears it.
  const returnFocus = useRef<HTMLElement | null>(null);
  const mnemonics = menu.platform !== 'mac';

  const remember = () => {
    const current = document.activeElement as HTMLElement | null;
    // Elements inside the bar are skipped, or going from one menu to the next would replace the
    // user's field with a menu title.
    if (current && !bar.current?.contains(current)) returnFocus.current = current;
  };

  const leave = useCallback((restore = true) => {
    setOpen(null);
    setActive(-1);
    setEngaged(false);
    const target = returnFocus.current;
    returnFocus.current = null;
    if (restore) {
      // The remembered element may have left the document meanwhile. Then whatever has the focus
      // is blurred, so the keyboard does not stay in the menu.
      if (target && target.isConnected && target !== document.body) target.focus();
      else (document.activeElement as HTMLElement | null)?.blur?.();
    }
  }, []);

  const engage = (index: number) => {
    remember();
    setEngaged(true);
    setOpen(null);
    setActive(-1);
    titles.current[index]?.focus();
  };

  const openMenu = (index: number, firstItem: boolean) => {
    // Must come before the state change, because the effect that follows moves the focus into the
    // popup.
    remember();
    setOpen(index);
    setActive(firstItem ? nextItem(menu.menus[index].items, -1, 1) : -1);
  };

  const choose = (item: MenuItemModel) => {
    // Focus moves back at once, not on the next draw, so `onChoose` already finds the user's field
    // focused.
    leave(true);
    onChoose(item);
  };

  // Focus follows the highlighted item, or the open menu itself when none is.
  useEffect(() => {
    if (open === null) return;
    if (active >= 0) items.current[active]?.focus();
    else popup.current?.focus();
  }, [open, active]);

  // Alt alone and F10 reach the bar; Alt and a letter opens a menu.
  useEffect(() => {
    // This effect has no dependency list, so the listeners are replaced after each draw and see
    // the current `open` and `engaged`.
    let altAlone = false;
    const down = (e: KeyboardEvent) => {
      if (modalDialogOpen()) return;
      // Set again on every key press, so a second key during Alt clears it and releasing Alt then
      // does nothing.
      altAlone = e.key === 'Alt' && !e.ctrlKey && !e.metaKey && !e.shiftKey;
      if (e.key === 'F10' && !e.ctrlKey && !e.metaKey && !e.altKey && !e.shiftKey) {
        e.preventDefault();
        if (engaged || open !== null) leave();
        else engage(0);
        return;
      }
      // Tests the physical key, because Alt can change the character in `e.key`. "KeyF" gives the
      // letter F.
      if (mnemonics && e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey && /^Key[A-Z]$/.test(e.code)) {
        const letter = e.code.slice(3);
        const index = menu.menus.findIndex((m) => m.mnemonic.toUpperCase() === letter);
        if (index >= 0) {
          e.preventDefault();
          setEngaged(true);
          openMenu(index, true);
        }
      }
    };
    const up = (e: KeyboardEvent) => {
      if (e.key !== 'Alt' || !altAlone) return;
      altAlone = false;
      if (modalDialogOpen()) return;
      // Keeps the browser from also answering Alt, for instance by going to its own menu.
      e.preventDefault();
      if (engaged || open !== null) leave();
      else engage(0);
    };
    // Switching windows with Alt held can send the release elsewhere, so the pending press is
    // forgotten.
    const blur = () => {
      altAlone = false;
    };
    // Captured at the window, so these keys are seen before the focused element's own handlers.
    // Removal must pass the same flag to match.
    window.addEventListener('keydown', down, true);
    window.addEventListener('keyup', up, true);
    window.addEventListener('blur', blur);
    return () => {
      window.removeEventListener('keydown', down, true);
      window.removeEventListener('keyup', up, true);
      window.removeEventListener('blur', blur);
    };
  });

  // A click anywhere else closes the menu.
  useEffect(() => {
    if (open === null && !engaged) return;
    const outside = (e: MouseEvent) => {
      // The focus is not restored, since the click itself decides where it goes.
      if (!bar.current?.contains(e.target as Node)) leave(false);
    };
    document.addEventListener('mousedown', outside, true);
    return () => document.removeEventListener('mousedown', outside, true);
  }, [open, engaged, leave]);

  const count = menu.menus.length;
  const onTitleKey = (index: number) => (e: React.KeyboardEvent) => {
    switch (e.key) {
      case 'ArrowRight':
      case 'ArrowLeft': {
        e.preventDefault();
        // Wraps at both ends: with 4 menus, left from 0 gives 3. This moves between titles without
        // opening a menu.
        const next = (index + (e.key === 'ArrowRight' ? 1 : -1) + count) % count;
        titles.current[next]?.focus();
        return;
      }
      case 'ArrowDown':
      case 'Enter':
      case ' ':
        e.preventDefault();
        openMenu(index, true);
        return;
      case 'ArrowUp':
        e.preventDefault();
        openMenu(index, false);
        // `openMenu` has just set the highlight to -1. This later update in the same event wins,
        // so the menu opens on its last item.
        setActive(nextItem(menu.menus[index].items, -1, -1));
        return;
      case 'Escape':
      case 'Tab':
        e.preventDefault();
        leave();
        return;
    }
  };

  const onMenuKey = (e: React.KeyboardEvent) => {
    if (open === null) return;
    const entries = menu.menus[open].items;
    switch (e.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        e.preventDefault();
        // With no highlight, as after opening by mouse, down goes to the first item and up to the
        // last.
        setActive(nextItem(entries, active, e.key === 'ArrowDown' ? 1 : -1));
        return;
      case 'Home':
      case 'End':
        e.preventDefault();
        setActive(nextItem(entries, -1, e.key === 'Home' ? 1 : -1));
        return;
      case 'ArrowRight':
      case 'ArrowLeft': {
        e.preventDefault();
        const next = (open + (e.key === 'ArrowRight' ? 1 : -1) + count) % count;
        setEngaged(true);
        openMenu(next, true);
        return;
      }
      case 'Enter':
      case ' ': {
        e.preventDefault();
        // With no highlight this reads index -1 and gets undefined, so Enter does nothing.
        const entry = entries[active];
        if (entry?.type === 'item') choose(entry);
        return;
      }
      // Backs out one level: the menu closes but its title takes the focus. A second Escape,
      // handled by the title, leaves the bar.
      case 'Escape': {
        e.preventDefault();
        const title = open;
        setOpen(null);
        setActive(-1);
        setEngaged(true);
        titles.current[title]?.focus();
        return;
      }
      case 'Tab':
        e.preventDefault();
        leave();
        return;
      default:
        if (e.key.length === 1 && /\S/.test(e.key) && !e.ctrlKey && !e.metaKey && !e.altKey) {
          // A letter moves to the next item that starts with it.
          const letter = e.key.toUpperCase();
          const indices = selectable(entries);
          // Searches below the highlight first, then from the top, with the current item last.
          // With items 0, 1, 3 and 1 highlighted the order is 3, 0, 1, so repeating a letter
          // cycles through its matches.
          const after = [...indices.filter((i) => i > active), ...indices.filter((i) => i <= active)];
          const found = after.find((i) => (entries[i] as MenuItemModel).label.toUpperCase().startsWith(letter));
          if (found !== undefined) {
            e.preventDefault();
            setActive(found);
          }
        }
    }
  };

  return (
    <div className={`menubar${engaged ? ' engaged' : ''}`} role="menubar" aria-label="Application menu" ref={bar}>
      {menu.menus.map((m, index) => {
        const isOpen = open === index;
        return (
          <div key={m.id} className="menubar-menu">
            <button
              type="button"
              ref={(el) => {
                titles.current[index] = el;
              }}
              role="menuitem"
              aria-haspopup="menu"
              aria-expanded={isOpen}
              className={`menubar-title${isOpen ? ' open' : ''}`}
              tabIndex={engaged && open === null ? 0 : -1}
              // Keep the focused field focused, so Edit items act on it.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => (isOpen ? leave() : openMenu(index, false))}
              onMouseEnter={() => {
                // Hovering switches menus only while one is open; on a closed bar it does nothing.
                if (open !== null && open !== index) openMenu(index, false);
              }}
              onKeyDown={onTitleKey(index)}
            >
              <Label text={m.label} mnemonic={m.mnemonic} show={engaged && mnemonics} />
            </button>
            {isOpen ? (
              <div
                className="menu-popup"
                role="menu"
                aria-label={m.label}
                tabIndex={-1}
                ref={popup}
                onKeyDown={onMenuKey}
                onMouseDown={(e) => e.preventDefault()}
              >
                {m.items.map((entry, i) =>
                  entry.type === 'separator' ? (
                    <div key={`sep-${i}`} className="menu-separator" role="separator" />
                  ) : (
                    <div
                      key={entry.id}
                      ref={(el) => {
                        // Stored by entry position to match `active`. React passes null when the
                        // item is removed, so a closed menu leaves no stale element to focus.
                        items.current[i] = el;
                      }}
                      role="menuitem"
                      tabIndex={-1}
                      data-item-id={entry.id}
                      className={`menu-item${active === i ? ' active' : ''}`}
                      aria-keyshortcuts={entry.shortcut ? ariaShortcut(entry.shortcut, menu.platform) : undefined}
                      onMouseEnter={() => setActive(i)}
                      onClick={() => choose(entry)}
                    >
                      <span className="menu-item-label">{entry.label}</span>
                      {/* Named by its label alone; the shortcut reaches assistive technology as aria-keyshortcuts. */}
                      {entry.shortcut ? (
                        <span className="menu-item-shortcut" aria-hidden>
                          {entry.shortcut.label}
                        </span>
                      ) : null}
                    </div>
                  ),
                )}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

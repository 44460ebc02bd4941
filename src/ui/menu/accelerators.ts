// Matching key presses to the menu's shortcuts, as the platform's menu would.
import type { ApplicationMenu, MenuItemModel, MenuPlatform, MenuShortcut } from '../../service/protocol/frame';

export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

// Keys whose character changes with Shift or the layout; matched by their physical key as well.
const KEY_CODES: Record<string, string[]> = {
  '+': ['Equal', 'NumpadAdd'],
  '-': ['Minus', 'NumpadSubtract'],
  '0': ['Digit0', 'Numpad0'],
};

function sameKey(press: KeyPress, key: string): boolean {
  if (KEY_CODES[key])
    return press.key === key || (key === '+' && press.key === '=') || KEY_CODES[key].includes(press.code);
  if (press.key.toUpperCase() === key.toUpperCase()) return true;
  // With Alt (Option) held, macOS reports the composed character; the physical key still names the letter.
  return /^[A-Z]$/.test(key) && press.code === `Key${key}`;
}

function matchesShortcut(press: KeyPress, shortcut: MenuShortcut, platform: MenuPlatform): boolean {
  const primary = platform === 'mac' ? press.metaKey : press.ctrlKey;
  if (primary !== shortcut.primary) return false;
  if (platform === 'mac' ? press.ctrlKey !== !!shortcut.control : press.metaKey) return false;
  if (press.altKey !== shortcut.alt) return false;
  // Shift is part of typing "+" on most layouts, so it does not count there.
  if (shortcut.key !== '+' && press.shiftKey !== shortcut.shift) return false;
  return sameKey(press, shortcut.key);
}

/**
 * Items whose shortcuts the page handles. Edit, reload, developer tools and
 * full-screen keys are left to the browser, which does the same natively.
 */
export function handledShortcutItems(menu: ApplicationMenu): MenuItemModel[] {
  const items: MenuItemModel[] = [];
  for (const m of menu.menus) {
    for (const entry of m.items) {
      if (entry.type !== 'item' || !entry.shortcut) continue;
      const { action } = entry;
      if (
        action.kind !== 'standard' ||
        action.role === 'zoomIn' ||
        action.role === 'zoomOut' ||
        action.role === 'resetZoom'
      )
        items.push(entry);
    }
  }
  return items;
}

export function itemForKeyPress(items: MenuItemModel[], press: KeyPress, platform: MenuPlatform): MenuItemModel | null {
  return items.find((item) => item.shortcut && matchesShortcut(press, item.shortcut, platform)) ?? null;
}

/** The shortcut as assistive technology names keys ("Control+Shift+S"). */
export function ariaShortcut(shortcut: MenuShortcut, platform: MenuPlatform): string {
  const keys: string[] = [];
  if (shortcut.control) keys.push('Control');
  if (shortcut.primary) keys.push(platform === 'mac' ? 'Meta' : 'Control');
  if (shortcut.alt) keys.push('Alt');
  if (shortcut.shift) keys.push('Shift');
  keys.push(shortcut.key === '+' ? 'Plus' : shortcut.key);
  return keys.join('+');
}

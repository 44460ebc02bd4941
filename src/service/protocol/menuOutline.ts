import type { ApplicationMenu } from './frame';

/** Each menu as lines "label<TAB>shortcut", separators as "---": how tests read a menu at a glance. */
export function menuOutline(menu: ApplicationMenu): Record<string, string[]> {
  return Object.fromEntries(
    menu.menus.map((m) => [
      m.label,
      m.items.map((e) => (e.type === 'separator' ? '---' : e.shortcut ? `${e.label}\t${e.shortcut.label}` : e.label)),
    ]),
  );
}

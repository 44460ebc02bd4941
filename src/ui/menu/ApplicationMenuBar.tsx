import { useEffect, useMemo, useState } from 'react';
import type { ApplicationMenu, MenuItemModel } from '../../service/protocol/frame';
import { useServiceClient } from '../service/ServicesContext';
import { showFailure } from '../store/messages';
import { MenuBar } from './MenuBar';
import { handledShortcutItems, itemForKeyPress } from './accelerators';
import { modalDialogOpen } from './modal';
import { runStandardItem } from './standardActions';

/** The back end's application menu, drawn at the top of the window, with its shortcuts. */
export function ApplicationMenuBar() {
  const client = useServiceClient();
  const [menu, setMenu] = useState<ApplicationMenu | null>(null);

  useEffect(() => {
    let live = true;
    client.api.getMenu().then(
      (m) => live && setMenu(m),
      (err) => showFailure('The menu could not be loaded', err),
    );
    return () => {
      live = false;
    };
  }, [client]);

  const choose = useMemo(
    () => (item: MenuItemModel) => {
      if (!menu) return;
      if (item.action.kind === 'standard') {
        runStandardItem(item.action.role, menu.platform, item.shortcut?.label);
        return;
      }
      const quitting = item.action.kind === 'backEnd' && item.action.action === 'quit';
      client.api.menuAction(item.id).then(
        // The back end is ending; take its window with it where the browser lets a page close itself.
        () => quitting && window.close(),
        (err) => showFailure(`${item.label.replace(/…$/, '')} failed`, err),
      );
    },
    [client, menu],
  );

  // Listened for last (bubbling to the window), so a screen that handles a key
  // itself, such as the editor's Ctrl+S, suppresses the menu's handling of it.
  useEffect(() => {
    if (!menu) return;
    const items = handledShortcutItems(menu);
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.repeat || modalDialogOpen()) return;
      const item = itemForKeyPress(items, e, menu.platform);
      if (!item) return;
      e.preventDefault();
      choose(item);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [menu, choose]);

  if (!menu) return <div className="menubar" aria-hidden />;
  return <MenuBar menu={menu} onChoose={choose} />;
}

/*
 * Answers the page's two menu requests: what the menu looks like, and what to do when an item is
 * picked. A picked id is looked up in a freshly built menu, and the action found there decides the
 * path: a command goes back to the page as a notification, a back-end action runs here, and a
 * standard item is left to the page. The platform must be chosen the same way in both requests, or
 * an id the page shows might not be found.
 */
import type { HandlerTable } from '../handlers/registry';
import type { MenuBackEndAction } from '../protocol/frame';
import type { RequestContext } from '../shell/types';
import { APP_VERSION } from '../version';
import { PROJECT_URL } from '../config';
import { buildApplicationMenu, menuItems } from '../protocol/applicationMenu';
import { menuPlatform } from './menuPlatform';
import { chooseChecklist } from '../handlers/dialogHandlers';
import { developmentCheck } from '../update/updateService';
import { INSTALLED_BUILD } from '../build';
import { dataFolder } from '../shell/folders';
import { aboutDetail } from './about';

/**
 * The running app's platform wins; without an app in the context the machine's own is used.
 */
function platformOf(ctx: RequestContext) {
  return ctx.app?.platform ?? menuPlatform();
}

/**
 * Typed as a full record over MenuBackEndAction, so a new action without an entry does not
 * compile.
 */
const BACK_END_ACTIONS: Record<MenuBackEndAction, (ctx: RequestContext) => Promise<void> | void> = {
  openChecklist: async (ctx) => {
    const chosen = await chooseChecklist(ctx);
    // A cancelled dialog gives nothing to send, so the page hears nothing.
    if (chosen) ctx.notify.toRequester('onOpenFile', chosen);
  },
  // The state and logs folders may be the same path; aboutDetail then names it once.
  about: async (ctx) => {
    await ctx.dialogs.showMessage({
      type: 'info',
      title: 'About STIG Tolvane',
      message: 'STIG Tolvane',
      detail: aboutDetail({
        version: APP_VERSION,
        build: INSTALLED_BUILD,
        folders: [
          ['Recent checklists', ctx.folders.state()],
          ['Logs', ctx.folders.logs()],
          ['Window profile', dataFolder()],
        ],
      }),
    });
  },
  checkForUpdates: async (ctx) => {
    // The operation exists only when updates are running; otherwise, or without an app, the
    // fallback below answers.
    if (ctx.app?.hasOperation('checkForUpdates')) {
      await ctx.app.invoke('checkForUpdates');
      return;
    }
    await developmentCheck(ctx.dialogs);
  },
  openProjectPage: (ctx) => ctx.openExternal(ctx.app?.projectUrl ?? PROJECT_URL),
  // Without an app in the context this does nothing.
  quit: (ctx) => ctx.app?.quit(),
};

export const menuHandlers = {
  getMenu: (ctx) => buildApplicationMenu(platformOf(ctx)),
  menuAction: async (ctx, itemId) => {
    const item = menuItems(buildApplicationMenu(platformOf(ctx))).get(itemId);
    // String() keeps the message readable even if the id from the page is not a string.
    if (!item) throw new Error(`Unknown menu item: ${String(itemId)}`);
    const { action } = item;
    if (action.kind === 'command') ctx.notify.toRequester('onMenuEvent', action.command);
    else if (action.kind === 'backEnd') await BACK_END_ACTIONS[action.action](ctx);
    // Standard items are carried out by the page, as the platform's own would be.
  },
} satisfies HandlerTable;

/*
 * Routes update requests to the app's updater; without one, a check falls back to developmentCheck
 * and an install does nothing.
 */
import type { HandlerTable } from './registry';
import { developmentCheck } from '../update/updateService';

export const updateHandlers = {
  checkForUpdates: async (ctx) => {
    const updates = ctx.app?.updates;
    if (!updates) return developmentCheck(ctx.dialogs);
    await updates.checkForUpdates(ctx.dialogs);
  },
  installUpdate: (ctx) => ctx.app?.updates?.installUpdate(),
} satisfies HandlerTable;

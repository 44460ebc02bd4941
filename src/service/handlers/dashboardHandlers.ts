/*
 * Passes the given folder to the checklist search and returns its result unchanged.
 */
import type { HandlerTable } from './registry';
import { findCklbFiles } from '../../analytics/node/findCklbFiles';

export const dashboardHandlers = {
  findCklbFiles: (_ctx, folder) => findCklbFiles(folder),
} satisfies HandlerTable;

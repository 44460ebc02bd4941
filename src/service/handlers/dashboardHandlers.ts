import type { HandlerTable } from './registry';
import { findCklbFiles } from '../../analytics/node/findCklbFiles';

export const dashboardHandlers: HandlerTable = {
  findCklbFiles: (_ctx, folder) => findCklbFiles(folder),
};

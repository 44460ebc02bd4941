/*
 * Passes both arguments, in order, to the checklist comparison; the context is unused.
 */
import type { HandlerTable } from './registry';
import { compareChecklists } from '../../analytics/node/compareChecklists';

export const diffHandlers = {
  compareChecklists: (_ctx, a, b) => compareChecklists(a, b),
} satisfies HandlerTable;

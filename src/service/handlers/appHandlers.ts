import { join } from 'node:path';
import type { HandlerTable } from './registry';
import type { RequestContext } from '../shell/types';
import { APP_VERSION } from '../version';

/** The scan patterns file that ships in the application's resources. */
export function scanPatternsPath(ctx: Pick<RequestContext, 'folders'>): string {
  return join(ctx.folders.resources(), 'scan-patterns.json');
}

export const appHandlers = {
  getVersion: () => APP_VERSION,
  getScanPatternsPath: (ctx) => scanPatternsPath(ctx),
} satisfies HandlerTable;

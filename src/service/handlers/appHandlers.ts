import { join } from 'node:path';
import type { HandlerTable } from './registry';
import { APP_VERSION } from '../version';

export const appHandlers = {
  getVersion: () => APP_VERSION,
  getScanPatternsPath: (ctx) => join(ctx.folders.resources(), 'scan-patterns.json'),
} satisfies HandlerTable;

import { join } from 'node:path';
import type { HandlerTable } from './registry';
import { APP_VERSION } from '../version';

export const appHandlers: HandlerTable = {
  getVersion: () => APP_VERSION,
  getScanPatternsPath: (ctx) => join(ctx.folders.resources(), 'scan-patterns.json'),
};

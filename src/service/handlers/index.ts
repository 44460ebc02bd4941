// Every feature's handlers, registered at start-up. A feature adds its table here.
import { OperationRegistry, type HandlerTable } from './registry';
import { fileHandlers } from './fileHandlers';
import { dialogHandlers } from './dialogHandlers';
import { appHandlers } from './appHandlers';
import { shellHandlers } from './shellHandlers';
import { menuHandlers } from '../menu/menuHandlers';
import { importHandlers } from './importHandlers';
import { exportHandlers } from './exportHandlers';
import { hdfHandlers } from './hdfHandlers';

export const featureHandlers: HandlerTable[] = [
  fileHandlers,
  dialogHandlers,
  appHandlers,
  shellHandlers,
  menuHandlers,
  importHandlers,
  exportHandlers,
  hdfHandlers,
];

export function buildRegistry(extra: HandlerTable[] = []): OperationRegistry {
  const registry = new OperationRegistry();
  for (const table of [...featureHandlers, ...extra]) registry.registerAll(table);
  return registry;
}

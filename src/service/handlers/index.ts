// Every feature's handlers, registered at start-up. A feature adds its table here.
import { OperationRegistry, type HandlerTable } from './registry';
import { fileHandlers } from './fileHandlers';
import { dialogHandlers } from './dialogHandlers';
import { appHandlers } from './appHandlers';
import { shellHandlers } from './shellHandlers';
import { menuHandlers } from '../menu/menuHandlers';
import { importHandlers } from './importHandlers';
import { exportHandlers } from './exportHandlers';
import { dashboardHandlers } from './dashboardHandlers';
import { updateHandlers } from './updateHandlers';

export const featureHandlers: HandlerTable[] = [
  fileHandlers,
  dialogHandlers,
  appHandlers,
  shellHandlers,
  menuHandlers,
  importHandlers,
  exportHandlers,
  dashboardHandlers,
  updateHandlers,
];

export function buildRegistry(extra: HandlerTable[] = []): OperationRegistry {
  const registry = new OperationRegistry();
  for (const table of [...featureHandlers, ...extra]) registry.registerAll(table);
  return registry;
}

// Every feature's handlers, registered at start-up. A feature adds its table here.
import { OperationRegistry, type Handler, type HandlerTable } from './registry';
import type { OperationName } from '../protocol/operations';
import type { Assert, Coverage, HandledBy, OperationsNotBuiltYet } from './coverage';
import { fileHandlers } from './fileHandlers';
import { dialogHandlers } from './dialogHandlers';
import { shellHandlers } from './shellHandlers';
import { menuHandlers } from '../menu/menuHandlers';
import { importHandlers } from './importHandlers';
import { exportHandlers } from './exportHandlers';
import { emassPoamHandlers } from './emassPoamHandlers';
import { upgradeHandlers } from './upgradeHandlers';
import { dashboardHandlers } from './dashboardHandlers';
import { diffHandlers } from './diffHandlers';
import { updateHandlers } from './updateHandlers';
import { evidenceHandlers } from './evidenceHandlers';
import { crosswalkHandlers } from './crosswalkHandlers';
import { recentHandlers } from './recentHandlers';
import { hdfHandlers } from './hdfHandlers';
import { teamServerHandlers } from './teamServerHandlers';

/**
 * `as const satisfies` checks each table yet keeps its exact keys. Annotated as HandlerTable[],
 * the keys would all become optional, and optional keys do not count as handled in the coverage
 * check below.
 */
const featureHandlers = [
  fileHandlers,
  dialogHandlers,
  shellHandlers,
  menuHandlers,
  importHandlers,
  exportHandlers,
  emassPoamHandlers,
  upgradeHandlers,
  dashboardHandlers,
  diffHandlers,
  updateHandlers,
  evidenceHandlers,
  crosswalkHandlers,
  recentHandlers,
  hdfHandlers,
  teamServerHandlers,
] as const satisfies readonly HandlerTable[];

/** Handlers that need the running back end (its open requests), supplied when it starts. */
export interface StartUpHandlers {
  /**
   * Being required, this key counts as handled in the coverage check, although its handler only
   * arrives through `extra`.
   */
  takePendingOpenPath: Handler<'takePendingOpenPath'>;
}

/**
 * Exists only for the type checker: taking a table out of the list above while its operations are
 * still expected makes this line fail to compile.
 */
export type EveryOperationHasAHandler = Assert<
  Coverage<OperationName, HandledBy<(typeof featureHandlers)[number] | StartUpHandlers>, OperationsNotBuiltYet>
>;

/**
 * Builds a new registry on each call. Feature tables go in first, so an extra table that repeats
 * one of their operations makes the build throw.
 */
export function buildRegistry(extra: HandlerTable[] = []): OperationRegistry {
  const registry = new OperationRegistry();
  for (const table of [...featureHandlers, ...extra]) registry.registerAll(table);
  return registry;
}

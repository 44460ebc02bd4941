/*
 * Hands crosswalk file reads and checklist analysis to the crosswalk module, passing arguments on
 * as received and leaving the request context unused.
 */
import type { HandlerTable } from './registry';
import { analyzeChecklistFile, readCciListXml, readControlsCsv } from '../../crosswalk/node/crosswalkFiles';

export const crosswalkHandlers = {
  crosswalkReadCsv: (_ctx, path) => readControlsCsv(path),
  crosswalkReadXml: (_ctx, path) => readCciListXml(path),
  crosswalkAnalyze: (_ctx, cklbPath, controls, options) => analyzeChecklistFile(cklbPath, controls, options),
} satisfies HandlerTable;

/*
 * Forwards the checklist exports to the functions that write them, in argument order and without
 * the context. The evidence export also takes attachments and a crosswalk.
 */
import type { HandlerTable } from './registry';
import { exportCkl, exportCsv, exportEvidence, exportPoam } from '../../exports/node/exportFiles';

export const exportHandlers = {
  exportCsv: (_ctx, cklbPath, savePath) => exportCsv(cklbPath, savePath),
  exportCkl: (_ctx, cklbPath, savePath) => exportCkl(cklbPath, savePath),
  exportPoam: (_ctx, cklbPath, savePath) => exportPoam(cklbPath, savePath),
  exportEvidence: (_ctx, cklbPath, savePath, attachments, crosswalk) =>
    exportEvidence(cklbPath, savePath, attachments, crosswalk),
} satisfies HandlerTable;

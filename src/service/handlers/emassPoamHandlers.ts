/*
 * Turns loosely typed page input into the texts and options the eMASS export expects, then calls
 * it. Both operations work with the same state folder, taken from the request's context.
 */
import type { HandlerTable } from './registry';
import { isRecord } from '../../core/checklist';
import { EmassDetailsFile } from '../../exports/node/emassDetailsFile';
import { exportEmassPoam } from '../../exports/node/exportEmassPoam';
import type { EmassPoamOptions } from '../../exports/emass/emassRows';

/**
 * Anything but a string becomes an empty text, so 5 and undefined give the same result.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The options as the page sent them, each field checked before the export reads it. */
function optionsOf(value: unknown): EmassPoamOptions {
  // Missing options still yield a full set: three empty texts, includeNotReviewed false and a null
  // map.
  const given = isRecord(value) ? value : {};
  const map = given.importedCciMap;
  return {
    completionDate: text(given.completionDate),
    officeOrg: text(given.officeOrg),
    pointOfContact: text(given.pointOfContact),
    includeNotReviewed: given.includeNotReviewed === true,
    importedCciMap: isRecord(map) ? (map as EmassPoamOptions['importedCciMap']) : null,
  };
}

export const emassPoamHandlers = {
  emassPoamDetails: (ctx, cklbPath) => new EmassDetailsFile(ctx.folders.state()).forChecklist(text(cklbPath)),
  exportEmassPoam: (ctx, cklbPath, savePath, options) =>
    exportEmassPoam(text(cklbPath), text(savePath), optionsOf(options), ctx.folders.state()),
} satisfies HandlerTable;

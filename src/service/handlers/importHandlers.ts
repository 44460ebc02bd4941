import type { HandlerTable } from './registry';
import type { RequestContext } from '../shell/types';
import type { SaveFallbackHost } from '../../core/node/saveFallback';
import { importCklBesideInput, importXccdfBesideInput } from '../../importers/node/besideInput';
import { importScap } from '../../importers/node/scapImport';
import { importMerge } from '../../importers/node/mergeFindings';

function fallbackHost(ctx: RequestContext): SaveFallbackHost {
  return {
    dialogs: { showSave: (request) => ctx.dialogs.showSave(request) },
    documentsFolder: ctx.folders.documents(),
  };
}

export const importHandlers = {
  importXccdf: (ctx, xmlPath) => importXccdfBesideInput(xmlPath, fallbackHost(ctx)),
  importCkl: (ctx, cklPath) => importCklBesideInput(cklPath, fallbackHost(ctx)),
  importScap: (_ctx, cklbPath, xmlPath) => importScap(cklbPath, xmlPath),
  importMerge: (_ctx, oldPath, newPath) => importMerge(oldPath, newPath),
} satisfies HandlerTable;

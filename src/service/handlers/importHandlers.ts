import type { HandlerTable } from './registry';
import type { RequestContext } from '../shell/types';
import { importWithSaveFallback, type SaveFallbackHost } from '../../core/node/saveFallback';
import { importXccdf } from '../../importers/node/xccdfImport';
import { importCkl } from '../../importers/node/cklImport';
import { importScap } from '../../importers/node/scapImport';
import { importMerge } from '../../importers/node/mergeFindings';
import { defaultCklCklbPath, defaultXccdfCklbPath, freeOutputPath } from '../../importers/node/outputPaths';

function fallbackHost(ctx: RequestContext): SaveFallbackHost {
  return {
    dialogs: { showSave: (request) => ctx.dialogs.showSave(request) },
    documentsFolder: ctx.folders.documents(),
  };
}

export const importHandlers: HandlerTable = {
  importXccdf: (ctx, xmlPath) =>
    importWithSaveFallback(
      freeOutputPath(defaultXccdfCklbPath(xmlPath)),
      (outPath) => importXccdf(xmlPath, outPath),
      fallbackHost(ctx),
    ),
  importCkl: (ctx, cklPath) =>
    importWithSaveFallback(
      freeOutputPath(defaultCklCklbPath(cklPath)),
      (outPath) => importCkl(cklPath, outPath),
      fallbackHost(ctx),
    ),
  importScap: (_ctx, cklbPath, xmlPath) => importScap(cklbPath, xmlPath),
  importMerge: (_ctx, oldPath, newPath) => importMerge(oldPath, newPath),
};

import type { HandlerTable } from './registry';
import type { RequestContext } from '../shell/types';
import { importWithSaveFallback } from '../../core/node/saveFallback';
import { importXccdf } from '../../importers/xccdfImport';
import { importCkl } from '../../importers/cklImport';
import { importScap } from '../../importers/scapImport';
import { mergeFindings } from '../../importers/mergeFindings';
import { defaultCklCklbPath, defaultXccdfCklbPath, freeOutputPath } from '../../importers/outputPaths';

function fallbackHost(ctx: RequestContext) {
  return { dialogs: ctx.dialogs, documentsFolder: ctx.folders.documents() };
}

export const importHandlers = {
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
  importMerge: (_ctx, oldPath, newPath) => mergeFindings(oldPath, newPath),
} satisfies HandlerTable;

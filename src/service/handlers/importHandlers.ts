import type { HandlerTable } from './registry';
import type { RequestContext } from '../shell/types';
import type { SaveFallbackHost } from '../../core/node/saveFallback';
import {
  importArchivedXccdfBesideArchive,
  importCklBesideInput,
  importXccdfBesideInput,
  isArchivePath,
} from '../../importers/node/besideInput';
import { benchmarksInArchive } from '../../importers/node/stigArchive';
import { importScap } from '../../importers/node/scapImport';
import { importMerge } from '../../importers/node/mergeFindings';

function fallbackHost(ctx: RequestContext): SaveFallbackHost {
  return {
    dialogs: { showSave: (request) => ctx.dialogs.showSave(request) },
    documentsFolder: ctx.folders.documents(),
  };
}

export const importHandlers = {
  importXccdf: (ctx, path, archivedName?) =>
    isArchivePath(path)
      ? importArchivedXccdfBesideArchive(
          path,
          typeof archivedName === 'string' ? archivedName : undefined,
          fallbackHost(ctx),
        )
      : importXccdfBesideInput(path, fallbackHost(ctx)),
  listArchiveBenchmarks: async (_ctx, zipPath) => (await benchmarksInArchive(zipPath)).map((b) => b.name),
  importCkl: (ctx, cklPath) => importCklBesideInput(cklPath, fallbackHost(ctx)),
  importScap: (_ctx, cklbPath, xmlPath) => importScap(cklbPath, xmlPath),
  importMerge: (_ctx, oldPath, newPath) => importMerge(oldPath, newPath),
} satisfies HandlerTable;

// File ▸ Import XCCDF Benchmark… and Import CKL Checklist…, Tools ▸ Import SCAP Results… and Merge Findings….
import { MENU_COMMANDS } from '../../service/protocol/menu';
import {
  chooseAndImportBenchmark,
  chooseAndImportCkl,
  importScapResults,
  mergeFindingsInto,
  type ImportContext,
} from '../import/importActions';
import { onMenuCommands, type CommandModule } from './types';

export const importCommands: CommandModule = (ctx) => {
  const importContext: ImportContext = { api: ctx.client.api, store: ctx.store };
  return onMenuCommands(ctx, {
    [MENU_COMMANDS.importXccdf]: () => void chooseAndImportBenchmark(importContext),
    [MENU_COMMANDS.importCkl]: () => void chooseAndImportCkl(importContext),
    [MENU_COMMANDS.importScap]: () => void importScapResults(importContext),
    [MENU_COMMANDS.mergeFindings]: () => void mergeFindingsInto(importContext),
  });
};

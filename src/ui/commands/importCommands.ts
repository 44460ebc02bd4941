// File ▸ Import XCCDF Benchmark… and Import CKL Checklist…: new checklists. The imports into an
// open checklist (SCAP results, merge findings) are with the tool imports.
import { MENU_COMMANDS } from '../../service/protocol/menu';
import { chooseAndImportBenchmark, chooseAndImportCkl, type ImportContext } from '../import/importActions';
import { onMenuCommands, type CommandModule } from './types';

export const importCommands: CommandModule = (ctx) => {
  const importContext: ImportContext = { api: ctx.client.api, store: ctx.store };
  return onMenuCommands(ctx, {
    [MENU_COMMANDS.importXccdf]: () => void chooseAndImportBenchmark(importContext),
    [MENU_COMMANDS.importCkl]: () => void chooseAndImportCkl(importContext),
  });
};

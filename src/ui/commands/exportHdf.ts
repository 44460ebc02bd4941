// Tools ▸ "Export HDF…": the active checklist as an HDF results file, as the editor's button does it.
import { MENU_COMMANDS } from '../../service/protocol/menu';
import { pendingSaves } from '../screens/editor/saves/pendingSaves';
import { runExport } from '../screens/editor/exportFlows';
import { requireActiveChecklist } from '../store/messages';
import { onMenuCommands, type CommandModule } from './types';

export const exportHdfCommands: CommandModule = (ctx) =>
  onMenuCommands(ctx, {
    [MENU_COMMANDS.exportHdf]: () => {
      const path = requireActiveChecklist(ctx.store);
      if (path !== null) void runExport({ api: ctx.client.api, store: ctx.store, pending: pendingSaves }, path, 'hdf');
    },
  });

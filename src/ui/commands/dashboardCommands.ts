// File ▸ Open Dashboard Folder…
import { MENU_COMMANDS } from '../../service/protocol/menu';
import { browseAndLoadDashboard } from '../screens/dashboard/loadDashboard';
import { onMenuCommands, type CommandModule } from './types';

export const dashboardCommands: CommandModule = (ctx) =>
  onMenuCommands(ctx, {
    // The handler starts the load and returns at once; void marks the promise as deliberately not
    // awaited.
    [MENU_COMMANDS.openDashboardFolder]: () => void browseAndLoadDashboard({ api: ctx.client.api, store: ctx.store }),
  });

// Menu commands that only switch the main area to a view.
import { MENU_COMMANDS } from '../../service/protocol/menu';
import { onMenuCommands, type CommandModule } from './types';

export const viewCommands: CommandModule = (ctx) => {
  // Reads the state when a menu event arrives, not when the module subscribes, so a handler calls
  // the action found on the store's current state object.
  const s = () => ctx.store.getState();
  return onMenuCommands(ctx, {
    [MENU_COMMANDS.dashboard]: () => s().showDashboard(),
    [MENU_COMMANDS.diff]: () => s().showDiff(),
    [MENU_COMMANDS.upgrade]: () => s().showUpgrade(),
    [MENU_COMMANDS.qualityAudit]: () => s().showAudit(),
    [MENU_COMMANDS.cora]: () => s().showCora(),
    [MENU_COMMANDS.importHdf]: () => s().showHdf(),
    [MENU_COMMANDS.crosswalk]: () => s().showCrosswalk(),
    [MENU_COMMANDS.teamServer]: () => s().showTeamServer(),
  });
};

// Every module of menu-command handlers, subscribed by the shell while it is shown.
// A feature adds its module to this list.
import type { CommandModule } from './types';
import { viewCommands } from './viewCommands';
import { evidenceCommands } from './evidencePackage';

export const commandModules: CommandModule[] = [
  viewCommands,
  evidenceCommands,
];

export type { CommandContext, CommandModule } from './types';

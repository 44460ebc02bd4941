// Every module of menu-command handlers, subscribed by the shell while it is shown.
// A feature adds its module to this list.
import type { CommandModule } from './types';
import { viewCommands } from './viewCommands';
import { importCommands } from './importCommands';
import { evidenceCommands } from './evidencePackage';
import { exportHdfCommands } from './exportHdf';
import { dashboardCommands } from './dashboardCommands';
import { toolEvidenceCommands } from './toolEvidence';

export const commandModules: CommandModule[] = [
  viewCommands,
  importCommands,
  evidenceCommands,
  dashboardCommands,
  toolEvidenceCommands,
  exportHdfCommands,
];

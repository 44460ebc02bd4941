// Tools ▸ Scan Repository…, Import SARIF… and Import Dependency Audit….
import { MENU_COMMANDS } from '../../service/protocol/menu';
import { pendingSaves } from '../editor/pendingSaves';
import { askQuestion } from '../shell/dialogs/dialogQueue';
import {
  importDependencyAudit,
  importSarifResults,
  scanRepository,
  type ToolFlowContext,
} from '../toolEvidence/toolImportFlows';
import { dropMarksOfClosedChecklists } from '../toolEvidence/toolMarks';
import { onMenuCommands, type CommandModule } from './types';

export const toolEvidenceCommands: CommandModule = (ctx) => {
  const flow: ToolFlowContext = {
    api: ctx.client.api,
    subscribe: ctx.client.subscribe,
    store: ctx.store,
    pending: pendingSaves,
    ask: askQuestion,
  };
  const stopWatching = dropMarksOfClosedChecklists(ctx.store);
  const stopCommands = onMenuCommands(ctx, {
    [MENU_COMMANDS.importSarif]: () => void importSarifResults(flow),
    [MENU_COMMANDS.importAudit]: () => void importDependencyAudit(flow),
    [MENU_COMMANDS.scanRepo]: () => void scanRepository(flow),
  });
  return () => {
    stopCommands();
    stopWatching();
  };
};

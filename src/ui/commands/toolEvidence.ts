// Tools ▸ Scan Repository…, Import SARIF…, Import Dependency Audit…, Import SCAP Results… and
// Merge Findings…: the imports into the open checklist, each previewed before it writes.
import { MENU_COMMANDS } from '../../service/protocol/menu';
import { pendingSaves } from '../screens/editor/saves/pendingSaves';
import { undoHistories } from '../screens/editor/saves/undoHistory';
import { showImportPreview } from '../importPreview/ImportPreviewDialog';
import { askQuestion } from '../shell/dialogs/dialogQueue';
import {
  importDependencyAudit,
  importSarifResults,
  importScapResults,
  mergeFindingsInto,
  scanRepository,
  type ToolFlowContext,
} from '../toolEvidence/toolImportFlows';
import { dropMarksOfClosedChecklists } from '../toolEvidence/toolMarks';
import { onMenuCommands, type CommandModule } from './types';

/**
 * The flows get everything they touch through one context, built once when the module is
 * subscribed.
 */
export const toolEvidenceCommands: CommandModule = (ctx) => {
  // The five handlers share this object, so each works on the same pending saves and undo
  // histories. The preview and question dialogs are passed in as functions, so a flow can be run
  // with other answers.
  const flow: ToolFlowContext = {
    api: ctx.client.api,
    subscribe: ctx.client.subscribe,
    store: ctx.store,
    pending: pendingSaves,
    histories: undoHistories,
    decide: showImportPreview,
    ask: askQuestion,
  };
  // Started together with the commands. Its stop function is kept for the teardown below.
  const stopWatching = dropMarksOfClosedChecklists(ctx.store);
  const stopCommands = onMenuCommands(ctx, {
    [MENU_COMMANDS.importSarif]: () => void importSarifResults(flow),
    [MENU_COMMANDS.importAudit]: () => void importDependencyAudit(flow),
    [MENU_COMMANDS.scanRepo]: () => void scanRepository(flow),
    [MENU_COMMANDS.importScap]: () => void importScapResults(flow),
    [MENU_COMMANDS.mergeFindings]: () => void mergeFindingsInto(flow),
  });
  // Both have to end here. Returning only stopCommands would leave the store watcher running after
  // the shell unsubscribed.
  return () => {
    stopCommands();
    stopWatching();
  };
};

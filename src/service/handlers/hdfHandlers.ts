import type { HandlerTable } from './registry';
import { suggestChecklistName } from '../../hdf/hdfGenerate';
import { exportHdf, generateFromHdfText, pickHdfFile, saveNewChecklist } from '../../hdf/node/hdfFiles';
import { readChecklistFile } from '../../evidence/node/inputFiles';
import { writeDefault } from '../../core/node/heldPreviews';
import { checklistHolds } from '../../core/node/checklistHolds';
import { prepareHdfText } from '../../hdf/node/hdfPreview';
import { APP_VERSION } from '../version';

export const hdfHandlers = {
  hdfPickFile: (ctx) => pickHdfFile(ctx.dialogs),
  hdfPreview: (_ctx, cklbPath, hdfText, options) =>
    prepareHdfText(cklbPath, readChecklistFile(cklbPath), hdfText, '', options ?? {}).result.summary,
  // Waits for a scan of the checklist under way, as saves do, and reads its write.
  hdfApply: async (ctx, cklbPath, hdfText, options) => {
    await checklistHolds.untilFree(cklbPath, ctx.stepAside);
    return writeDefault(prepareHdfText(cklbPath, readChecklistFile(cklbPath), hdfText, '', options ?? {}));
  },
  hdfGenerate: (_ctx, hdfText) => generateFromHdfText(hdfText),
  hdfSaveNewChecklist: (_ctx, path, doc) => saveNewChecklist(path, doc),
  hdfSuggestChecklistName: (_ctx, profileTitle) => suggestChecklistName(profileTitle),
  exportHdf: (_ctx, cklbPath, savePath) => exportHdf(cklbPath, savePath, `STIG Tolvane ${APP_VERSION}`),
} satisfies HandlerTable;

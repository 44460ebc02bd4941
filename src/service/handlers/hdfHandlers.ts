import type { HandlerTable } from './registry';
import { suggestChecklistName } from '../../hdf/hdfGenerate';
import { exportHdf, generateFromHdfFile, pickHdfFile, saveHdfReport, saveNewChecklist } from '../../hdf/node/hdfFiles';
import { requirePath } from '../imports/prepareImport';
import { APP_VERSION } from '../version';

export const hdfHandlers = {
  hdfPickFile: (ctx) => pickHdfFile(ctx.dialogs),
  hdfGenerate: (_ctx, hdfPath) => generateFromHdfFile(requirePath(hdfPath, 'HDF file')),
  hdfSaveNewChecklist: (ctx, doc, suggestedName) => saveNewChecklist(ctx.dialogs, doc, suggestedName),
  hdfSaveReport: (ctx, summary, checklistTitle, mode) => saveHdfReport(ctx.dialogs, summary, checklistTitle, mode),
  hdfSuggestChecklistName: (_ctx, profileTitle) => suggestChecklistName(profileTitle),
  exportHdf: (_ctx, cklbPath, savePath) => exportHdf(cklbPath, savePath, `STIG Tolvane ${APP_VERSION}`),
} satisfies HandlerTable;

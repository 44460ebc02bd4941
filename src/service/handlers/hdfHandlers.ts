/*
 * Maps each HDF operation to the function that carries it out, adding only what the caller does
 * not send: a label for the path check, the current date, or the program's name and version.
 */
import type { HandlerTable } from './registry';
import { suggestChecklistName } from '../../hdf/hdfGenerate';
import { exportHdf, generateFromHdfFile, pickHdfFile, saveNewChecklist } from '../../hdf/node/hdfFiles';
import { summaryListsOf } from '../../hdf/node/hdfPreview';
import { requirePath } from '../imports/prepareImport';
import { APP_VERSION } from '../version';

export const hdfHandlers = {
  hdfPickFile: (_ctx, hdfPath) => pickHdfFile(requirePath(hdfPath, 'HDF file')),
  hdfSummaryLists: (_ctx, summaryId) => summaryListsOf(String(summaryId)),
  hdfGenerate: (_ctx, hdfPath) => generateFromHdfFile(requirePath(hdfPath, 'HDF file')),
  hdfSaveNewChecklist: (_ctx, path, doc) => saveNewChecklist(path, doc),
  // The date is read on each call, so a long-running process still suggests a name from the
  // current day.
  hdfSuggestChecklistName: (_ctx, profileTitle) => suggestChecklistName(profileTitle, new Date()),
  exportHdf: (_ctx, cklbPath, savePath) => exportHdf(cklbPath, savePath, `STIG Tolvane ${APP_VERSION}`),
} satisfies HandlerTable;

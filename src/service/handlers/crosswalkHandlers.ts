import type { HandlerTable } from './registry';
import { parseCciListXml } from '../../crosswalk/cciListXml';
import { parseNistControlsCsv } from '../../crosswalk/controlList';
import {
  analyzeChecklistFile,
  pickCciListXml,
  pickControlsCsv,
  saveCrosswalkCsv,
  saveCrosswalkReport,
} from '../../crosswalk/node/crosswalkFiles';

export const crosswalkHandlers = {
  crosswalkPickCsv: (ctx) => pickControlsCsv(ctx.dialogs),
  crosswalkPickXml: (ctx) => pickCciListXml(ctx.dialogs),
  crosswalkParseCsv: (_ctx, csvText) => parseNistControlsCsv(csvText),
  crosswalkParseXml: (_ctx, xmlText) => parseCciListXml(xmlText),
  crosswalkAnalyze: (_ctx, cklbPath, controls, options) => analyzeChecklistFile(cklbPath, controls, options),
  crosswalkSaveCsv: (ctx, result) => saveCrosswalkCsv(ctx.dialogs, result),
  crosswalkSaveReport: (ctx, result) => saveCrosswalkReport(ctx.dialogs, result),
} satisfies HandlerTable;

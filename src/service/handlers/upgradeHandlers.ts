/*
 * Serves the steps of a STIG upgrade: listing the STIGs of the source checklist, describing the
 * target, analysing the pair and executing. These handlers keep nothing between calls, so each
 * request carries its paths again and the analysis reads both inputs afresh.
 */
import type { HandlerTable } from './registry';
import { analyzeUpgrade } from '../../upgrade/analyzeUpgrade';
import { analysisView } from '../../upgrade/analysisView';
import { upgradeExecute } from '../../upgrade/node/upgradeExecute';
import { readSourceChecklist, readTargetStig, readUpgradeInputs } from '../../upgrade/node/upgradeInputs';
import { sourceStigList, targetStigInfo } from '../../upgrade/stigChoices';

export const upgradeHandlers = {
  upgradeParseSource: (_ctx, sourcePath) => sourceStigList(readSourceChecklist(sourcePath)),
  upgradeParseTarget: (_ctx, targetPath, sourceStigId) => targetStigInfo(readTargetStig(targetPath, sourceStigId)),
  upgradeAnalyze: (_ctx, sourcePath, sourceStigIndex, targetPath) => {
    const { source, target } = readUpgradeInputs(sourcePath, sourceStigIndex, targetPath);
    return analysisView(analyzeUpgrade(source, target), source, target);
  },
  // Options left out reach the execution as an empty record, never as null or undefined.
  upgradeExecute: (_ctx, sourcePath, sourceStigIndex, targetPath, options) =>
    upgradeExecute(sourcePath, sourceStigIndex, targetPath, options ?? {}),
} satisfies HandlerTable;

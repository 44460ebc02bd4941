// Writing the upgraded checklist and its report next to the source checklist.
import { randomUUID } from 'node:crypto';
import { basename, dirname, join } from 'node:path';
import type { StigEntry } from '../../core/document';
import type { StigMismatch } from '../../core/stigIdentity';
import { writeChecklist, writeTextFile } from '../../core/node/checklistFiles';
import { PERMISSION_CODES } from '../../core/node/saveFallback';
import { freeOutputPath } from '../../importers/node/outputPaths';
import { releaseLabel } from '../../core/releaseLabel';
import { entryMismatch } from '../../core/stigIdentity';
import { analyzeUpgrade } from '../analyzeUpgrade';
import { applyUpgrade, resolveCarryChoices, type UpgradeOptions } from '../applyUpgrade';
import { getReportFileName, upgradedCklbName } from '../fileNames';
import { generateUpgradeReport } from '../upgradeReport';
import { upgradedDocument, upgradedEntry, type UpgradeResult } from '../upgradedDocument';
import { readUpgradeInputs } from './upgradeInputs';

function getUpgradedCklbFileName(sourcePath: string, targetStig: StigEntry): string {
  return upgradedCklbName(basename(sourcePath), targetStig);
}

const differentStigRefusal = (m: StigMismatch) =>
  `The checklist is ${m.old} and the target is ${m.new}: different STIGs. Confirm in the analysis that you mean to upgrade across them, then execute again.`;

/** A folder that refuses the write is named in words; any other failure passes unchanged. */
function writeInto(folder: string, write: () => void): void {
  try {
    write();
  } catch (err) {
    const code = (err as NodeJS.ErrnoException)?.code;
    if (code && PERMISSION_CODES.has(code))
      throw new Error(
        `Can't write to ${folder} (${code}). Copy the source checklist to a folder you can write to and upgrade it there.`,
      );
    throw err;
  }
}

/**
 * Analyse afresh, build the upgraded checklist and write it (and, when asked,
 * the report) next to the source. Neither replaces a file already there: an
 * earlier upgrade's checklist may hold work done since, so the next free name
 * ("name (2).cklb") is taken. The source checklist is only read.
 */
export function upgradeExecute(
  sourcePath: string,
  sourceStigIndex: number,
  targetPath: string,
  options: UpgradeOptions = {},
  now: Date = new Date(),
): UpgradeResult {
  const { sourceDoc, source, target } = readUpgradeInputs(sourcePath, sourceStigIndex, targetPath);
  const differentStig = entryMismatch(source, target);
  if (differentStig && options.confirmDifferentStig !== true) throw new Error(differentStigRefusal(differentStig));
  const analysis = analyzeUpgrade(source, target);
  const carried = resolveCarryChoices(analysis, Array.isArray(options.carryFrom) ? options.carryFrom : []);
  const rules = applyUpgrade(
    target.rules,
    analysis,
    {
      markChangedAsNotReviewed: options.markChangedAsNotReviewed === true,
      addChangeReportComment: options.addChangeReportComment === true,
      targetRelease: releaseLabel(target.version, target.release_info),
      carried,
    },
    now,
  );
  const entry = upgradedEntry(target, rules, randomUUID());
  const doc = upgradedDocument(sourceDoc, entry, options.preserveTargetData === true, randomUUID());

  const folder = dirname(sourcePath);
  const cklbPath = freeOutputPath(join(folder, getUpgradedCklbFileName(sourcePath, target)));
  writeInto(folder, () => writeChecklist(cklbPath, doc));

  let reportPath: string | null = null;
  if (options.generateReport === true) {
    const path = freeOutputPath(join(folder, getReportFileName(source, target, now)));
    const report = generateUpgradeReport(source, target, analysis, doc.title, now, { carried, differentStig });
    writeInto(folder, () => writeTextFile(path, report));
    reportPath = path;
  }
  return { cklbPath, reportPath, stats: analysis.stats, doc };
}

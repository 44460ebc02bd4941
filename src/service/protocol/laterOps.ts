// Operations whose features are built later. Their record types are refined by
// the features that register them.
import type { ChecklistDocument } from '../../core/document';
import type { Path } from './operations';
import type { CrosswalkResultData } from './exportOps';

/**
 * Values are `unknown`, so a reader must narrow each field before using it.
 */
type Data = Record<string, unknown>;

export interface DashboardOperations {
  findCklbFiles(folder: Path): { path: Path; relativePath: string; doc: ChecklistDocument }[];
}

/**
 * Both return nothing, so a caller cannot learn the outcome from the result.
 */
export interface UpdateOperations {
  checkForUpdates(): void;
  installUpdate(): void;
}

/**
 * `upgradeParseSource` lists the entries of a checklist; the index of the chosen one goes to
 * `upgradeAnalyze` and `upgradeExecute` as `entryIndex`, and its `stigId` to `upgradeParseTarget`.
 */
export interface UpgradeOperations {
  upgradeParseSource(checklistPath: Path): {
    index: number;
    name: string;
    version: string;
    releaseInfo: string;
    ruleCount: number;
    uuid: string;
    stigId: string;
  }[];
  upgradeParseTarget(
    targetPath: Path,
    stigId: string,
  ): { name: string; version: string; releaseInfo: string; ruleCount: number };
  upgradeAnalyze(sourcePath: Path, entryIndex: number, targetPath: Path): Data;
  upgradeExecute(
    sourcePath: Path,
    entryIndex: number,
    targetPath: Path,
    options: Data,
  ): { cklbPath: Path; reportPath: Path; stats: Data; doc: ChecklistDocument };
}

/**
 * Here the file's text travels through the caller: `hdfPickFile` returns it as `content`, and
 * preview, apply and generate take it back as `hdfText`. Check for null before going on.
 */
export interface HdfOperations {
  hdfPickFile(): { path: Path; content: string } | null;
  hdfPreview(checklistPath: Path, hdfText: string, options: Data): Data;
  hdfApply(checklistPath: Path, hdfText: string, options: Data): { doc: ChecklistDocument; summary: Data };
  hdfGenerate(hdfText: string): { doc: ChecklistDocument; summary: Data };
  hdfSaveNewChecklist(doc: ChecklistDocument, suggestedName: string): { path: Path; doc: ChecklistDocument } | null;
  hdfSaveReport(summary: Data, checklistTitle: string, mode: string): Path | null;
  hdfSuggestChecklistName(profileTitle: string): string;
}

/**
 * The steps run pick, parse, analyze, save: the picked text goes to the matching parser, and the
 * result of `crosswalkAnalyze` is what both save methods accept.
 */
export interface CrosswalkOperations {
  crosswalkPickCsv(): { path: Path; content: string } | null;
  crosswalkPickXml(): { path: Path; content: string } | null;
  crosswalkParseCsv(csvText: string): Data;
  crosswalkParseXml(xmlText: string): Data;
  crosswalkAnalyze(checklistPath: Path, controlList: Data, options: Data): CrosswalkResultData;
  crosswalkSaveCsv(result: CrosswalkResultData): Path | null;
  crosswalkSaveReport(result: CrosswalkResultData): Path | null;
}

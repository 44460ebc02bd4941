// The NIST 800-53 crosswalk.
import type { Path } from './common';

type Data = Record<string, unknown>;

/** The crosswalk result travels with the evidence package; its shape belongs to the crosswalk. */
export type CrosswalkResultData = Record<string, unknown>;

export interface CrosswalkOperations {
  crosswalkPickCsv(): { path: Path; content: string } | null;
  crosswalkPickXml(): { path: Path; content: string } | null;
  crosswalkParseCsv(csvText: string): Data;
  crosswalkParseXml(xmlText: string): Data;
  crosswalkAnalyze(checklistPath: Path, controlList: Data, options: Data): CrosswalkResultData;
  crosswalkSaveCsv(result: CrosswalkResultData): Path | null;
  crosswalkSaveReport(result: CrosswalkResultData): Path | null;
}

// The NIST 800-53 crosswalk.
import type { Path } from './common';
import type { CciMap } from '../../crosswalk/catalogue';
import type { NistControl } from '../../crosswalk/controlList';
import type { CrosswalkOptions, CrosswalkResult } from '../../crosswalk/analysis';

export type { CciMap, CrosswalkOptions, CrosswalkResult, NistControl };

export interface CrosswalkOperations {
  crosswalkPickCsv(): { path: Path; content: string } | null;
  crosswalkPickXml(): { path: Path; content: string } | null;
  crosswalkParseCsv(csvText: string): NistControl[];
  crosswalkParseXml(xmlText: string): CciMap;
  crosswalkAnalyze(checklistPath: Path, controlList: NistControl[], options: CrosswalkOptions): CrosswalkResult;
  crosswalkSaveCsv(result: CrosswalkResult): Path | null;
  crosswalkSaveReport(result: CrosswalkResult): Path | null;
}

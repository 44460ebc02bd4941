// The NIST 800-53 crosswalk.
import type { Path } from './common';
import type { CciMap } from '../../crosswalk/catalogue';
import type { NistControl } from '../../crosswalk/controlList';
import type { CrosswalkOptions, CrosswalkResult } from '../../crosswalk/analysis';

export type { CciMap, CrosswalkOptions, CrosswalkResult, NistControl };

export interface CrosswalkOperations {
  /** The controls CSV at the path the window chose, read as UTF-8 and parsed. */
  crosswalkReadCsv(path: Path): NistControl[];
  /** The DISA CCI list XML at the path the window chose, read as UTF-8 and parsed. */
  crosswalkReadXml(path: Path): CciMap;
  crosswalkAnalyze(checklistPath: Path, controlList: NistControl[], options: CrosswalkOptions): CrosswalkResult;
}

// The crosswalk's report and CSV for the evidence package. The crosswalk's own
// writers produce them; this is the one place the package asks for them.
import type { CrosswalkTexts } from './evidencePackage';
import type { CrosswalkResult } from '../crosswalk/analysis';
import { asCrosswalkResult } from '../crosswalk/resultShape';
import { generateCrosswalkCsv } from '../crosswalk/crosswalkCsv';
import { generateCrosswalkReport } from '../crosswalk/crosswalkReport';

export type CrosswalkRenderer = (result: CrosswalkResult) => CrosswalkTexts;

/** The result comes back from the window's store: checked before it is written out. */
export const renderCrosswalk: CrosswalkRenderer = (value) => {
  const result = asCrosswalkResult(value);
  return { report: generateCrosswalkReport(result), csv: generateCrosswalkCsv(result) };
};

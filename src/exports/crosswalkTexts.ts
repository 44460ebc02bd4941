// The crosswalk's report and CSV for the evidence package. The crosswalk's own
// writers produce them; this is the one place the package asks for them.
import type { CrosswalkResultData } from '../service/protocol/exports';
import type { CrosswalkTexts } from './evidencePackage';

export type CrosswalkRenderer = (result: CrosswalkResultData) => CrosswalkTexts;

export const renderCrosswalk: CrosswalkRenderer = () => {
  throw new Error(
    'The NIST 800-53 crosswalk outputs are not available in this build; export the package without the crosswalk.',
  );
};

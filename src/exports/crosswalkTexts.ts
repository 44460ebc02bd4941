// The crosswalk's report and CSV for the evidence package. The crosswalk's own
// writers produce them; this is the one place the package asks for them.
import type { CrosswalkTexts } from './evidencePackage';

/** The package does not look inside the crosswalk's result: its shape belongs to the crosswalk. */
export type CrosswalkRenderer = (result: unknown) => CrosswalkTexts;

export const renderCrosswalk: CrosswalkRenderer = () => {
  throw new Error(
    'The NIST 800-53 crosswalk outputs are not available in this build; export the package without the crosswalk.',
  );
};

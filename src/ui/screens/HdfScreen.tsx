/*
 * Static introduction to the InSpec results view; it reads no results and writes no checklist.
 */
import { ScreenIntro } from './ScreenIntro';

export function HdfScreen() {
  return (
    <ScreenIntro view="hdf" icon="biotech">
      Apply InSpec results in the Heimdall Data Format to an open checklist, or generate a new checklist from them, with
      a preview before anything is written.
    </ScreenIntro>
  );
}

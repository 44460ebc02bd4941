/*
 * Static introduction to the control mapping view; the text is fixed and nothing is computed.
 */
import { ScreenIntro } from './ScreenIntro';

export function CrosswalkScreen() {
  return (
    <ScreenIntro view="crosswalk" icon="account_tree">
      Map the rules of the active checklist to NIST SP 800-53 controls through their CCIs and see which controls are
      covered, open or untested.
    </ScreenIntro>
  );
}

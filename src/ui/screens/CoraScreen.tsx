/*
 * Static introduction to the risk score view, with no state and no checklist read.
 */
import { ScreenIntro } from './ScreenIntro';

export function CoraScreen() {
  return (
    <ScreenIntro view="cora" icon="assessment">
      A weighted risk score of the active checklist by category, in the manner of a CORA review, with the findings that
      weigh most.
    </ScreenIntro>
  );
}

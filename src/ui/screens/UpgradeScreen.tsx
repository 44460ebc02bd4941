/*
 * Static introduction to the upgrade view; it explains the carry-over but moves no data itself.
 */
import { ScreenIntro } from './ScreenIntro';

export function UpgradeScreen() {
  return (
    <ScreenIntro view="upgrade" icon="upgrade">
      Carry an assessment forward to a new STIG release: statuses, finding details and comments move to the matching
      rules, with a report of every change.
    </ScreenIntro>
  );
}

/*
 * Static introduction to the folder summary view; it loads no checklists and takes no props.
 */
import { ScreenIntro } from './ScreenIntro';

export function DashboardScreen() {
  return (
    <ScreenIntro view="dashboard" icon="dashboard">
      Every checklist in a folder at a glance: compliance per system, open findings by category and the checklists that
      need attention first.
    </ScreenIntro>
  );
}

/*
 * Static introduction to the comparison view; it holds no checklists and compares nothing itself.
 */
import { ScreenIntro } from './ScreenIntro';

export function DiffScreen() {
  return (
    <ScreenIntro view="diff" icon="compare_arrows">
      Two checklists side by side: which rules changed status, which were added or removed, and how the findings moved
      between assessments.
    </ScreenIntro>
  );
}

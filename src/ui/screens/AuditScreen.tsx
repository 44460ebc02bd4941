/*
 * Static introduction to the audit view; ScreenIntro takes the heading from the view id.
 */
import { ScreenIntro } from './ScreenIntro';

export function AuditScreen() {
  return (
    <ScreenIntro view="audit" icon="fact_check">
      A review of the documentation behind each status: findings without details, thin justifications and comments that
      need another look before submission.
    </ScreenIntro>
  );
}

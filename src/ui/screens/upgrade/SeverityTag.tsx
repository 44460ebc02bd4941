import { isSeverityKey } from '../../../core/vocabulary';
import { severityLabel } from './wizardLabels';

/** The severity's category, coloured; a value outside the vocabulary shows an empty pill. */
export function SeverityTag({ severity }: { severity: string }) {
  return (
    <span className={`upg-sev upg-sev-${isSeverityKey(severity) ? severity : 'other'}`}>{severityLabel(severity)}</span>
  );
}

import type { SeverityKey } from '../../../core/document';
import { SEVERITY_FILTER_LABELS, SEVERITY_KEYS } from '../../../core/vocabulary';

/** The severities an override can put in force, as the detail panel and the bulk bar offer them. */
export function OverrideOptions({ keys = SEVERITY_KEYS }: { keys?: readonly SeverityKey[] }) {
  return keys.map((key) => (
    <option key={key} value={key}>
      {`Override: ${SEVERITY_FILTER_LABELS[key]}`}
    </option>
  ));
}

import { isSeverityKey, severityCategory } from '../../core/vocabulary';

/** "CAT I" to "CAT III", coloured by the stored severity (unknown values read as CAT III, in grey). */
export function SeverityPill({ severity, className = '' }: { severity: string; className?: string }) {
  const tone = isSeverityKey(severity) ? severity : 'other';
  return <span className={`sev-pill sev-${tone} ${className}`}>{severityCategory(severity)}</span>;
}

// The entry's three filters; the choices show the entry's counts.
import { SEVERITY_FILTER_LABELS, STATUS_LABELS } from '../../../../core/vocabulary';
import type { EntryCounts } from '../entryStats';
import { FullTextToggle } from '../search/FullTextToggle';
import { SearchField } from '../search/SearchField';
import type { DetailsFilter, EntryFilter } from './ruleFilter';

/**
 * The order of the options. Each key looks up both a label and a count, so it has to exist in
 * STATUS_LABELS and in counts.status.
 */
const STATUS_ORDER = ['not_reviewed', 'open', 'not_a_finding', 'not_applicable'] as const;
/**
 * Likewise the keys of SEVERITY_FILTER_LABELS and counts.severity, from the highest down.
 */
const SEVERITY_ORDER = ['high', 'medium', 'low'] as const;

/**
 * The filter is held by the owner; the controls only show it and report changes.
 */
interface Props {
  counts: EntryCounts;
  filter: EntryFilter;
  /**
   * How many rules pass the filters. With 80 in the entry, 12 reads "12 of 80 shown" and 80 reads
   * "80 rules".
   */
  shown: number;
  /** A checklist of one entry offers the full-text choice here; with several, the bar above them does. */
  withFullTextToggle: boolean;
  /**
   * Carries only the field that changed, so the owner must merge it into the current filter;
   * replacing the filter with it would lose the other choices.
   */
  onChange(change: Partial<EntryFilter>): void;
}

/**
 * An empty string stands for no restriction in each select, and a missing details value is shown
 * as that same choice, which keeps the select controlled.
 */
export function SectionFilters({ counts, filter, shown, withFullTextToggle, onChange }: Props) {
  return (
    <div className="section-filters">
      <select
        className="input"
        aria-label="Status filter"
        value={filter.status}
        onChange={(e) => onChange({ status: e.target.value })}
      >
        <option value="">All Statuses</option>
        {STATUS_ORDER.map((key) => (
          <option key={key} value={key}>{`${STATUS_LABELS[key]} (${counts.status[key]})`}</option>
        ))}
      </select>
      <select
        className="input"
        aria-label="Severity filter"
        value={filter.severity}
        onChange={(e) => onChange({ severity: e.target.value })}
      >
        <option value="">All Severities</option>
        {SEVERITY_ORDER.map((key) => (
          <option key={key} value={key}>{`${SEVERITY_FILTER_LABELS[key]} (${counts.severity[key]})`}</option>
        ))}
      </select>
      <select
        className="input details-filter"
        aria-label="Finding details filter"
        value={filter.details ?? ''}
        onChange={(e) => onChange({ details: e.target.value as DetailsFilter })}
      >
        <option value="">Any Finding Details</option>
        <option value="with">Has finding details</option>
        <option value="without">Has no finding details</option>
      </select>
      <SearchField
        label="Search rules"
        placeholder="Search rules…"
        value={filter.search}
        onChange={(search) => onChange({ search })}
      />
      {withFullTextToggle ? <FullTextToggle /> : null}
      <span className="shown-count" aria-live="polite">
        {shown === counts.total ? `${counts.total} rules` : `${shown} of ${counts.total} shown`}
      </span>
    </div>
  );
}

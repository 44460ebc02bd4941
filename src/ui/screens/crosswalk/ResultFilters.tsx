/*
 * Draws the filter bar above the results table: status chips, family menu, search box, sort menu,
 * row count and rollup checkbox. Its controls are controlled inputs: each shows a value from the
 * screen state and reports a change upwards, and the new value returns through props. Filtering
 * and sorting don't happen here; the parent does them and passes in the finished counts. Rollup
 * takes a callback of its own instead of a dispatch.
 */
import type { Dispatch } from 'react';
import type { CrosswalkAction, CrosswalkScreenState, SortKey, StatusFilter } from './crosswalkState';
import { RollupCheckbox } from './RollupCheckbox';

/**
 * The chips in display order. The filter value is the React key, the action payload and the ending
 * of the tone class, so "at_risk" gives "cw-tone-at_risk"; renaming a status also affects the
 * styling.
 */
const CHIPS: { filter: StatusFilter; label: string }[] = [
  { filter: 'all', label: 'All' },
  { filter: 'not_covered', label: 'Not Covered' },
  { filter: 'at_risk', label: 'At Risk' },
  { filter: 'partially_satisfied', label: 'Partially' },
  { filter: 'fully_satisfied', label: 'Fully Satisfied' },
];

/**
 * The sort menu in display order. The change handler casts the chosen string to SortKey, which
 * holds because the option values come from this typed table.
 */
const SORTS: { sort: SortKey; label: string }[] = [
  { sort: 'status', label: 'Sort: Status' },
  { sort: 'controlId', label: 'Sort: Control ID' },
  { sort: 'mappedRules', label: 'Sort: Mapped Rules' },
];

export function ResultFilters({
  state,
  families,
  shown,
  all,
  dispatch,
  onRollup,
}: {
  state: CrosswalkScreenState;
  /**
   * Names are used as option keys, so they must be distinct. An empty name would clash with the
   * "All families" option, whose empty value turns the filter off.
   */
  families: readonly string[];
  /**
   * Rows left after filtering, against the unfiltered total in the next prop: two matches among
   * five controls read "Showing 2 of 5".
   */
  shown: number;
  all: number;
  dispatch: Dispatch<CrosswalkAction>;
  onRollup(on: boolean): void;
}) {
  return (
    <div className="crosswalk-filters">
      <div className="crosswalk-chips" role="group" aria-label="Control status">
        {CHIPS.map(({ filter, label }) => (
          <button
            key={filter}
            type="button"
            className={`crosswalk-chip cw-tone-${filter}${state.statusFilter === filter ? ' pressed' : ''}`}
            aria-pressed={state.statusFilter === filter}
            onClick={() => dispatch({ type: 'statusFilterSet', filter })}
          >
            {label}
          </button>
        ))}
      </div>
      <select
        className="input small"
        aria-label="Family"
        value={state.family}
        onChange={(e) => dispatch({ type: 'familySet', family: e.target.value })}
      >
        <option value="">All families</option>
        {families.map((f) => (
          <option key={f} value={f}>
            {f}
          </option>
        ))}
      </select>
      <input
        className="input small crosswalk-search"
        type="search"
        placeholder="Search control ID or title…"
        aria-label="Search control ID or title"
        value={state.search}
        onChange={(e) => dispatch({ type: 'searchSet', search: e.target.value })}
      />
      <select
        className="input small"
        aria-label="Sort"
        value={state.sort}
        onChange={(e) => dispatch({ type: 'sortSet', sort: e.target.value as SortKey })}
      >
        {SORTS.map(({ sort, label }) => (
          <option key={sort} value={sort}>
            {label}
          </option>
        ))}
      </select>
      <span className="crosswalk-filters-end">
        <span className="crosswalk-count">
          Showing {shown} of {all}
        </span>
        <RollupCheckbox label="Rollup enhancements" checked={state.rollupEnhancements} onChange={onRollup} />
      </span>
    </div>
  );
}

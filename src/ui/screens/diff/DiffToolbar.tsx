// What the diff table lists, and the two ways to hand it on.
import { DIFF_FILTERS, type DiffFilter } from '../../../analytics/diff/diffFilter';
import { ExportButtons, type TableExportKind } from '../analytics/ExportButtons';

/**
 * Holds no state of its own: the select and the checkbox show what the props say, so a choice
 * appears once the parent passes the new value back. Changing the filter calls onFilter alone;
 * under a filter other than 'all' the checkbox is not drawn, but showUntouched is not reset here.
 */
export function DiffToolbar({
  filter,
  onFilter,
  showUntouched,
  untouched,
  onShowUntouched,
  onExport,
}: {
  filter: DiffFilter;
  onFilter(filter: DiffFilter): void;
  showUntouched: boolean;
  /**
   * Count written into the checkbox label: 42 reads "Show 42 unchanged rules". It does not decide
   * whether the checkbox is drawn.
   */
  untouched: number;
  onShowUntouched(show: boolean): void;
  onExport(kind: TableExportKind): void;
}) {
  return (
    <div className="diff-toolbar">
      <span className="diff-filter">
        <label htmlFor="diff-filter">Show</label>
        <select
          id="diff-filter"
          className="input"
          value={filter}
          onChange={(e) => onFilter(e.target.value as DiffFilter)}
        >
          {DIFF_FILTERS.map(({ filter: value, label }) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </span>
      {filter === 'all' ? (
        <label className="diff-toggle">
          <input type="checkbox" checked={showUntouched} onChange={(e) => onShowUntouched(e.target.checked)} />
          Show {untouched} unchanged rules
        </label>
      ) : null}
      <span className="diff-toolbar-gap" />
      <ExportButtons markdownLabel="Export Markdown" small onExport={onExport} />
    </div>
  );
}

// One row per STIG entry, sortable by every column; a row opens its checklist.
import { SORT_KEYS, type SortKey, type SortState } from '../../../analytics/dashboard/sortRows';
import { NONE_SHOWN, type SummaryRow } from '../../../analytics/dashboard/summaries';
import { rowActivation } from '../../shell/rowActivation';
import { SpacerRow, useWindowedRows, type WindowedRows } from '../../shell/windowedRows';

const HEADINGS: Record<SortKey, string> = {
  hostName: 'Host',
  stigName: 'STIG',
  version: 'Version',
  total: 'Total',
  open: 'Open',
  not_a_finding: 'NaF',
  not_reviewed: 'NR',
  not_applicable: 'NA',
  coraScore: 'CORA',
  riskRating: 'Risk',
  kiorCount: 'KIORs',
  relativePath: 'File',
};

/**
 * Least widths for the columns whose texts differ most in width from row to row, so they hold
 * still as the window of drawn rows moves; the counts keep their headings' width, the STIG name
 * takes the rest and the file name ellipsizes.
 */
const COLUMN_CLASSES: Partial<Record<SortKey, string>> = {
  hostName: 'dash-col-host',
  version: 'dash-col-version',
  riskRating: 'dash-col-risk',
};

const COUNTS = ['total', 'open', 'not_a_finding', 'not_reviewed', 'not_applicable'] as const;

function Heading({ column, sort, onSort }: { column: SortKey; sort: SortState; onSort(key: SortKey): void }) {
  const active = sort.key === column;
  const numeric = column === 'kiorCount' || (COUNTS as readonly string[]).includes(column);
  return (
    <th
      scope="col"
      className={numeric ? 'num' : undefined}
      aria-sort={active ? (sort.descending ? 'descending' : 'ascending') : 'none'}
    >
      <button type="button" className="dash-sort" onClick={() => onSort(column)}>
        {HEADINGS[column]}
        <span className="dash-sort-mark" aria-hidden>
          {active ? (sort.descending ? '▼' : '▲') : ''}
        </span>
      </button>
    </th>
  );
}

/** A row's height before it is measured: one line with its risk pills. */
const ROW_ESTIMATE = 39;

function Row({
  row,
  place,
  onOpen,
}: {
  row: SummaryRow;
  place: ReturnType<WindowedRows['rowProps']>;
  onOpen(path: string): void;
}) {
  const tone = { '--tone': row.riskColor } as React.CSSProperties;
  return (
    <tr className="dash-row" title={`Open ${row.relativePath}`} {...place} {...rowActivation(() => onOpen(row.path))}>
      <td className={`dash-host${row.hostName === NONE_SHOWN ? ' dash-none' : ''}`}>{row.hostName}</td>
      <td className="dash-stig">{row.stigName}</td>
      <td className={`mono dash-version${row.version === NONE_SHOWN ? ' dash-none' : ''}`}>{row.version}</td>
      {COUNTS.map((key) => (
        <td key={key} className={`num dash-count-${key}${row[key] > 0 ? '' : ' zero'}`}>
          {row[key]}
        </td>
      ))}
      <td>
        <span className="risk-pill" style={tone}>
          {row.coraScore}
        </span>
      </td>
      <td>
        <span className="risk-pill" style={tone}>
          {row.riskRating}
        </span>
      </td>
      <td className={row.kiorCount > 0 ? 'num dash-kior' : 'num dash-none'}>
        {row.kiorCount > 0 ? row.kiorCount : NONE_SHOWN}
      </td>
      <td className="mono dash-file" title={row.path}>
        {row.relativePath}
      </td>
    </tr>
  );
}

export function SummaryTable({
  rows,
  sort,
  onSort,
  onOpen,
}: {
  /** In the order shown: sorted by the caller, which exports them as shown. */
  rows: readonly SummaryRow[];
  sort: SortState;
  onSort(key: SortKey): void;
  onOpen(path: string): void;
}) {
  const drawn = useWindowedRows(rows.length, ROW_ESTIMATE);
  return (
    <div className="data-table-wrap">
      <table className="data-table dash-table" aria-label="Checklists" aria-rowcount={rows.length + 1}>
        <colgroup>
          {SORT_KEYS.map((key) => (
            <col key={key} className={COLUMN_CLASSES[key]} />
          ))}
        </colgroup>
        <thead>
          <tr aria-rowindex={1}>
            {SORT_KEYS.map((key) => (
              <Heading key={key} column={key} sort={sort} onSort={onSort} />
            ))}
          </tr>
        </thead>
        <tbody {...drawn.bodyProps}>
          <SpacerRow height={drawn.before} columns={SORT_KEYS.length} />
          {drawn.items.map(({ index }) => (
            <Row key={`${rows[index].path}#${index}`} row={rows[index]} place={drawn.rowProps(index)} onOpen={onOpen} />
          ))}
          <SpacerRow height={drawn.after} columns={SORT_KEYS.length} />
        </tbody>
      </table>
    </div>
  );
}

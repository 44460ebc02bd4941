import { useId, useState, type ReactNode } from 'react';
import { startsOpen } from './wizardLabels';
import { SpacerRow, useWindowedRows, type WindowedRows } from '../../shell/windowedRows';

/** A titled list with its count; short lists start open, long ones closed. */
export function CollapsibleSection({ title, count, children }: { title: string; count: number; children: ReactNode }) {
  const [open, setOpen] = useState(() => startsOpen(count));
  const id = useId();
  return (
    <section className={`upg-section${open ? ' open' : ''}`} aria-label={title}>
      <button
        type="button"
        className="upg-section-head"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="upg-section-title">{title}</span>
        <span className="upg-count">{count}</span>
        <span className="upg-section-hint">{open ? '▾ collapse' : '▸ expand'}</span>
      </button>
      {open ? (
        <div id={id} className="upg-section-body">
          {children}
        </div>
      ) : null}
    </section>
  );
}

/** A plain table of rows; each row's first cell names it for the key. */
/** Columns of running text; every other column holds identifiers or labels that stay on one line. */
const PROSE_COLUMNS: ReadonlySet<string> = new Set(['Title', 'Issue']);

/** A drawn row's own attributes (place, measuring, focus), spread on its <tr>. */
type RowProps = ReturnType<WindowedRows['rowProps']>;

/** The row estimate before measuring: one line of text. */
const ROW_ESTIMATE = 40;

/**
 * The wizard's table with its column headings, its `count` rows drawn a
 * window at a time by `row`. Rows are one Tab stop that the arrow keys move.
 */
export function WizardTable({
  columns,
  count,
  row,
}: {
  columns: readonly string[];
  count: number;
  row(index: number, props: RowProps): ReactNode;
}) {
  const rows = useWindowedRows(count, ROW_ESTIMATE, { roving: true });
  return (
    <table className="data-table upg-table" aria-rowcount={count + 1}>
      <thead>
        <tr aria-rowindex={1}>
          {columns.map((c) => (
            <th key={c}>{c}</th>
          ))}
        </tr>
      </thead>
      <tbody {...rows.bodyProps}>
        <SpacerRow height={rows.before} columns={columns.length} />
        {rows.items.map(({ index }) => row(index, rows.rowProps(index)))}
        <SpacerRow height={rows.after} columns={columns.length} />
      </tbody>
    </table>
  );
}

/** The row under a table row that holds its comparison, across every column. */
export function CompareRow({
  columns,
  rowProps,
  children,
}: {
  columns: number;
  rowProps: RowProps;
  children: ReactNode;
}) {
  return (
    <tr className="upg-compare-row" {...rowProps}>
      <td colSpan={columns}>{children}</td>
    </tr>
  );
}

export function RuleTable({ columns, rows }: { columns: string[]; rows: { key: string; cells: ReactNode[] }[] }) {
  return (
    <WizardTable
      columns={columns}
      count={rows.length}
      row={(index, props) => (
        <tr key={rows[index].key} {...props}>
          {rows[index].cells.map((cell, i) => (
            <td key={i} className={PROSE_COLUMNS.has(columns[i]) ? 'upg-prose' : undefined}>
              {cell}
            </td>
          ))}
        </tr>
      )}
    />
  );
}

import { useId, useState, type ReactNode } from 'react';
import { startsOpen } from './wizardLabels';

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

/** The wizard's table with its column headings; the body is the caller's. */
export function WizardTable({ columns, children }: { columns: readonly string[]; children: ReactNode }) {
  return (
    <table className="data-table upg-table">
      <thead>
        <tr>
          {columns.map((c) => (
            <th key={c}>{c}</th>
          ))}
        </tr>
      </thead>
      <tbody>{children}</tbody>
    </table>
  );
}

/** The row under a table row that holds its comparison, across every column. */
export function CompareRow({ columns, children }: { columns: number; children: ReactNode }) {
  return (
    <tr className="upg-compare-row">
      <td colSpan={columns}>{children}</td>
    </tr>
  );
}

export function RuleTable({ columns, rows }: { columns: string[]; rows: { key: string; cells: ReactNode[] }[] }) {
  return (
    <WizardTable columns={columns}>
      {rows.map((row) => (
        <tr key={row.key}>
          {row.cells.map((cell, i) => (
            <td key={i} className={PROSE_COLUMNS.has(columns[i]) ? 'upg-prose' : undefined}>
              {cell}
            </td>
          ))}
        </tr>
      ))}
    </WizardTable>
  );
}

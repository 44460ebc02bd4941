import { CHANGE_LABEL, type DiffEntry } from '../../../analytics/diff/computeDiff';
import { editsText } from '../../../analytics/diff/diffExport';
import { statusLabel } from '../../../core/vocabulary';
import { SeverityPill } from '../editor/table/SeverityPill';
import { SpacerRow, useWindowedRows } from '../../shell/windowedRows';

/** A status as this screen names it: "—" when the rule is not on that side, an unknown value as stored. */
function shownStatus(status: string): string {
  return status === '' ? '—' : (statusLabel(status) ?? status);
}

function StatusCell({ status }: { status: string }) {
  return <td className={`diff-status status-${status || 'none'}`}>{shownStatus(status)}</td>;
}

const HEADINGS = ['CAT', 'Vuln ID', 'Rule Ver', 'Title', 'Status A', 'Status B', 'Change'];
/** Least widths, so the columns hold still as the window of drawn rows moves; the title takes the rest. */
const COLUMN_CLASSES = [
  'diff-col-cat',
  'diff-col-vuln',
  'diff-col-ver',
  undefined,
  'diff-col-status',
  'diff-col-status',
  'diff-col-change',
];

/** A row's height before it is measured: one line, no edits under the change. */
const ROW_ESTIMATE = 38;

export function DiffTable({ entries }: { entries: readonly DiffEntry[] }) {
  // Rows open nothing: the table is one Tab stop whose arrow keys move between rows.
  const rows = useWindowedRows(entries.length, ROW_ESTIMATE, { roving: true });
  return (
    <div className="data-table-wrap">
      <table className="data-table diff-table" aria-label="Compared rules" aria-rowcount={entries.length + 1}>
        <colgroup>
          {COLUMN_CLASSES.map((c, i) => (
            <col key={i} className={c} />
          ))}
        </colgroup>
        <thead>
          <tr aria-rowindex={1}>
            {HEADINGS.map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody {...rows.bodyProps}>
          <SpacerRow height={rows.before} columns={HEADINGS.length} />
          {rows.items.map(({ index }) => {
            const e = entries[index];
            return (
              <tr key={e.ruleVersion} className={`change-${e.change}`} {...rows.rowProps(index)}>
                <td>
                  <SeverityPill severity={e.severity} />
                </td>
                <td className="mono">{e.groupId}</td>
                <td className="mono">{e.ruleVersion}</td>
                <td className="diff-title" title={e.ruleTitle}>
                  {e.ruleTitle}
                </td>
                <StatusCell status={e.statusA} />
                <StatusCell status={e.statusB} />
                <td className="diff-change">
                  {CHANGE_LABEL[e.change]}
                  {e.edits.length > 0 ? <span className="diff-edits">{editsText(e)}</span> : null}
                </td>
              </tr>
            );
          })}
          <SpacerRow height={rows.after} columns={HEADINGS.length} />
        </tbody>
      </table>
    </div>
  );
}

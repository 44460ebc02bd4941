import { CHANGE_LABEL, type DiffEntry } from '../../../analytics/diff/computeDiff';
import { editsText } from '../../../analytics/diff/diffExport';
import { statusLabel } from '../../../core/vocabulary';
import { SeverityPill } from '../../editor/SeverityPill';

/** A status as this screen names it: "—" when the rule is not on that side, an unknown value as stored. */
function shownStatus(status: string): string {
  return status === '' ? '—' : (statusLabel(status) ?? status);
}

function StatusCell({ status }: { status: string }) {
  return <td className={`diff-status status-${status || 'none'}`}>{shownStatus(status)}</td>;
}

const HEADINGS = ['CAT', 'Vuln ID', 'Rule Ver', 'Title', 'Status A', 'Status B', 'Change'];

export function DiffTable({ entries }: { entries: readonly DiffEntry[] }) {
  return (
    <div className="data-table-wrap">
      <table className="data-table diff-table">
        <thead>
          <tr>
            {HEADINGS.map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {entries.map((e) => (
            <tr key={e.ruleVersion} className={`change-${e.change}`}>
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
          ))}
        </tbody>
      </table>
    </div>
  );
}

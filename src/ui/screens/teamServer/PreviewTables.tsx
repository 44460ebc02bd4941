// The previews of a send and of a pull: per rule what the server has and what
// would change, with a tick box per rule as the tool-import preview has.
import { counted, truncate } from '../../../core/text';
import { statusLabel } from '../../../core/vocabulary';
import type { PullRow, SendRow } from '../../../service/protocol/teamServer';

/**
 * Typing the table as a Record over the row's change union makes the compiler ask for a label
 * whenever a new kind of change is added to the protocol. The same keys also end up in the row's
 * class name, as in ts-change-update.
 */
const SEND_CHANGE: Record<SendRow['change'], string> = {
  new: 'New on the server',
  update: 'Update',
  same: 'Unchanged',
  skipped: 'Left out',
};
/**
 * The Record needs a text for "same" as well, although PullPreviewTable filters those rows out
 * before it looks a label up here.
 */
const PULL_CHANGE: Record<PullRow['change'], string> = {
  newer: 'Newer on the server',
  older: 'Older on the server',
  same: 'Unchanged',
};

/** "1 Review", "3 Reviews": the buttons name what they act on. */
export function reviews(n: number): string {
  return counted(n, 'Review');
}

/**
 * Turns a server timestamp into a short UTC text: "2024-03-05T14:07:59Z" becomes "2024-03-05 14:07
 * UTC". The seconds are cut off, not rounded.
 */
function when(ts: string): string {
  const t = Date.parse(ts);
  // The NaN test has to come first, because toISOString throws a RangeError on an invalid date. A
  // text that can't be parsed is shown as it came, so one odd timestamp doesn't break the table.
  return Number.isNaN(t) ? ts : new Date(t).toISOString().replace('T', ' ').slice(0, 16) + ' UTC';
}

/**
 * The header box of both tables. It keeps no state of its own: whether it is ticked is worked out
 * from the parent's set, and a change hands the whole list of ids to onTick with the new value.
 */
function TickAll({
  rows,
  ticked,
  onTick,
  label,
}: {
  /**
   * The ids this box stands for. The callers leave out rows that can't be ticked, otherwise the
   * box could not show as ticked.
   */
  rows: string[];
  ticked: ReadonlySet<string>;
  onTick(ids: string[], on: boolean): void;
  label: string;
}) {
  // The length test matters because every() is true for an empty list, which would show a ticked
  // box over a table with nothing to tick. With ids a and b and a set holding a, the box is clear;
  // once b is added it is ticked. Other ids in the set make no difference.
  const all = rows.length > 0 && rows.every((id) => ticked.has(id));
  return (
    <input
      type="checkbox"
      aria-label={label}
      checked={all}
      disabled={rows.length === 0}
      onChange={(e) => onTick(rows, e.target.checked)}
    />
  );
}

/**
 * Lists all rows, also the unchanged and left-out ones, so the user sees why a rule won't be sent.
 * The ticks belong to the parent: a row's box passes its single id to onTick, the header box
 * passes all sendable ids, and the new state comes back through the ticked set.
 */
export function SendPreviewTable({
  rows,
  ticked,
  onTick,
  rejected,
}: {
  rows: SendRow[];
  ticked: ReadonlySet<string>;
  onTick(ruleIds: string[], on: boolean): void;
  /**
   * Keyed by rule id, with the server's reason as the value. It marks the row and fills the last
   * column after a send.
   */
  rejected: ReadonlyMap<string, string>;
}) {
  // A rule can be sent when it has an outgoing review, the same condition that enables its row's
  // box, so the header box can't tick a disabled row. Of three rows where one has no outgoing
  // review, two ids remain; if none has one, TickAll gets an empty list and is disabled.
  const sendable = rows.filter((r) => r.outgoing).map((r) => r.ruleId);
  return (
    <div className="ts-table-wrap" tabIndex={0} role="region" aria-label="Reviews to send">
      <table className="ts-table">
        <thead>
          <tr>
            <th>
              <TickAll rows={sendable} ticked={ticked} onTick={onTick} label="Send every rule" />
            </th>
            <th>Rule</th>
            <th>Title</th>
            <th>On the server</th>
            <th>Would send</th>
            <th>Change</th>
            <th>Server answer</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr
              key={r.ruleId}
              className={`ts-change-${r.change}${rejected.has(r.ruleId) ? ' ts-rejected' : ''}`}
              data-rule={r.ruleId}
            >
              <td>
                <input
                  type="checkbox"
                  aria-label={`Send ${r.ruleVersion || r.ruleId}`}
                  disabled={!r.outgoing}
                  checked={ticked.has(r.ruleId)}
                  onChange={(e) => onTick([r.ruleId], e.target.checked)}
                />
              </td>
              <td className="mono">{r.ruleVersion || r.ruleId}</td>
              <td>{truncate(r.title, 70)}</td>
              <td>
                {r.server ? (
                  <>
                    {r.server.result} · {r.server.status}
                    <span className="ts-hint">
                      {r.server.username}, {when(r.server.ts)}
                    </span>
                  </>
                ) : (
                  <span className="ts-hint">No review</span>
                )}
              </td>
              <td>{r.outgoing ? `${r.outgoing.result} · ${r.outgoing.status ?? 'saved'}` : '—'}</td>
              <td>
                {SEND_CHANGE[r.change]}
                {r.change === 'update' && <span className="ts-hint">{r.fields.join(', ')}</span>}
              </td>
              <td className="ts-answer">{rejected.get(r.ruleId) ? `Rejected: ${rejected.get(r.ruleId)}` : ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Shows the raw status when statusLabel has no label for it, so an unfamiliar value stays visible.
 */
const status = (s: string) => statusLabel(s) ?? s;

/**
 * Works like the send table, with ticks held by the parent, but lists just the rules that differ.
 * Two plain messages replace the table when there is nothing to list.
 */
export function PullPreviewTable({
  rows,
  ticked,
  onTick,
}: {
  rows: PullRow[];
  ticked: ReadonlySet<string>;
  onTick(ruleIds: string[], on: boolean): void;
}) {
  // Rules whose review matches the checklist are only counted: there is nothing to bring back.
  const shown = rows.filter((r) => r.change !== 'same');
  // Taken from the filtered rows, so the header box can't tick a rule that the table doesn't show.
  const changed = shown.map((r) => r.ruleId);
  // This test must stand before the next one: with no rows the filtered list is empty too, and the
  // user would read that every review matches, for 0 rules.
  if (rows.length === 0)
    return <p className="ts-lead">The server has no review of this checklist’s rules for this asset.</p>;
  if (shown.length === 0)
    return <p className="ts-lead">Every review on the server matches the checklist ({rows.length} rules).</p>;
  // The note under the table accounts for the filtered rows. With 12 rows of which 9 are the same,
  // 3 are listed and the note says 9; when nothing was filtered out the note is left away.
  return (
    <div className="ts-table-wrap" tabIndex={0} role="region" aria-label="Reviews to bring back">
      <table className="ts-table">
        <thead>
          <tr>
            <th>
              <TickAll rows={changed} ticked={ticked} onTick={onTick} label="Bring back every changed rule" />
            </th>
            <th>Rule</th>
            <th>Title</th>
            <th>In the checklist</th>
            <th>On the server</th>
            <th>By, when</th>
            <th>Change</th>
          </tr>
        </thead>
        <tbody>
          {shown.map((r) => (
            <tr key={r.ruleId} className={`ts-pull-${r.change}`} data-rule={r.ruleId}>
              <td>
                <input
                  type="checkbox"
                  aria-label={`Bring back ${r.ruleVersion || r.ruleId}`}
                  disabled={r.change === 'same'}
                  checked={ticked.has(r.ruleId)}
                  onChange={(e) => onTick([r.ruleId], e.target.checked)}
                />
              </td>
              <td className="mono">{r.ruleVersion || r.ruleId}</td>
              <td>{truncate(r.title, 70)}</td>
              <td>{status(r.current.status)}</td>
              <td>
                {status(r.incoming.status)}
                {r.incoming.findingDetails !== r.current.findingDetails && (
                  <span className="ts-hint">details differ</span>
                )}
                {r.incoming.comments !== r.current.comments && <span className="ts-hint">comments differ</span>}
              </td>
              <td>
                {r.server.username}
                <span className="ts-hint">{when(r.server.ts)}</span>
              </td>
              <td>{PULL_CHANGE[r.change]}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {rows.length > shown.length && (
        <p className="ts-hint ts-table-note">
          {rows.length - shown.length} rules whose review matches the checklist are not listed.
        </p>
      )}
    </div>
  );
}

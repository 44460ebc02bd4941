// The preview's table: every rule the import would change, with a tick box
// each. Filter by group and text, sort by a column, tick or untick what is
// shown. Virtualised, so a preview of thousands of rules scrolls smoothly; one
// tab stop, the arrows move between rows and Space toggles the focused one.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PreviewChange } from '../../evidence/importPreview';
import {
  NO_FILTER,
  changeKey,
  nextSort,
  previewGroups,
  previewRows,
  withTicks,
  type ChangeKey,
  type PreviewColumn,
  type PreviewFilter,
  type PreviewSort,
} from './previewRows';
import { PreviewRow } from './PreviewRow';
import { Icon } from '../shell/Icon';

/**
 * The headers a click can sort by, in display order. The tick and Why headers are written out in
 * the grid instead, since neither has a PreviewColumn to sort on.
 */
const COLUMNS: { column: PreviewColumn; label: string }[] = [
  { column: 'groupId', label: 'Vuln ID' },
  { column: 'ruleTitle', label: 'Title' },
  { column: 'statusBefore', label: 'Before' },
  { column: 'statusAfter', label: 'After' },
  { column: 'group', label: 'Change' },
];

/**
 * Pixels assumed for a row until measureElement has its real height. The page keys also divide by
 * it to judge how many rows fit in view.
 */
const ROW_ESTIMATE = 58;

interface PreviewTableProps {
  changes: readonly PreviewChange[];
  ticked: ReadonlySet<ChangeKey>;
  /**
   * Receives a complete new set, not a difference. The table holds no ticks itself, so a box
   * changes only once the caller passes the set back as `ticked`.
   */
  onTicked(ticked: Set<ChangeKey>): void;
  /** Names the table for assistive technology: "Changes of the SARIF import". */
  label: string;
}

export function PreviewTable({ changes, ticked, onTicked, label }: PreviewTableProps) {
  const [filter, setFilter] = useState<PreviewFilter>(NO_FILTER);
  const [sort, setSort] = useState<PreviewSort | null>(null);
  // Held by key, not by position, so a row stays expanded when it is sorted, filtered out and
  // back, or scrolled out of the drawn range.
  const [expanded, setExpanded] = useState<ReadonlySet<ChangeKey>>(new Set());
  // A position in `rows`, so after a sort or filter it can point at another change, or past the
  // end. Read it through `tabStop`.
  const [focused, setFocused] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The row position still waiting for the focus, or null. A ref, because clearing it must not
  // cause another draw.
  const wantFocus = useRef<number | null>(null);

  // Counted over all changes, not the filtered rows, so the sizes in the drop-down stay put while
  // the user filters.
  const groups = useMemo(() => previewGroups(changes), [changes]);
  const rows = useMemo(() => previewRows(changes, filter, sort), [changes, filter, sort]);
  // Clamped on each draw, because a filter can shorten the list under the focus: position 40 with
  // 12 rows left gives 11, and no rows gives 0.
  const tabStop = Math.min(focused, Math.max(0, rows.length - 1));

  // The same function while the rows are: a new one has the virtualiser measure every row again.
  const rowKey = useCallback((index: number) => changeKey(rows[index].ref), [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 10,
    getItemKey: rowKey,
  });

  // A row the arrows moved to takes the focus once it is drawn.
  useLayoutEffect(() => {
    // The effect has no dependency list because scrolling may bring the row in only on a later
    // draw. Until its tick box exists, the request stays pending.
    const index = wantFocus.current;
    if (index === null || !body.current) return;
    const box = body.current.querySelector<HTMLInputElement>(`[data-index="${index}"] input[type="checkbox"]`);
    if (!box) return;
    // Cleared once served, or every later draw would pull the focus back to this row.
    // `preventScroll` leaves the scroll position to the virtualiser.
    wantFocus.current = null;
    box.focus({ preventScroll: true });
  });

  // Moves the tab stop, asks for the focus and scrolls, which together get a row outside the drawn
  // range rendered and then focused. Out-of-range targets stop at the ends: with 20 rows, 23
  // becomes 19.
  const moveTo = (index: number) => {
    const to = Math.max(0, Math.min(rows.length - 1, index));
    setFocused(to);
    wantFocus.current = to;
    virtualizer.scrollToIndex(to, { align: 'auto' });
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    // One row less than fits, so a row of the old page stays in view: a height of 580 gives 10 - 1
    // = 9. The floor of 1 keeps the page keys moving in a very low window.
    const page = Math.max(1, Math.floor((scroller.current?.clientHeight ?? 0) / ROW_ESTIMATE) - 1);
    const moves: Record<string, number> = {
      ArrowDown: tabStop + 1,
      ArrowUp: tabStop - 1,
      PageDown: tabStop + page,
      PageUp: tabStop - page,
      Home: 0,
      End: rows.length - 1,
    };
    // Keys not listed, Space among them, pass through without preventDefault, so the focused tick
    // box can act on them.
    const to = moves[e.key];
    if (to === undefined || rows.length === 0) return;
    e.preventDefault();
    moveTo(to);
  };

  // A single row takes the same route as the Select buttons, so the ticks of all other rows,
  // hidden ones included, are kept.
  const onTick = (change: PreviewChange, on: boolean) => onTicked(withTicks(ticked, [change], on));
  // The updater form reads the current set, so the callback needs no dependencies and stays the
  // same function between draws.
  const expand = useCallback((key: ChangeKey) => setExpanded((open) => new Set(open).add(key)), []);
  // Ticks among the shown rows only, while `ticked.size` in the status line also counts hidden
  // ones.
  const shownTicked = rows.reduce((n, r) => n + (ticked.has(changeKey(r.ref)) ? 1 : 0), 0);
  // Trimmed as previewRows trims it, so a search box holding only spaces does not count as a
  // filter.
  const filtered = filter.group !== '' || filter.text.trim() !== '';

  return (
    <div className="ip-table-area">
      <div className="ip-tools">
        <select
          className="input"
          aria-label="Show the changes of"
          value={filter.group}
          onChange={(e) => setFilter({ ...filter, group: e.target.value })}
        >
          <option value="">All changes ({changes.length})</option>
          {groups.map(({ group, count }) => (
            <option key={group} value={group}>
              {group} ({count})
            </option>
          ))}
        </select>
        <input
          className="input ip-search"
          type="search"
          aria-label="Filter the changes"
          placeholder="Filter by Vuln ID, title or reason…"
          value={filter.text}
          onChange={(e) => setFilter({ ...filter, text: e.target.value })}
        />
        {(
          [
            ['Select all', true],
            ['Select none', false],
          ] as const
        ).map(([text, on]) => (
          <button
            key={text}
            type="button"
            className="btn"
            disabled={rows.length === 0}
            onClick={() => onTicked(withTicks(ticked, rows, on))}
          >
            {text}
          </button>
        ))}
        <span className="ip-count" role="status">
          {filtered ? `${shownTicked} of ${rows.length} shown ticked · ` : ''}
          {ticked.size} of {changes.length} ticked
        </span>
      </div>
      <div className="ip-scroll" ref={scroller}>
        <div className="ip-grid" role="grid" aria-label={label} aria-rowcount={rows.length + 1} aria-multiselectable>
          <div className="ip-row ip-head" role="row" aria-rowindex={1}>
            <div className="ip-cell ip-tick" role="columnheader">
              <span className="visually-hidden">Apply</span>
            </div>
            {COLUMNS.map(({ column, label: text }) => {
              const sorted = sort?.column === column;
              return (
                <div
                  key={column}
                  className="ip-cell"
                  role="columnheader"
                  aria-sort={sorted ? (sort.direction === 'asc' ? 'ascending' : 'descending') : 'none'}
                >
                  <button
                    type="button"
                    className={`ip-sort${sorted ? ' sorted' : ''}`}
                    onClick={() => setSort(nextSort(sort, column))}
                  >
                    {text}
                    <Icon
                      name={sorted ? (sort.direction === 'asc' ? 'arrow_upward' : 'arrow_downward') : 'unfold_more'}
                    />
                  </button>
                </div>
              );
            })}
            <div className="ip-cell" role="columnheader">
              Why
            </div>
          </div>
          {rows.length === 0 ? <div className="ip-empty">No change matches the filter.</div> : null}
          <div className="ip-body" ref={body} style={{ height: virtualizer.getTotalSize() }} onKeyDown={onKeyDown}>
            {virtualizer.getVirtualItems().map((item) => {
              // `item.index` is a position in the filtered, sorted rows. `aria-rowindex` adds 2 to
              // it because that count starts at 1 and the header is row 1.
              const change = rows[item.index];
              const key = changeKey(change.ref);
              const on = ticked.has(key);
              return (
                <div
                  key={item.key}
                  ref={virtualizer.measureElement}
                  data-index={item.index}
                  className={`ip-row${on ? ' ticked' : ''}`}
                  role="row"
                  aria-rowindex={item.index + 2}
                  aria-selected={on}
                  style={{ transform: `translateY(${item.start}px)` }}
                  onClick={(e) => {
                    // A click on an input or button inside the row belongs to that control and
                    // must not toggle the row as well.
                    if ((e.target as HTMLElement).closest('input, button')) return;
                    onTick(change, !on);
                    // Puts the focus on the clicked row's tick box, so the arrows carry on from
                    // there.
                    moveTo(item.index);
                  }}
                >
                  <PreviewRow
                    change={change}
                    index={item.index}
                    ticked={on}
                    tabStop={item.index === tabStop}
                    expanded={expanded.has(key)}
                    onTick={onTick}
                    onExpand={expand}
                    onFocusRow={setFocused}
                  />
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

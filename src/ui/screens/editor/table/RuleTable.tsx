// The rule table of one STIG entry: virtualised rows against the editor's own
// scrolling, one tab stop that the arrow keys move, and the single-key status
// choices of the legacy viewer.
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Rule, StatusKey } from '../../../../core/document';
import { hotkeyStatus, isEditableTarget } from '../keys';
import type { SortColumn, SortState } from './ruleSort';
import { offsetWithin, scrollParent } from '../../../shell/scrollParent';
import type { RuleKey } from '../../../../core/ruleAddress';
import type { KeyOf, Selection } from './selection';
import { RuleSeverityPill } from './SeverityPill';
import { StatusSelect } from './StatusSelect';
import { ToolMark } from '../../../toolEvidence/ToolMark';
import { RuleMarkIcons } from './RuleMarkIcons';
import { Icon } from '../../../shell/Icon';

const ROW_HEIGHT = 40;

/** The row height the sheet sets (short windows take denser rows), the virtual list's spacing. */
function sheetRowHeight(body: HTMLElement): number {
  const height = parseFloat(getComputedStyle(body).getPropertyValue('--rt-row-height'));
  return Number.isFinite(height) && height > 0 ? height : ROW_HEIGHT;
}

const COLUMNS: { column: SortColumn; label: string }[] = [
  { column: 'severity', label: 'CAT' },
  { column: 'group_id', label: 'Vuln ID' },
  { column: 'rule_version', label: 'Rule Ver' },
  { column: 'rule_title', label: 'Title' },
  { column: 'status', label: 'Status' },
];

interface RuleTableProps {
  entryName: string;
  stigUuid: string;
  rows: readonly Rule[];
  /** Rows are known by their rule key: rules of one entry may share a uuid. */
  keyOf: KeyOf;
  totalRules: number;
  selection: Selection;
  allSelected: boolean;
  sort: SortState;
  onSort(column: SortColumn): void;
  onSelectAll(ticked: boolean): void;
  /** `range` (Shift held) ticks or unticks every row from the last one ticked to this one. */
  onToggle(ruleKey: RuleKey, ticked: boolean, range: boolean): void;
  onStatus(rule: Rule, status: string): void;
  onOpen(rule: Rule): void;
  onStatusKey(rule: Rule, status: StatusKey): void;
  /** A rule whose row should take the focus (the one the panel showed, when it closes). */
  focusRequest: { ruleKey: RuleKey; seq: number } | null;
  /** Rows whose change is shown but not yet written. */
  saving?: ReadonlySet<RuleKey>;
}

function useScrollHost(body: React.RefObject<HTMLDivElement | null>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT);
  const measure = useCallback(() => {
    if (!body.current || !scroller) return;
    const next = Math.round(offsetWithin(body.current, scroller));
    setMargin((current) => (current === next ? current : next));
    setRowHeight(sheetRowHeight(body.current));
  }, [body, scroller]);

  useLayoutEffect(() => setScroller(scrollParent(body.current)), [body]);
  // Anything above the table that grows or shrinks (the bulk bar, another section) moves it.
  useLayoutEffect(measure);
  useEffect(() => {
    // Without ResizeObserver (a test's DOM) the offset is measured on render only.
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller, measure]);
  return { scroller, margin, rowHeight };
}

export const RuleTable = memo(function RuleTable(props: RuleTableProps) {
  const { rows, keyOf, selection, sort, focusRequest } = props;
  const bodyRef = useRef<HTMLDivElement>(null);
  const { scroller, margin, rowHeight } = useScrollHost(bodyRef);
  const [focusedKey, setFocusedKey] = useState<RuleKey | null>(null);
  const wantFocus = useRef<string | null>(null);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 12,
    scrollMargin: margin,
    getItemKey: (index) => keyOf(rows[index]),
  });

  // The window crossed into (or out of) the denser rows: every row moves.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  const focusedIndex = Math.max(0, focusedKey ? rows.findIndex((r) => keyOf(r) === focusedKey) : 0);

  /** Focuses the row asked for once it is drawn; gives whether it was. */
  const focusWantedRow = useCallback(() => {
    const key = wantFocus.current;
    if (!key || !bodyRef.current) return false;
    const row = bodyRef.current.querySelector<HTMLElement>(`[data-rule="${CSS.escape(key)}"]`);
    if (!row) return false;
    wantFocus.current = null;
    row.focus({ preventScroll: true });
    return true;
  }, []);

  const focusRow = useCallback(
    (index: number) => {
      const rule = rows[index];
      if (!rule) return;
      setFocusedKey(keyOf(rule));
      wantFocus.current = keyOf(rule);
      virtualizer.scrollToIndex(index, { align: 'auto' });
      // A row already in sight takes it now: the same key again would draw nothing new to wait for.
      focusWantedRow();
    },
    [rows, keyOf, virtualizer, focusWantedRow],
  );

  // A row asked for focus may only mount once the scroll has reached it.
  useLayoutEffect(() => {
    focusWantedRow();
  });

  // Only a new request moves the focus, not a changed list of rows.
  const focusAskedRow = useEffectEvent((ruleKey: RuleKey) => {
    const index = rows.findIndex((r) => keyOf(r) === ruleKey);
    if (index >= 0) focusRow(index);
  });
  useEffect(() => {
    if (focusRequest) focusAskedRow(focusRequest.ruleKey);
  }, [focusRequest]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (isEditableTarget(event.target)) return;
    const rowElement = (event.target as HTMLElement).closest<HTMLElement>('[data-rule]');
    const index = rowElement ? rows.findIndex((r) => keyOf(r) === rowElement.dataset.rule) : -1;
    const rule = rows[index];
    if (!rule) return;
    const page = Math.max(1, Math.floor((scroller?.clientHeight ?? 400) / rowHeight) - 1);
    const moves: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      PageDown: index + page,
      PageUp: index - page,
      Home: 0,
      End: rows.length - 1,
    };
    if (event.key in moves && !event.altKey && !event.ctrlKey && !event.metaKey) {
      event.preventDefault();
      focusRow(Math.min(rows.length - 1, Math.max(0, moves[event.key])));
      return;
    }
    const onRow = event.target === rowElement;
    if (onRow && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      props.onOpen(rule);
      return;
    }
    const status = hotkeyStatus(event);
    if (status) {
      event.preventDefault();
      props.onStatusKey(rule, status);
    }
  };

  // Shift-click ticks a range and Ctrl/Cmd-click one rule, as in a file list; a plain click opens it.
  const onRowClick = (event: MouseEvent<HTMLDivElement>, rule: Rule) => {
    if ((event.target as Element).closest('.cell-check, .status-select')) return;
    const key = keyOf(rule);
    setFocusedKey(key);
    if (event.shiftKey || event.ctrlKey || event.metaKey) props.onToggle(key, !selection.has(key), event.shiftKey);
    else props.onOpen(rule);
  };
  // Shift-clicking would otherwise select the page's text between the two rows.
  const onRowMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    if (event.shiftKey) event.preventDefault();
  };

  const items = virtualizer.getVirtualItems();
  return (
    <div
      className="rule-table"
      role="grid"
      aria-label={`Rules of ${props.entryName}`}
      aria-rowcount={rows.length + 1}
      aria-multiselectable
    >
      <div className="rt-head" role="row" aria-rowindex={1}>
        <div className="rt-cell cell-check" role="columnheader">
          <input
            type="checkbox"
            aria-label="Select all visible rules"
            title="Select all visible rules"
            checked={props.allSelected}
            disabled={rows.length === 0}
            onChange={(e) => props.onSelectAll(e.target.checked)}
          />
        </div>
        {COLUMNS.map(({ column, label }) => {
          const sorted = sort.column === column;
          return (
            <div
              key={column}
              className={`rt-cell cell-${column}`}
              role="columnheader"
              aria-sort={sorted ? (sort.direction === 'asc' ? 'ascending' : 'descending') : 'none'}
            >
              <button
                type="button"
                className={`rt-sort${sorted ? ' sorted' : ''}`}
                onClick={() => props.onSort(column)}
                title={`Sort by ${label}`}
              >
                {label}
                <Icon name={sorted ? (sort.direction === 'asc' ? 'arrow_upward' : 'arrow_downward') : 'unfold_more'} />
              </button>
            </div>
          );
        })}
      </div>
      {rows.length === 0 ? (
        <div className="rt-empty">
          {props.totalRules === 0 ? 'This STIG has no rules.' : 'No rules match the filters.'}
        </div>
      ) : null}
      <div className="rt-body" ref={bodyRef} style={{ height: virtualizer.getTotalSize() }} onKeyDown={onKeyDown}>
        {items.map((item) => {
          const rule = rows[item.index];
          const key = keyOf(rule);
          const selected = selection.has(key);
          const saving = props.saving?.has(key) ?? false;
          // The tab stop: the focused row and, after it, its own box and choice.
          const stop = item.index === focusedIndex ? 0 : -1;
          return (
            <div
              key={item.key}
              data-rule={key}
              className={`rt-row${selected ? ' selected' : ''}${saving ? ' saving' : ''}`}
              role="row"
              aria-busy={saving || undefined}
              aria-rowindex={item.index + 2}
              aria-selected={selected}
              tabIndex={stop}
              style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
              onClick={(e) => onRowClick(e, rule)}
              onMouseDown={onRowMouseDown}
              onFocus={(e) => e.target === e.currentTarget && setFocusedKey(key)}
            >
              <div className="rt-cell cell-check" role="gridcell">
                <input
                  type="checkbox"
                  tabIndex={stop}
                  aria-label={`Select ${rule.group_id}`}
                  checked={selected}
                  onChange={(e) => props.onToggle(key, e.target.checked, (e.nativeEvent as PointerEvent).shiftKey)}
                />
              </div>
              <div className="rt-cell cell-severity" role="gridcell">
                <RuleSeverityPill rule={rule} />
              </div>
              <div className="rt-cell cell-group_id mono" role="gridcell">
                {rule.group_id}
              </div>
              <div className="rt-cell cell-rule_version mono" role="gridcell" title={rule.rule_version}>
                {rule.rule_version}
              </div>
              <div className="rt-cell cell-rule_title" role="gridcell" title={rule.rule_title}>
                <ToolMark stigUuid={props.stigUuid} ruleUuid={rule.uuid} />
                <span className="rt-title-text">{rule.rule_title}</span>
                <RuleMarkIcons rule={rule} />
              </div>
              <div className="rt-cell cell-status" role="gridcell">
                <StatusSelect
                  value={rule.status}
                  label={`Status of ${rule.group_id}`}
                  tabIndex={stop}
                  saving={saving}
                  onChange={(status) => props.onStatus(rule, status)}
                />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});

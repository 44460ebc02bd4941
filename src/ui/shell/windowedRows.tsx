// Long tables drawn a window at a time: only the rows in sight (and a margin)
// are in the document, spacer rows stand for the rest, so a table of 20,000
// findings costs what a screenful costs. Short tables are drawn whole, where
// the browser's own find and a screen reader's table reading see every row.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { offsetWithin, scrollParent } from './scrollParent';

/** Tables up to this many rows are drawn whole. */
export const WINDOWED_FROM = 200;

export interface WindowedRows {
  /** On the table's <tbody>: finds the scroller and takes the arrow keys. */
  bodyProps: {
    ref: React.RefObject<HTMLTableSectionElement | null>;
    onKeyDown(event: KeyboardEvent<HTMLTableSectionElement>): void;
    onFocus(event: FocusEvent<HTMLTableSectionElement>): void;
  };
  /** The rows to draw, in order. */
  items: Pick<VirtualItem, 'index' | 'key'>[];
  /** Heights of the spacers before and after the drawn rows. */
  before: number;
  after: number;
  /** On each drawn row: its place for measuring, keyboard moves and screen readers. */
  rowProps(index: number): {
    'data-index': number;
    'aria-rowindex': number;
    tabIndex?: number;
    ref?: (element: HTMLTableRowElement | null) => void;
  };
}

/**
 * Rows `0..count-1` of a table whose header is one row; rows are about
 * `estimate` pixels high and measured once drawn. Up and Down (and Home, End)
 * move the focus between rows (a row, or its own button), scrolling undrawn
 * ones into the window, so the keyboard reaches every row.
 */
export function useWindowedRows(
  count: number,
  estimate: number,
  { roving = false }: { roving?: boolean } = {},
): WindowedRows {
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const windowed = count > WINDOWED_FROM;
  const wantFocus = useRef<{ index: number; step: 1 | -1 } | null>(null);
  // With `roving`, rows that hold nothing to use are one Tab stop: the row last focused, or the first.
  const [current, setCurrent] = useState(0);

  useLayoutEffect(() => setScroller(scrollParent(bodyRef.current)), []);
  // Whatever stands above the table (cards, filters, another list opening) sets where its rows start.
  const measureMargin = useCallback(() => {
    if (!bodyRef.current || !scroller) return;
    const next = Math.round(offsetWithin(bodyRef.current, scroller));
    setMargin((m) => (m === next ? m : next));
  }, [scroller]);
  useLayoutEffect(() => {
    if (windowed) measureMargin();
  });
  useEffect(() => {
    // Without ResizeObserver (a test's DOM) the offset is measured on render only.
    if (!windowed || !scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureMargin);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [windowed, scroller, measureMargin]);

  const virtualizer = useVirtualizer({
    count: windowed ? count : 0,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: 10,
    scrollMargin: margin,
  });

  const focusWanted = useCallback(() => {
    const wanted = wantFocus.current;
    const row = wanted && bodyRef.current?.querySelector<HTMLElement>(`:scope > tr[data-index="${wanted.index}"]`);
    if (!wanted || !row) return;
    const target = focusTarget(row);
    if (!target && wanted.index + wanted.step >= 0 && wanted.index + wanted.step < count) {
      // A row with nothing to focus (an opened row's detail) is stepped over.
      wantFocus.current = { index: wanted.index + wanted.step, step: wanted.step };
      if (windowed) virtualizer.scrollToIndex(wantFocus.current.index, { align: 'auto' });
      focusWanted();
      return;
    }
    wantFocus.current = null;
    target?.focus({ preventScroll: windowed });
  }, [count, windowed, virtualizer]);
  // A row asked for may only be drawn once the scroll has reached it.
  useLayoutEffect(focusWanted);

  const onKeyDown = (event: KeyboardEvent<HTMLTableSectionElement>) => {
    const target = event.target as HTMLElement;
    const row = target.closest('tr');
    // Only from a row itself or its own button: text boxes and nested tables keep their keys.
    if (!row || row.parentElement !== bodyRef.current || row.dataset.index === undefined) return;
    if (target !== row && focusTarget(row) !== target) return;
    const at = Number(row.dataset.index);
    const moves: Record<string, [number, 1 | -1]> = {
      ArrowDown: [at + 1, 1],
      ArrowUp: [at - 1, -1],
      Home: [0, 1],
      End: [count - 1, -1],
    };
    const move = moves[event.key];
    if (!move || move[0] < 0 || move[0] >= count) return;
    event.preventDefault();
    wantFocus.current = { index: move[0], step: move[1] };
    if (windowed) virtualizer.scrollToIndex(move[0], { align: 'auto' });
    focusWanted();
  };

  const onFocus = (event: FocusEvent<HTMLTableSectionElement>) => {
    const index = (event.target as HTMLElement).closest('tr')?.dataset.index;
    if (roving && index !== undefined) setCurrent(Number(index));
  };

  const measure = virtualizer.measureElement;
  const rowProps = useCallback(
    (index: number) => ({
      'data-index': index,
      'aria-rowindex': index + 2,
      ...(roving ? { tabIndex: index === Math.min(current, count - 1) ? 0 : -1 } : {}),
      ...(windowed ? { ref: measure } : {}),
    }),
    [windowed, measure, roving, current, count],
  );

  if (!windowed)
    return {
      bodyProps: { ref: bodyRef, onKeyDown, onFocus },
      items: Array.from({ length: count }, (_, index) => ({ index, key: index })),
      before: 0,
      after: 0,
      rowProps,
    };
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  return {
    bodyProps: { ref: bodyRef, onKeyDown, onFocus },
    items,
    before: first ? first.start - margin : 0,
    after: last ? virtualizer.getTotalSize() - (last.end - margin) : 0,
    rowProps,
  };
}

/** What takes the focus in a row: the row itself when it is focusable, else its own button. */
function focusTarget(row: HTMLElement): HTMLElement | null {
  if (row.hasAttribute('tabindex')) return row;
  return row.querySelector<HTMLElement>(':scope > td > button');
}

/** Stands for undrawn rows; hidden from screen readers, which count rows by `aria-rowcount`. */
export function SpacerRow({ height, columns }: { height: number; columns: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden className="windowed-spacer" style={{ height }}>
      <td colSpan={columns} />
    </tr>
  );
}

// Long tables drawn a window at a time: only the rows in sight (and a margin)
// are in the document, spacer rows stand for the rest, so a table of 20,000
// findings costs what a screenful costs. Short tables are drawn whole, where
// the browser's own find and a screen reader's table reading see every row.
import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { offsetWithin, scrollParent } from '../editor/scrollParent';

/** Tables up to this many rows are drawn whole. */
export const WINDOWED_FROM = 200;

export interface WindowedRows {
  /** On the table's <tbody>: finds the scroller and takes the arrow keys. */
  bodyProps: {
    ref: React.RefObject<HTMLTableSectionElement | null>;
    onKeyDown(event: KeyboardEvent<HTMLTableSectionElement>): void;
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
    ref?: (element: HTMLTableRowElement | null) => void;
  };
}

/**
 * Rows `0..count-1` of a table whose header is one row; rows are about
 * `estimate` pixels high and measured once drawn. Up and Down (and Home, End)
 * move the focus between focusable rows, scrolling undrawn ones into the
 * window, so the keyboard reaches every row.
 */
export function useWindowedRows(count: number, estimate: number): WindowedRows {
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const windowed = count > WINDOWED_FROM;
  const wantFocus = useRef<number | null>(null);

  useLayoutEffect(() => setScroller(scrollParent(bodyRef.current)), []);
  // Whatever stands above the table (cards, filters) sets where its rows start.
  useLayoutEffect(() => {
    if (!windowed || !bodyRef.current || !scroller) return;
    const next = Math.round(offsetWithin(bodyRef.current, scroller));
    setMargin((current) => (current === next ? current : next));
  });

  const virtualizer = useVirtualizer({
    count: windowed ? count : 0,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: 10,
    scrollMargin: margin,
  });

  const focusWanted = useCallback(() => {
    const index = wantFocus.current;
    const row = index === null ? null : bodyRef.current?.querySelector<HTMLElement>(`tr[data-index="${index}"]`);
    if (!row) return;
    wantFocus.current = null;
    row.focus({ preventScroll: !windowed });
  }, [windowed]);
  // A row asked for may only be drawn once the scroll has reached it.
  useLayoutEffect(focusWanted);

  const onKeyDown = (event: KeyboardEvent<HTMLTableSectionElement>) => {
    const row = event.target as HTMLElement;
    if (row.tagName !== 'TR' || row.dataset.index === undefined) return;
    const at = Number(row.dataset.index);
    const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: count - 1 }[event.key];
    if (to === undefined || to < 0 || to >= count) return;
    event.preventDefault();
    wantFocus.current = to;
    if (windowed) virtualizer.scrollToIndex(to, { align: 'auto' });
    focusWanted();
  };

  const measure = virtualizer.measureElement;
  const rowProps = useCallback(
    (index: number) => ({
      'data-index': index,
      'aria-rowindex': index + 2,
      ...(windowed ? { ref: measure } : {}),
    }),
    [windowed, measure],
  );

  if (!windowed)
    return {
      bodyProps: { ref: bodyRef, onKeyDown },
      items: Array.from({ length: count }, (_, index) => ({ index, key: index })),
      before: 0,
      after: 0,
      rowProps,
    };
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  return {
    bodyProps: { ref: bodyRef, onKeyDown },
    items,
    before: first ? first.start - margin : 0,
    after: last ? virtualizer.getTotalSize() - (last.end - margin) : 0,
    rowProps,
  };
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

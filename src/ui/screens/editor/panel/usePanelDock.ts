// Docks the panel beside the table: as tall as the editor's scrolling area, as wide as its edge
// was dragged (or moved with the arrow keys on the edge), within what leaves the table usable.
import { useCallback, useEffect, useLayoutEffect, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { scrollParent } from '../../../shell/scrollParent';
import { clampPanelWidth, MIN_PANEL_WIDTH, storedPanelWidth, storePanelWidth } from './panelWidth';

/**
 * Pixels the edge moves for one arrow key press.
 */
const KEY_STEP = 24;

export function usePanelDock(panel: React.RefObject<HTMLElement | null>) {
  const [wanted, setWanted] = useState(storedPanelWidth);
  // Zero means not measured yet; until then the wanted width is used without a limit.
  const [room, setRoom] = useState(0);
  const [height, setHeight] = useState<number | null>(null);

  // Measured before the browser paints, so the first frame already has the right size.
  useLayoutEffect(() => {
    const element = panel.current;
    const split = element?.parentElement;
    if (!element || !split) return;
    const host = scrollParent(element);
    const measure = () => {
      setRoom(split.clientWidth);
      setHeight(host.clientHeight);
    };
    measure();
    // Without an observer the measurement just taken stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(split);
    observer.observe(host);
    return () => observer.disconnect();
  }, [panel]);

  // Limited while rendering and not in the state, so a shrinking window does not forget the
  // choice: 600 wanted in a room of 1000 draws 440, and 600 again at 1400.
  const width = room > 0 ? clampPanelWidth(wanted, room) : wanted;
  const choose = useCallback(
    (next: number) => {
      const clamped = room > 0 ? clampPanelWidth(next, room) : next;
      setWanted(clamped);
      return clamped;
    },
    [room],
  );

  // Remembered once the drag ends, not on every move.
  const [dragging, setDragging] = useState<{ startX: number; startWidth: number } | null>(null);
  useEffect(() => {
    if (!dragging) document.body.classList.remove('panel-resizing');
    else document.body.classList.add('panel-resizing');
  }, [dragging]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    // Capture keeps the moves coming to the edge when the pointer runs ahead of it.
    event.currentTarget.setPointerCapture(event.pointerId);
    setDragging({ startX: event.clientX, startWidth: width });
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // The edge is on the panel's left, so moving left widens: from 460 at x 900, a pointer at 860
    // gives 500.
    if (dragging) choose(dragging.startWidth + dragging.startX - event.clientX);
  };
  const onPointerUp = () => {
    if (!dragging) return;
    setDragging(null);
    storePanelWidth(width);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = { ArrowLeft: KEY_STEP, ArrowRight: -KEY_STEP }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    // The new state is only seen at the next render, so the width stored is the one choose
    // returns.
    storePanelWidth(choose(width + step));
  };

  return {
    width,
    height,
    handle: {
      onPointerDown,
      onPointerMove,
      onPointerUp,
      onPointerCancel: onPointerUp,
      onKeyDown,
      role: 'separator' as const,
      tabIndex: 0,
      'aria-orientation': 'vertical' as const,
      'aria-label': 'Panel width',
      'aria-valuenow': width,
      'aria-valuemin': MIN_PANEL_WIDTH,
      'aria-valuemax': clampPanelWidth(Infinity, room),
      title: 'Drag to widen or narrow the panel (or use ← →)',
    },
  };
}

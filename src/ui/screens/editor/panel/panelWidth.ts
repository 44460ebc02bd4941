// The docked panel's width: chosen by dragging its edge, remembered between runs, and never so
// wide that the table beside it stops being usable.

export const PANEL_WIDTH_KEY = 'stig-tolvane.panel-width';
export const DEFAULT_PANEL_WIDTH = 460;
export const MIN_PANEL_WIDTH = 320;
/** What the editor keeps beside the panel: the table's narrowest columns (462 px) with the margins around it. */
const MIN_TABLE_WIDTH = 560;

/** The width to draw in `room` (the editor's width with the panel), keeping the table usable. */
export function clampPanelWidth(width: number, room: number): number {
  const widest = Math.max(MIN_PANEL_WIDTH, room - MIN_TABLE_WIDTH);
  return Math.round(Math.min(widest, Math.max(MIN_PANEL_WIDTH, width)));
}

export function storedPanelWidth(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): number {
  const value = Number(storage?.getItem(PANEL_WIDTH_KEY));
  return Number.isFinite(value) && value >= MIN_PANEL_WIDTH ? value : DEFAULT_PANEL_WIDTH;
}

export function storePanelWidth(
  width: number,
  storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage,
) {
  try {
    storage?.setItem(PANEL_WIDTH_KEY, String(Math.round(width)));
  } catch {
    // A full or refused storage only means the width is not remembered.
  }
}

// The page's zoom, done with CSS zoom and kept for the run (a reload keeps it).
const ZOOM_KEY = 'stig-tolvane-zoom';
const ZOOM_LEVELS = [0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3];

function apply(level: number): void {
  document.documentElement.style.zoom = level === 1 ? '' : String(level);
  if (level === 1) sessionStorage.removeItem(ZOOM_KEY);
  else sessionStorage.setItem(ZOOM_KEY, String(level));
}

function currentZoom(): number {
  const kept = Number(sessionStorage.getItem(ZOOM_KEY));
  return ZOOM_LEVELS.includes(kept) ? kept : 1;
}

/** The next level up (+1) or down (-1), staying at the ends. */
export function stepZoom(level: number, direction: 1 | -1): number {
  const index = ZOOM_LEVELS.indexOf(level);
  const from = index === -1 ? ZOOM_LEVELS.indexOf(1) : index;
  return ZOOM_LEVELS[Math.max(0, Math.min(ZOOM_LEVELS.length - 1, from + direction))];
}

export function restoreZoom(): void {
  apply(currentZoom());
}

export function zoomIn(): void {
  apply(stepZoom(currentZoom(), 1));
}

export function zoomOut(): void {
  apply(stepZoom(currentZoom(), -1));
}

export function resetZoom(): void {
  apply(1);
}

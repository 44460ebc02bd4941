// Which section of the documentation the reader is at.

export interface SectionPosition {
  id: string;
  /** The section's top relative to the top of the scrolling view, in px. */
  top: number;
}

const BAND_TOP_PX = 80;
const BAND_BOTTOM_SHARE = 0.3;

/**
 * The reading band runs from 80 px below the view's top to the end of its
 * upper 30 percent. The section shown is the last one whose top has entered
 * the band; before any has, the first; at the very end of the page, the last,
 * since short closing sections can never reach the band.
 */
export function activeSectionId(sections: SectionPosition[], viewHeight: number, atEnd = false): string | null {
  if (sections.length === 0) return null;
  if (atEnd) return sections[sections.length - 1].id;
  const bandBottom = Math.max(BAND_TOP_PX, viewHeight * BAND_BOTTOM_SHARE);
  let current = sections[0].id;
  for (const s of sections) {
    if (s.top <= bandBottom) current = s.id;
    else break;
  }
  return current;
}

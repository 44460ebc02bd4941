// Driving the window with the keyboard alone: where the focus is, and walking the Tab order.
import type { Page } from 'playwright-core';

/** Where the focused control sits in the window, in the order Tab should visit the parts. */
export const AREAS = ['skip link', 'sidebar', 'top bar', 'main', 'dialog', 'elsewhere'] as const;
export type Area = (typeof AREAS)[number];

export interface FocusStop {
  /** Stays the same for one element while the page lives, to tell when a walk has come round. */
  id: number;
  name: string;
  tag: string;
  role: string | null;
  area: Area;
  /** Drawn with a focus ring (outline or shadow) and inside the window. */
  ringed: boolean;
}

export class Keyboard {
  constructor(readonly page: Page) {}

  /** The focused element, or null when the focus is on the page itself. */
  async focused(): Promise<FocusStop | null> {
    return this.page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const w = window as unknown as { focusIds?: WeakMap<Element, number>; nextFocusId?: number };
      w.focusIds ??= new WeakMap();
      if (!w.focusIds.has(el)) w.focusIds.set(el, (w.nextFocusId = (w.nextFocusId ?? 0) + 1));
      // Roughly the accessible name: the label, else the text without the hidden icon names.
      const textOf = (node: Element) => {
        const copy = node.cloneNode(true) as Element;
        for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
        return copy.textContent ?? '';
      };
      const labelledBy = el
        .getAttribute('aria-labelledby')
        ?.split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      const labels = (el as HTMLInputElement).labels;
      const name =
        el.getAttribute('aria-label') ||
        labelledBy ||
        (labels && labels.length ? textOf(labels[0]) : '') ||
        (el.tagName === 'SELECT' || el.tagName === 'TEXTAREA' ? '' : textOf(el)) ||
        el.getAttribute('title') ||
        el.getAttribute('placeholder') ||
        '';
      const area = el.closest('.skip-link')
        ? 'skip link'
        : el.closest('[role="dialog"], [role="alertdialog"]')
          ? 'dialog'
          : el.closest('.sidebar')
            ? 'sidebar'
            : el.closest('.topbar')
              ? 'top bar'
              : el.closest('#main-content, .docs-view')
                ? 'main'
                : 'elsewhere';
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
      const inWindow = rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight;
      return {
        id: w.focusIds.get(el)!,
        name: name.replace(/\s+/g, ' ').trim(),
        tag: el.tagName.toLowerCase(),
        role: el.getAttribute('role'),
        area,
        ringed: ring && inWindow,
      };
    });
  }

  async press(key: string): Promise<FocusStop | null> {
    await this.page.keyboard.press(key);
    return this.focused();
  }

  /** Tab (or Shift+Tab) until the focused control's name matches, or `name` accepts it; fails after `limit` presses. */
  async tabTo(
    name: string | RegExp | ((stop: FocusStop) => boolean),
    { back = false, limit = 120 } = {},
  ): Promise<FocusStop> {
    const matches = (stop: FocusStop | null) =>
      stop !== null &&
      (typeof name === 'string' ? stop.name === name : name instanceof RegExp ? name.test(stop.name) : name(stop));
    const seen: (FocusStop | null)[] = [];
    for (let i = 0; i < limit; i++) {
      const stop = await this.press(back ? 'Shift+Tab' : 'Tab');
      if (matches(stop)) return stop!;
      seen.push(stop);
    }
    throw new Error(`Tab never reached "${String(name)}"; it went through: ${names(seen)}`);
  }

  /**
   * Tab until the focus comes back to a control it has been on: gives that
   * round of stops, from the first one met again. A start outside the round
   * (a dialog that took the focus itself) is left out, and so are moments on
   * the page itself between the last control and the first.
   */
  async walkRound(limit = 300): Promise<FocusStop[]> {
    const stops: FocusStop[] = [];
    const seenAt = new Map<number, number>();
    let stop = await this.focused();
    for (let i = 0; i <= limit; i++) {
      if (stop) {
        const at = seenAt.get(stop.id);
        if (at !== undefined) return stops.slice(at);
        seenAt.set(stop.id, stops.length);
        stops.push(stop);
      }
      stop = await this.press('Tab');
    }
    throw new Error(`The Tab order did not come round in ${limit} presses: ${names(stops)}`);
  }
}

/** The last names of a walk, short, for a failure message. */
function names(stops: (FocusStop | null)[]): string {
  return stops
    .slice(-25)
    .map((s) => (s ? s.name.slice(0, 40) : '(page)'))
    .join(' | ');
}

/** The stops that break the rules: unnamed, or drawn without a visible focus ring. */
export function badStops(stops: FocusStop[]): string[] {
  return stops.filter((s) => !s.name || !s.ringed).map((s) => `${s.tag} "${s.name}" in the ${s.area}`);
}

/** How many controls of the screen shown (or the documentation) Tab should reach. */
export async function screenControls(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [
        ...document.querySelectorAll<HTMLElement>(
          ':is(#main-content, .docs-view) :is(a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex="0"]):not([tabindex="-1"])',
        ),
      ].filter((el) => el.getClientRects().length > 0).length,
  );
}

/** Whether the walk visits the window's parts in their order: skip link, sidebar, top bar, main. */
export function areasInOrder(stops: FocusStop[]): boolean {
  const ranks = stops.map((s) => AREAS.indexOf(s.area));
  return ranks.every((rank, i) => i === 0 || rank >= ranks[i - 1]);
}

// The page is the app's only window. A link must never open another one: a
// second app page has no connection, and a browser tab of an outside address
// is not where assessors expect it. One rule for every way of following a
// link: addresses of other origins go to the default browser, the app's own
// pages stay where they are.

/** Web addresses that leave the app; our own pages never go to the outside browser. */
export function isOutsideWebAddress(address: string, ownOrigin: string): boolean {
  try {
    const url = new URL(address, ownOrigin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== ownOrigin;
  } catch {
    return false;
  }
}

interface LinkActivation {
  /** The link's `href` attribute as written. */
  href: string;
  /** The main button with no modifier key: the only activation that stays in this page. */
  plain: boolean;
}

type LinkOutcome = 'follow-in-page' | 'open-outside' | 'stop';

/**
 * What following a link does. Only a plain activation of a link to a place
 * in this page is left to the page; anything else is stopped, and sent to the
 * default browser when it leaves the app.
 */
export function linkOutcome({ href, plain }: LinkActivation, absolute: string, ownOrigin: string): LinkOutcome {
  if (href.startsWith('#')) return plain ? 'follow-in-page' : 'stop';
  return isOutsideWebAddress(absolute, ownOrigin) ? 'open-outside' : 'stop';
}

function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  return target instanceof Element ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
}

/** Every link that leaves the page, and every attempt to open a window, goes to the default browser. */
export function installLinkGuard(openExternal: (address: string) => Promise<unknown>): void {
  const ownOrigin = window.location.origin;
  const openOutside = (address: string) => {
    if (isOutsideWebAddress(address, ownOrigin)) void openExternal(address).catch(() => undefined);
  };

  // `click` brings the main button with or without modifiers (Ctrl, Shift, Meta open new tabs and
  // windows), `auxclick` the middle button.
  const onActivate = (event: MouseEvent) => {
    const anchor = anchorOf(event.target);
    if (!anchor) return;
    const plain = event.button === 0 && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.altKey;
    const outcome = linkOutcome({ href: anchor.getAttribute('href') ?? '', plain }, anchor.href, ownOrigin);
    if (outcome === 'follow-in-page') return;
    event.preventDefault();
    // Of the other buttons only the middle one opens links.
    if (outcome === 'open-outside' && (event.type === 'click' || event.button === 1)) openOutside(anchor.href);
  };
  document.addEventListener('click', onActivate);
  document.addEventListener('auxclick', onActivate);

  // A link dragged to the tab strip or another window would open there.
  document.addEventListener('dragstart', (event) => {
    if (anchorOf(event.target)) event.preventDefault();
  });
  // A link or file dropped where no drop zone takes it would replace this page.
  window.addEventListener('dragover', (event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  });
  window.addEventListener('drop', (event) => {
    if (!event.defaultPrevented) event.preventDefault();
  });

  window.open = ((url?: string | URL) => {
    openOutside(url ? String(url) : '');
    return null;
  }) as typeof window.open;
}

/** Web addresses that leave the app; our own pages never go to the outside browser. */
export function isOutsideWebAddress(address: string, ownOrigin: string): boolean {
  try {
    const url = new URL(address, ownOrigin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== ownOrigin;
  } catch {
    return false;
  }
}

/** Every link that leaves the page, and every attempt to open a window, goes to the default browser. */
export function installLinkGuard(openExternal: (address: string) => Promise<unknown>): void {
  const openOutside = (address: string) => {
    if (isOutsideWebAddress(address, window.location.origin)) void openExternal(address).catch(() => undefined);
  };
  document.addEventListener('click', (event) => {
    const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    const href = anchor.getAttribute('href') ?? '';
    if (href.startsWith('#')) return;
    event.preventDefault();
    openOutside(anchor.href);
  });
  window.open = ((url?: string | URL) => {
    openOutside(url ? String(url) : '');
    return null;
  }) as typeof window.open;
}

import { api } from '../service/backend';

/** Every link that leaves the page, and every attempt to open a window, goes to the default browser. */
export function installLinkGuard(): void {
  document.addEventListener('click', (event) => {
    const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    const href = anchor.getAttribute('href') ?? '';
    if (href.startsWith('#')) return;
    event.preventDefault();
    if (/^https?:/i.test(anchor.href)) void api.shellOpenExternal(anchor.href).catch(() => undefined);
  });
  window.open = ((url?: string | URL) => {
    const address = url ? String(url) : '';
    if (/^https?:/i.test(address)) void api.shellOpenExternal(address).catch(() => undefined);
    return null;
  }) as typeof window.open;
}

/*
 * Fetches the documentation page once per run, reduces it to its content and puts that into a div
 * whose children React does not manage. The nodes must be in place before the state becomes
 * 'ready', because the scroll-spy effect waits for that state and then looks up links and sections
 * among them. From there activeSectionId picks the section on scroll and resize, and the matching
 * table-of-contents link gets the highlight. Clicks on in-page links are caught on the outer
 * element, since the inserted nodes have no React handlers.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { activeSectionId, type SectionPosition } from './scrollSpy';
import './documentation.css';

const DOCS_URL = '/resources/docs/index.html';
const DOCS_STYLESHEET = '/resources/docs/docs.css';

/**
 * Our own shipped page, made fit to sit inside the app: only its content
 * (no scripts or inline handlers), with its images addressed from its folder.
 */
function documentationContent(html: string, pageUrl: string): DocumentFragment {
  // Parsing into a separate document means its scripts do not run while it is being reduced.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  // Link and style elements go too, since the page's own rules would otherwise apply to the whole
  // app; useDocsStylesheet brings the styling instead.
  for (const el of parsed.querySelectorAll('script, iframe, object, embed, link, style, base')) el.remove();
  for (const el of parsed.body.querySelectorAll('*')) {
    // The attribute list is live, so it is copied first; removing from it while looping would skip
    // the attribute after each removed one.
    for (const attr of [...el.attributes]) if (/^on/i.test(attr.name)) el.removeAttribute(attr.name);
  }
  // The browser would resolve a relative address against the app's own address. Here "img/a.png"
  // becomes "/resources/docs/img/a.png".
  for (const img of parsed.querySelectorAll('img[src]'))
    img.setAttribute('src', new URL(img.getAttribute('src')!, pageUrl).pathname);
  const fragment = document.createDocumentFragment();
  // importNode makes a deep copy that belongs to the app's document and leaves the parsed one as
  // it was.
  for (const node of [...parsed.body.childNodes]) fragment.append(document.importNode(node, true));
  return fragment;
}

/**
 * The link stays in the head after the view closes, and the check keeps a second opening from
 * adding another.
 */
function useDocsStylesheet(): void {
  useEffect(() => {
    if (document.querySelector(`link[href="${DOCS_STYLESHEET}"]`)) return;
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = DOCS_STYLESHEET;
    document.head.append(link);
  }, []);
}

// The page is the same for the whole run; fetch it once.
let pageText: Promise<string> | null = null;
function loadPage(): Promise<string> {
  // Callers that come while the fetch is running share its promise. fetch resolves on an HTTP
  // error status too, hence the check on ok.
  pageText ??= fetch(DOCS_URL).then((r) => {
    if (!r.ok) throw new Error(`The documentation page could not be loaded (${r.status}).`);
    return r.text();
  });
  // A failure clears the stored promise so the next opening tries again. The clearing happens
  // later, so this caller still gets the rejected promise and its message.
  pageText.catch(() => (pageText = null));
  return pageText;
}

/** The documentation page shipped with the app, shown in place of the main area. */
export function DocumentationView() {
  const view = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  // Anything other than 'loading' and 'ready' is an error message, shown as it stands.
  const [state, setState] = useState<'loading' | 'ready' | string>('loading');
  useDocsStylesheet();

  useEffect(() => {
    let live = true;
    loadPage().then(
      (html) => {
        // The view may have closed while the page was loading.
        if (!live || !host.current) return;
        host.current.replaceChildren(documentationContent(html, new URL(DOCS_URL, window.location.href).href));
        setState('ready');
      },
      (err: Error) => live && setState(err.message),
    );
    return () => {
      live = false;
    };
  }, []);

  // Scroll-spy: the table-of-contents link of the section in the reading band is the highlighted one.
  useLayoutEffect(() => {
    const scroller = view.current;
    if (state !== 'ready' || !scroller || !host.current) return;
    const links = new Map<string, HTMLAnchorElement>();
    // Keyed by the section id each link points at. Sections without such a link are left out
    // below, as there would be nothing to highlight for them.
    for (const a of host.current.querySelectorAll<HTMLAnchorElement>('.docs-toc a[href^="#"]'))
      links.set(a.getAttribute('href')!.slice(1), a);
    const sections = [...host.current.querySelectorAll<HTMLElement>('.docs-body section[id]')].filter((s) =>
      links.has(s.id),
    );
    let shown: string | null = null;
    let frame = 0;
    const update = () => {
      // Cleared first, so that the next scroll event can request a frame again.
      frame = 0;
      const top = scroller.getBoundingClientRect().top;
      const positions: SectionPosition[] = sections.map((s) => ({
        id: s.id,
        top: s.getBoundingClientRect().top - top,
      }));
      // scrollTop can be fractional, so the end is reached with 2 px to spare: 1399.5 + 600 =
      // 1999.5 counts as the end of a page 2000 px high.
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const id = activeSectionId(positions, scroller.clientHeight, atEnd);
      if (id === shown) return;
      if (shown) links.get(shown)?.classList.remove('active');
      if (id) links.get(id)?.classList.add('active');
      shown = id;
    };
    const onScroll = () => {
      // At most one update is queued per frame, however many events arrive.
      frame ||= requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [state]);

  // Links inside the page jump to their section; the rest leave for the default browser.
  const onClick = (e: React.MouseEvent) => {
    const anchor = (e.target as Element).closest?.('a[href^="#"]');
    if (!anchor || !host.current) return;
    e.preventDefault();
    // Searched within the inserted page only, so an equal id elsewhere in the app is not taken.
    const target = host.current.querySelector(`[id="${CSS.escape(anchor.getAttribute('href')!.slice(1))}"]`);
    target?.scrollIntoView({ block: 'start' });
  };

  return (
    <div
      className="docs-view"
      ref={view}
      role="document"
      tabIndex={-1}
      aria-label="STIG Tolvane Documentation"
      aria-busy={state === 'loading'}
      onClick={onClick}
    >
      {state !== 'loading' && state !== 'ready' ? <div className="docs-failed">{state}</div> : null}
      <div ref={host} />
    </div>
  );
}

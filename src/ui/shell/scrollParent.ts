// The element that scrolls a screen's content: the nearest ancestor that scrolls its
// overflow, or the page itself.
export function scrollParent(element: HTMLElement | null): HTMLElement {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Where the element starts inside the scroller's content, whatever the scroll position. */
export function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  const top = element.getBoundingClientRect().top;
  if (scroller === document.scrollingElement || scroller === document.documentElement) return top + window.scrollY;
  return top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

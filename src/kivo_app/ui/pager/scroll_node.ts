/**
 * The scrolling element under a react-native-web scroll view, for the browser build's pagers, which
 * move it themselves (a mouse drag, a slide to a page).
 */
import type { ScrollViewInstance } from 'react-native';

/** The element that scrolls, or null (no scroll view yet, or not in a browser). */
export function scrollNode(scroller: ScrollViewInstance | null): HTMLElement | null {
  const node = (scroller as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Scrolls `node` to `left`, sliding there when `animated`. */
export function scrollNodeTo(node: HTMLElement, left: number, animated: boolean): void {
  // The element's own `scrollTo`: the scroll view puts its x / y / animated one in its place.
  const elementScrollTo = Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void;
  elementScrollTo.call(node, { left, behavior: animated ? 'smooth' : 'auto' });
}

/**
 * Phones page their horizontal pagers by finger only; the mouse drag of the browser build lives in
 * `mouse_paging.web.ts`.
 */
import type { ScrollViewInstance } from 'react-native';

export interface MousePagingOptions {
  /** A drag has begun turning the pages (the carousel holds its automatic advance). */
  onDragStart?: () => void;
  /** false: the pager does not turn (a single page). */
  enabled?: boolean;
}

/** The ref to give the pager's scroll view. */
export type MousePagingRef = (scroller: ScrollViewInstance | null) => void;

function noRef(): void {}

/** Nothing to do on phones: a swipe is the scroll view's own. Answers a ref that does nothing. */
export function useMousePaging(_pageWidth: number, _options: MousePagingOptions = {}): MousePagingRef {
  return noRef;
}

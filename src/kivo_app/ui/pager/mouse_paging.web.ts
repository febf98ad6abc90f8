/**
 * A mouse drag on a horizontal pager of the browser build (the carousels, the poster pager) turns
 * its pages as a swipe of the finger does. A browser scrolls such a strip by touch, by the wheel or
 * by its scrollbar, but a mouse drag only selects text and drags pictures out of it.
 *
 * The strip follows the pointer while the button is down; let go, it slides to the next page when
 * the drag went a fifth of a page or was quick, else back to the page it started on. The click
 * that the browser sends after a drag is not a tap, so a drag on a banner opens nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollViewInstance } from 'react-native';

import type { MousePagingOptions, MousePagingRef } from './mouse_paging';
import { scrollNode, scrollNodeTo } from './scroll_node';

export type { MousePagingOptions, MousePagingRef } from './mouse_paging';

/** Movement that tells a drag from a click. */
const DRAG_SLOP = 6;
/** Share of a page a drag must go to turn it. */
const TURN_SHARE = 0.2;
/** Pointer speed (px per ms) that turns the page whatever the distance. */
const FLICK_SPEED = 0.3;
/** A slide that never says it ended is taken as ended after this. */
const SLIDE_MS = 800;

/** Presses a pager has taken: a pager inside another turns alone. */
const taken = new WeakSet<Event>();

export function useMousePaging(pageWidth: number, options: MousePagingOptions = {}): MousePagingRef {
  const { enabled = true } = options;
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attach = useCallback((scroller: ScrollViewInstance | null) => setNode(scrollNode(scroller)), []);
  const onDragStart = useRef(options.onDragStart);
  useEffect(() => {
    onDragStart.current = options.onDragStart;
  });

  useEffect(() => {
    if (!node || !enabled || pageWidth <= 0) return undefined;
    let drag:
      | { x: number; y: number; left: number; moved: boolean; lastX: number; lastTime: number; speed: number }
      | undefined;
    let swallowClick = false;
    let settling: ReturnType<typeof setTimeout> | undefined;

    // While the strip follows the pointer its pages do not snap; they snap again once it has slid
    // home (a scroll end from before, the drag's own, does not count).
    let home: number | undefined;
    const releaseSnap = () => {
      if (settling !== undefined) clearTimeout(settling);
      settling = undefined;
      home = undefined;
      node.removeEventListener('scrollend', onScrollEnd);
      node.style.scrollSnapType = '';
    };
    const onScrollEnd = () => {
      if (home !== undefined && Math.abs(node.scrollLeft - home) < 1) releaseSnap();
    };

    /** The press is over (or was never a page turn). */
    const stop = () => {
      drag = undefined;
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      window.removeEventListener('blur', onBlur);
    };
    // The window lost the mouse mid-drag (another window took it): the pages settle where they are.
    const onBlur = () => {
      if (drag) onUp(new MouseEvent('mouseup', { clientX: drag.lastX }));
    };

    const onMove = (event: MouseEvent) => {
      if (!drag) return;
      // The button came up where no mouseup reached the page (outside the window): the drag is over.
      if ((event.buttons & 1) === 0) {
        onUp(event);
        return;
      }
      const dx = event.clientX - drag.x;
      if (!drag.moved) {
        const dy = event.clientY - drag.y;
        if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
        if (Math.abs(dx) <= Math.abs(dy)) {
          // Up or down: the list's own (a pull-down), not a page turn.
          stop();
          return;
        }
        drag.moved = true;
        releaseSnap();
        node.style.scrollSnapType = 'none';
        onDragStart.current?.();
      }
      event.preventDefault();
      const now = performance.now();
      if (now > drag.lastTime) drag.speed = (event.clientX - drag.lastX) / (now - drag.lastTime);
      drag.lastX = event.clientX;
      drag.lastTime = now;
      node.scrollLeft = drag.left - dx;
    };

    const onUp = (event: MouseEvent) => {
      const ended = drag;
      stop();
      if (!ended?.moved) return;
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      const dx = event.clientX - ended.x;
      const from = Math.round(ended.left / pageWidth);
      let page = from;
      if (dx <= -pageWidth * TURN_SHARE || ended.speed <= -FLICK_SPEED) page = from + 1;
      else if (dx >= pageWidth * TURN_SHARE || ended.speed >= FLICK_SPEED) page = from - 1;
      const last = Math.max(0, Math.round((node.scrollWidth - node.clientWidth) / pageWidth));
      page = Math.min(Math.max(page, 0), last);
      home = page * pageWidth;
      node.addEventListener('scrollend', onScrollEnd);
      settling = setTimeout(releaseSnap, SLIDE_MS);
      scrollNodeTo(node, home, true);
    };

    const onDown = (event: MouseEvent) => {
      if (event.button !== 0 || taken.has(event)) return;
      taken.add(event);
      const now = performance.now();
      drag = {
        x: event.clientX,
        y: event.clientY,
        left: node.scrollLeft,
        moved: false,
        lastX: event.clientX,
        lastTime: now,
        speed: 0,
      };
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
      window.addEventListener('blur', onBlur);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // The pictures of a pager are for turning, not for dragging out of the app.
    const onDragStartEvent = (event: DragEvent) => event.preventDefault();

    node.addEventListener('mousedown', onDown);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStartEvent);
    return () => {
      node.removeEventListener('mousedown', onDown);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onDragStartEvent);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      releaseSnap();
    };
  }, [node, pageWidth, enabled]);

  return attach;
}

/**
 * The pages of a tab view in the browser build: a paging scroll view under the bar of labels.
 *
 * The browser's own scroller moves the pages, on its compositor, whatever the page's script is busy
 * with, and its snapping brings every slide, swipe and drag to rest on a whole page. (The tab view
 * library's pager for the browser slides the pages with a JavaScript spring that React draws frame
 * by frame, each frame moving it at most 64 ms on: on a busy machine a slide lasted seconds, the
 * pages standing between two tabs meanwhile, and one cut short stayed there.)
 *
 * A tap on a label slides to its page; a swipe by touch, the wheel or a mouse drag turns the pages,
 * and the page they come to rest on becomes the chosen tab. The pages keep their place when the
 * screen is covered by another and shown again (a covered screen measures 0 wide: that is no width
 * to lay the pages out by). Kept-alive and discarded pages as on phones (`kivo_tab_pages.tsx`).
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { useMousePaging } from '../pager/mouse_paging';
import { scrollNode, scrollNodeTo } from '../pager/scroll_node';
import type { KivoTabPagesProps } from './kivo_tab_pages';

export type { KivoTabPagesProps } from './kivo_tab_pages';

export function KivoTabPages({
  count,
  index,
  onIndexChange,
  keepAlive,
  renderPage,
  renderTabBar,
}: KivoTabPagesProps): ReactElement {
  const { width: windowWidth } = useWindowDimensions();
  /** The pages' width: the pager's own, once measured; a 0 of a covered screen is not taken. */
  const [width, setWidth] = useState(windowWidth);
  const [node, setNode] = useState<HTMLElement | null>(null);
  /** The page the pager stands on, or slides to. */
  const shown = useRef(index);
  /** The page a slide started here is on its way to; pages it passes on the way are not chosen. */
  const heading = useRef<number | undefined>(undefined);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (keepAlive && !built.has(index)) setBuilt(new Set(built).add(index));

  const mousePaging = useMousePaging(width);
  const attach = useCallback(
    (instance: ScrollViewInstance | null) => {
      setNode(scrollNode(instance));
      mousePaging(instance);
    },
    [mousePaging],
  );

  const slideTo = useCallback(
    (page: number, animated: boolean) => {
      if (!node || width <= 0) return;
      const left = page * width;
      if (Math.abs(node.scrollLeft - left) < 1) {
        heading.current = undefined;
        return;
      }
      heading.current = animated ? page : undefined;
      scrollNodeTo(node, left, animated);
    },
    [node, width],
  );

  // The first page, and the pages laid out again at a new width: stand on the shown one at once.
  useLayoutEffect(() => slideTo(shown.current, false), [slideTo]);

  // A tab chosen by a tap (or by the screen): slide there.
  useEffect(() => {
    if (index === shown.current) return;
    shown.current = index;
    slideTo(index, true);
  }, [index, slideTo]);

  /** The pages have come to rest (or pass a page on their way): that page is the chosen tab. */
  const settle = useCallback(
    (offset: number, atRest: boolean) => {
      if (width <= 0) return;
      const page = Math.min(Math.max(Math.round(offset / width), 0), count - 1);
      if (Math.abs(offset - page * width) >= 1) return;
      if (!atRest && heading.current !== undefined && heading.current !== page) return;
      heading.current = undefined;
      if (page === shown.current) return;
      shown.current = page;
      onIndexChange(page);
    },
    [count, onIndexChange, width],
  );

  useEffect(() => {
    if (!node) return undefined;
    // The shopper takes over a slide: wherever the pages come to rest is the choice.
    const takeOver = () => {
      heading.current = undefined;
    };
    const atRest = () => settle(node.scrollLeft, true);
    node.addEventListener('touchstart', takeOver, { passive: true });
    node.addEventListener('wheel', takeOver, { passive: true });
    node.addEventListener('mousedown', takeOver);
    node.addEventListener('scrollend', atRest);
    return () => {
      node.removeEventListener('touchstart', takeOver);
      node.removeEventListener('wheel', takeOver);
      node.removeEventListener('mousedown', takeOver);
      node.removeEventListener('scrollend', atRest);
    };
  }, [node, settle]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x, false);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured <= 0) return;
    if (measured !== width) setWidth(measured);
    // Shown again after another screen covered this one: back on the shown page.
    else if (heading.current === undefined) slideTo(shown.current, false);
  };

  const jumpTo = (page: number) => {
    if (page < 0 || page >= count) return;
    if (page === index) slideTo(page, true);
    else onIndexChange(page);
  };

  return (
    <View style={styles.fill}>
      {renderTabBar(jumpTo)}
      <ScrollView
        ref={attach}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        contentContainerStyle={styles.row}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
      >
        {Array.from({ length: count }, (_, page) => (
          <View key={page} style={[styles.page, { width }]} aria-hidden={page !== index}>
            {page === index || (keepAlive && built.has(page)) ? renderPage(page) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The pages are as high as the pager, so that their lists scroll inside them.
  row: { height: '100%' },
  page: { height: '100%', overflow: 'hidden' },
});

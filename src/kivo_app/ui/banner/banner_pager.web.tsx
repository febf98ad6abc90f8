/**
 * The sliding strip of the carousel in the browser build: a paging scroll view with the same
 * behaviour as on phones (loop, swipe, a page every 3000 ms), without the animation runtime the
 * phones' carousel needs, which would triple the size of the browser bundle.
 *
 * The first page is repeated after the last, so the loop always slides forwards: on reaching the
 * copy the strip jumps back to the real first page without animation. A mouse drag turns the pages
 * as a swipe does.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  View,
} from 'react-native';

import { useMousePaging } from '../pager/mouse_paging';
import { BANNER_INTERVAL_MS, type BannerPagerProps } from './banner_pager_types';

export { BANNER_INTERVAL_MS, BANNER_SLIDE_MS, type BannerPagerProps } from './banner_pager_types';

export function BannerPager({ data, width, height, many, onSnapToItem, renderItem }: BannerPagerProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const index = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const count = data.length;

  const settle = useCallback(
    (offset: number) => {
      if (width <= 0) return;
      let page = Math.round(offset / width);
      if (page >= count) {
        // The copy of the first page: continue from the real one.
        page = 0;
        scroller.current?.scrollTo({ x: 0, animated: false });
      }
      if (page !== index.current) {
        index.current = page;
        onSnapToItem(page);
      }
    },
    [count, onSnapToItem, width],
  );

  const start = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = undefined;
    if (!many) return;
    timer.current = setInterval(() => {
      const next = index.current + 1;
      scroller.current?.scrollTo({ x: next * width, animated: true });
    }, BANNER_INTERVAL_MS);
  }, [many, width]);

  useEffect(() => {
    start();
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
  }, [start]);

  const mousePaging = useMousePaging(width, { onDragStart: start, enabled: many });
  const attach = useCallback(
    (instance: ScrollViewInstance | null) => {
      scroller.current = instance;
      mousePaging(instance);
    },
    [mousePaging],
  );

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);

  const pages = many ? [...data, data[0]] : [...data];
  return (
    <ScrollView
      ref={attach}
      horizontal
      pagingEnabled
      scrollEnabled={many}
      showsHorizontalScrollIndicator={false}
      style={{ width, height }}
      scrollEventThrottle={100}
      onScrollBeginDrag={start}
      onMomentumScrollEnd={onScrollEnd}
      onScroll={(event) => {
        // The browser has no momentum events for programmatic scrolls: settle on exact pages.
        const offset = event.nativeEvent.contentOffset.x;
        if (width > 0 && Math.abs(offset / width - Math.round(offset / width)) < 0.01) settle(offset);
      }}
    >
      {pages.map((item, i) => (
        <View key={i} style={{ width, height }}>
          {renderItem(item, i % count)}
        </View>
      ))}
    </ScrollView>
  );
}

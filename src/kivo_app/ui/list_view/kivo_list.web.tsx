/**
 * The list under the refreshable list in the browser build. A list whose rows all have one height
 * (`rowHeight`: a wall of cards of one size) is drawn here without measuring anything: its first
 * frame holds the rows a window of the screen's height shows, placed from their known size, and
 * scrolling draws the rows within `DRAW_DISTANCE` of the window, reusing the elements of rows that
 * left it. FlashList, which the other lists use, measures its frame and then its rows in passes of
 * forced layout and renders before its first rows appear. The end of the list is reported as
 * FlashList does: once each time it comes within `onEndReachedThreshold` windows of the last row.
 */
import { FlashList } from '@shopify/flash-list';
import {
  createElement,
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { KivoListProps } from './kivo_list';

export type { KivoListProps };

/** How far beyond the window rows are drawn ahead, in pixels (FlashList's own default). */
export const DRAW_DISTANCE = 250;

export function KivoList<T>({ rowHeight, ...props }: KivoListProps<T>): ReactElement {
  if (rowHeight === undefined || !(rowHeight > 0) || props.masonry) return <FlashList<T> {...props} />;
  return <FixedRowList<T> {...props} rowHeight={rowHeight} />;
}

interface Viewport {
  /** The scroll offset. */
  offset: number;
  /** The window's height: the screen's until the list has been laid out. */
  height: number;
  /** Where the rows start in the content (below the header); unknown until laid out. */
  rowsTop: number | undefined;
}

/** The rows within reach of the window, first and last (last < first: none). */
export function rowRange(
  viewport: Viewport,
  rowHeight: number,
  rows: number,
): { first: number; last: number } {
  // Before the list has been laid out nothing is drawn ahead: the first frame holds what a window
  // of the screen's height shows, taking the rows to start at the top.
  const ahead = viewport.rowsTop === undefined ? 0 : DRAW_DISTANCE;
  const from = viewport.offset - (viewport.rowsTop ?? 0) - ahead;
  const to = from + viewport.height + 2 * ahead;
  const first = Math.max(0, Math.floor(from / rowHeight));
  const last = Math.min(rows - 1, Math.ceil(to / rowHeight) - 1);
  return { first, last };
}

/**
 * Gives each drawn row a slot that it keeps while it stays drawn; a row coming into reach takes the
 * slot of one that has left, so its elements are reused rather than made anew.
 */
function useRowSlots(first: number, last: number): Map<number, number> {
  const slots = useRef(new Map<number, number>());
  const previous = slots.current;
  const next = new Map<number, number>();
  const free: number[] = [];
  for (const [row, slot] of previous) {
    if (row >= first && row <= last) next.set(row, slot);
    else free.push(slot);
  }
  // A slot never used before, when no row has left one.
  let fresh = Math.max(-1, ...previous.values()) + 1;
  for (let row = first; row <= last; row += 1) {
    if (!next.has(row)) next.set(row, free.length > 0 ? free.pop()! : fresh++);
  }
  slots.current = next;
  return next;
}

function FixedRowList<T>(props: KivoListProps<T> & { rowHeight: number }): ReactElement {
  const {
    data,
    rowHeight,
    numColumns = 1,
    renderItem,
    extraData,
    ListHeaderComponent,
    ListFooterComponent,
    ListEmptyComponent,
    onEndReached,
    onEndReachedThreshold,
    refreshControl,
    style,
    contentContainerStyle,
    testID,
  } = props;
  const items = data ?? [];
  const rows = Math.ceil(items.length / numColumns);
  const [viewport, setViewport] = useState<Viewport>(() => ({
    offset: 0,
    height: Dimensions.get('window').height,
    rowsTop: undefined,
  }));
  // The latest offset and sizes; the state changes only when they change what is drawn.
  const current = useRef(viewport);
  const { first, last } = rowRange(viewport, rowHeight, rows);
  const slots = useRowSlots(first, last);

  const update = useCallback(
    (change: Partial<Viewport>) => {
      const before = current.current;
      const after = { ...before, ...change };
      current.current = after;
      const a = rowRange(before, rowHeight, Number.MAX_SAFE_INTEGER);
      const b = rowRange(after, rowHeight, Number.MAX_SAFE_INTEGER);
      const same =
        a.first === b.first &&
        a.last === b.last &&
        before.height === after.height &&
        before.rowsTop === after.rowsTop;
      // Scrolling within the drawn rows changes nothing on screen: no render.
      if (!same) setViewport(after);
    },
    [rowHeight],
  );

  // The end: reported once each time the last row comes within reach, as FlashList does.
  const nearEnd = useRef(false);
  const checkEnd = useCallback(() => {
    const { offset, height, rowsTop } = current.current;
    if (!onEndReached || rowsTop === undefined || height <= 0) return;
    const threshold = (onEndReachedThreshold ?? 0.5) * height;
    const near = Math.ceil(offset + height) >= rowsTop + rows * rowHeight - threshold;
    if (near && !nearEnd.current) {
      nearEnd.current = true;
      onEndReached();
    }
    nearEnd.current = near;
  }, [onEndReached, onEndReachedThreshold, rows, rowHeight]);
  useEffect(() => checkEnd(), [checkEnd, viewport]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    update({ offset: event.nativeEvent.contentOffset.y });
    checkEnd();
  };
  const onLayout = (event: LayoutChangeEvent) => update({ height: event.nativeEvent.layout.height });
  const onRowsLayout = (event: LayoutChangeEvent) => update({ rowsTop: event.nativeEvent.layout.y });

  const drawn: ReactElement[] = [];
  for (let row = first; row <= last; row += 1) {
    const cells: ReactElement[] = [];
    for (let column = 0; column < numColumns; column += 1) {
      const index = row * numColumns + column;
      cells.push(
        <View key={column} style={styles.cell}>
          {index < items.length && renderItem
            ? renderItem({ item: items[index], index, target: 'Cell', extraData })
            : null}
        </View>,
      );
    }
    drawn.push(
      <View key={slots.get(row)} style={[styles.row, { top: row * rowHeight, height: rowHeight }]}>
        {cells}
      </View>,
    );
  }

  return (
    <ScrollView
      testID={testID}
      style={[styles.list, style]}
      contentContainerStyle={contentContainerStyle}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
      refreshControl={refreshControl}
    >
      {element(ListHeaderComponent)}
      <View
        testID={testID === undefined ? undefined : `${testID}-rows`}
        onLayout={onRowsLayout}
        style={{ height: rows * rowHeight }}
      >
        {drawn}
      </View>
      {items.length === 0 ? element(ListEmptyComponent) : null}
      {element(ListFooterComponent)}
    </ScrollView>
  );
}

type Slot = ComponentType | ReactElement | null | undefined;

/** A header, footer or empty view given as an element or as a component. */
function element(slot: Slot): ReactNode {
  if (slot === null || slot === undefined) return null;
  return isValidElement(slot) ? slot : createElement(slot as ComponentType);
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  cell: { flex: 1 },
});

/**
 * The refreshable list every screen pages with.
 *
 * Given a `BaseController`, the list runs its first load when it mounts (a centred spinner until the
 * load ends, successfully or not), turns a pull-down into `reloadData()` and a pull-up (the end of
 * the list coming into reach) into `loadMoreData()` while `hasMore` holds, and shows the empty view
 * when the controller has no items. Without a controller it drives the `onRefresh` / `onLoad` /
 * `hasMore` callbacks and always shows its content.
 *
 * The footer is always there, 60 high, and tells the pull-up state in fixed texts. Only one of
 * pull-down and pull-up runs at a time. The event "RefreshViewFinish" ends both indicators of every
 * list on screen; each list removes only its own registration when it goes.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { BaseController } from '../../controller/base_controller';
import { useKivoController } from '../../controller/registry';
import { useKivoEvent } from '../../notice/notification';
import { kitImages } from '../../theme/kit_images';
import { KivoList } from './kivo_list';
import { KivoRefreshControl } from './refresh_control';

export type RefreshFooterState = 'idle' | 'loading' | 'failed' | 'noMore';

/** The footer's texts by pull-up state; loading shows a spinner instead. */
export const refreshFooterTexts: Record<Exclude<RefreshFooterState, 'loading'>, string> = {
  idle: '向上拉加载更多',
  failed: '加载失败!',
  noMore: '无更多数据',
};

export const REFRESH_VIEW_FINISH = 'RefreshViewFinish';

export interface RefreshViewProps<T> {
  /** The controller to drive; its `dataList` are the rows. */
  controller?: BaseController<T>;
  /** The rows when there is no controller. */
  data?: readonly T[];
  /** One row (or wall cell) per item. */
  renderItem?: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  /**
   * Content above the rows that belongs to the list's items: shown always without a controller, and
   * with one only while it has items (the empty view takes its place otherwise).
   */
  child?: ReactNode;
  /** Content above everything that stays also when the list is empty (a title, a filter row). */
  header?: ReactNode;
  /** Columns of a goods wall; `masonry` lets cells of different heights pack. */
  numColumns?: number;
  masonry?: boolean;
  /**
   * The height of every row, for a wall whose cards all have one size (no separators): the browser
   * build then draws the rows from that size, without measuring the list first.
   */
  rowHeight?: number;
  onRefresh?: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
  /** Whether a pull-up may load, without a controller; absent means yes. */
  hasMore?: () => boolean;
  /**
   * How near the end, in lengths of the visible list, a pull-up starts; 0.2 unless given. A long
   * wall asks for its next page well ahead, so that the page lands below what the list draws.
   */
  loadAhead?: number;
  /** The image of this list's empty view (an element with its own size). */
  emptyImage?: ReactNode;
  emptyText?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ItemSeparatorComponent?: React.ComponentType;
  testID?: string;
}

const noRow = () => null;

function RefreshViewImpl<T>(props: RefreshViewProps<T>): ReactElement {
  const { controller, onRefresh, onLoad, hasMore } = props;
  useKivoController(controller);

  const [firstLoading, setFirstLoading] = useState(controller !== undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<RefreshFooterState>('idle');
  const busy = useRef(false);
  const pendingPull = useRef(false);
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current || !controller) return;
    started.current = true;
    controller
      .onLoadData()
      .catch(() => undefined) // the request layer has already told the user
      .finally(() => {
        if (mounted.current) setFirstLoading(false);
      });
  }, [controller]);

  useKivoEvent(REFRESH_VIEW_FINISH, () => {
    setRefreshing(false);
    setFooter((state) => (state === 'loading' ? 'idle' : state));
  });

  const pullDown = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    pendingPull.current = false;
    setFooter('idle');
    setRefreshing(true);
    try {
      if (controller) await controller.reloadData();
      else if (onRefresh) await onRefresh();
    } catch {
      // The items stay as they were; the request layer has shown its message.
    } finally {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [controller, onRefresh]);

  const pullUp = useCallback(async (): Promise<void> => {
    if (busy.current) {
      // The end came into reach while a load ran (the new rows did not fill the screen, or the user
      // kept pulling): answer it once that load is done.
      pendingPull.current = true;
      return;
    }
    pendingPull.current = false;
    const more = controller ? controller.hasMore : hasMore ? hasMore() : true;
    if (!more) {
      setFooter('noMore');
      return;
    }
    busy.current = true;
    setFooter('loading');
    let next: RefreshFooterState = 'idle';
    try {
      if (controller) await controller.loadMoreData();
      else if (onLoad) await onLoad();
    } catch {
      next = 'failed';
    } finally {
      busy.current = false;
    }
    if (!mounted.current) return;
    setFooter(next);
    if (pendingPull.current && next === 'idle') {
      pendingPull.current = false;
      setTimeout(() => void pullUpRef.current(), 0);
    }
  }, [controller, hasMore, onLoad]);
  const pullUpRef = useRef(pullUp);
  useEffect(() => {
    pullUpRef.current = pullUp;
  }, [pullUp]);

  const reloadFromEmpty = useCallback(() => {
    controller?.reloadData().catch(() => undefined);
  }, [controller]);

  if (firstLoading) {
    return (
      <View style={[styles.spinnerBox, props.style]} testID={props.testID}>
        <ActivityIndicator testID="refresh-view-spinner" color="#9E9E9E" />
      </View>
    );
  }

  const items: readonly T[] = controller ? controller.dataList : (props.data ?? []);
  const empty = controller !== undefined && items.length === 0;

  return (
    <KivoList<T>
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={empty ? [] : items}
      extraData={controller?.getVersion()}
      renderItem={props.renderItem ?? noRow}
      keyExtractor={props.keyExtractor}
      numColumns={props.numColumns}
      masonry={props.masonry}
      rowHeight={props.rowHeight}
      ItemSeparatorComponent={props.ItemSeparatorComponent}
      ListHeaderComponent={
        <>
          {props.header}
          {empty ? null : props.child}
        </>
      }
      ListEmptyComponent={
        empty ? (
          <RefreshEmptyView
            image={props.emptyImage}
            text={props.emptyText}
            onPress={controller ? reloadFromEmpty : undefined}
          />
        ) : null
      }
      ListFooterComponent={<RefreshFooter state={footer} />}
      refreshControl={
        <KivoRefreshControl
          refreshing={refreshing}
          onRefresh={pullDown}
          colors={['#9E9E9E']}
          tintColor="#9E9E9E"
        />
      }
      onEndReached={pullUp}
      onEndReachedThreshold={props.loadAhead ?? 0.2}
    />
  );
}

/** The footer: one centred grey text of size 13, or a spinner while a page loads. */
export function RefreshFooter({ state }: { state: RefreshFooterState }): ReactElement {
  return (
    <View style={styles.footer} testID="refresh-view-footer">
      {state === 'loading' ? (
        <ActivityIndicator size="small" color="#9E9E9E" />
      ) : (
        <Text style={styles.footerText}>{refreshFooterTexts[state]}</Text>
      )}
    </View>
  );
}

interface RefreshEmptyViewProps {
  image?: ReactNode;
  text?: string;
  onPress?: () => void;
}

/** The empty state: image and text, 80 of space above and below; a tap reloads. */
export function RefreshEmptyView({ image, text, onPress }: RefreshEmptyViewProps): ReactElement {
  const shownImage = image ?? RefreshView.emptyView ?? (
    <Image source={kitImages.commonEmpty} style={styles.defaultEmptyImage} />
  );
  const shownText = text ?? RefreshView.emptyString;
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={styles.empty} testID="refresh-view-empty">
      {shownImage}
      {shownText ? <Text style={styles.emptyText}>{shownText}</Text> : null}
    </Pressable>
  );
}

/**
 * `RefreshView.emptyView` (an image element) and `RefreshView.emptyString` are the empty state of
 * every list that brings none of its own; the app sets them at start-up.
 */
export const RefreshView = Object.assign(RefreshViewImpl, {
  emptyView: undefined as ReactNode,
  emptyString: undefined as string | undefined,
});

const styles = StyleSheet.create({
  spinnerBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#9E9E9E', fontSize: 13 },
  empty: { marginVertical: 80, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { color: '#CCCCCC', fontSize: 13 },
  defaultEmptyImage: { width: 160, height: 120 },
});

/**
 * Tab views of the shop pages: a strip of labels above pages that follow it and can be swiped.
 *
 * A discarded page (`keepAlive` false) is built only while its tab is shown: leaving the tab removes
 * it, with its list and that list's controller, and coming back builds it anew. A kept-alive page is
 * built the first time its tab is shown and then stays, hidden, while the tab view lives.
 *
 * The strip is either fixed (the labels share the width) or scrollable (each label as wide as its
 * text; the chosen one is scrolled into view). The pages are the kit's tab pages: the native pager on
 * phones, a paging scroll view in the browser.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { KivoTabPages } from '../../../kivo_app/ui/tabbar/kivo_tab_pages';

export interface ShopTabColors {
  selected: string;
  normal: string;
  /** The line under the chosen label; absent: no line. */
  indicator?: string;
  background: string;
}

export const SHOP_TAB_BAR_HEIGHT = 44;

interface ShopTabsViewProps {
  labels: readonly string[];
  renderTab: (index: number) => ReactNode;
  colors: ShopTabColors;
  keepAlive?: boolean;
  scrollable?: boolean;
  /** testIDs: `${testID}-bar`, `${testID}-tab-${label}`. */
  testID: string;
  labelSize?: number;
  barStyle?: StyleProp<ViewStyle>;
}

export function ShopTabsView({
  labels,
  renderTab,
  colors,
  keepAlive = false,
  scrollable = false,
  testID,
  labelSize = 15,
  barStyle,
}: ShopTabsViewProps): ReactElement {
  const [index, setIndex] = useState(0);
  const shown = Math.min(index, Math.max(0, labels.length - 1));

  const bar = (jumpTo: (position: number) => void) => (
    <ShopTabBar
      labels={labels}
      index={shown}
      onTap={jumpTo}
      colors={colors}
      scrollable={scrollable}
      testID={testID}
      labelSize={labelSize}
      style={barStyle}
    />
  );

  if (labels.length === 0) {
    // No categories: the strip alone, empty, and no pages.
    return <View style={styles.fill}>{bar(() => undefined)}</View>;
  }

  return (
    <KivoTabPages
      count={labels.length}
      index={shown}
      onIndexChange={setIndex}
      keepAlive={keepAlive}
      renderPage={renderTab}
      renderTabBar={bar}
    />
  );
}

interface ShopTabBarProps {
  labels: readonly string[];
  index: number;
  onTap: (position: number) => void;
  colors: ShopTabColors;
  scrollable: boolean;
  testID: string;
  labelSize: number;
  style?: StyleProp<ViewStyle>;
}

function ShopTabBar({
  labels,
  index,
  onTap,
  colors,
  scrollable,
  testID,
  labelSize,
  style,
}: ShopTabBarProps): ReactElement {
  const scroller = useRef<ScrollViewInstance>(null);
  const frames = useRef(new Map<number, { x: number; width: number }>());
  const [barWidth, setBarWidth] = useState(0);

  const onItemLayout = useCallback((position: number, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    frames.current.set(position, { x, width });
  }, []);

  useEffect(() => {
    if (!scrollable) return;
    const frame = frames.current.get(index);
    if (!frame || barWidth === 0) return;
    scroller.current?.scrollTo({ x: Math.max(0, frame.x + frame.width / 2 - barWidth / 2), animated: true });
  }, [index, scrollable, barWidth]);

  const items = labels.map((title, position) => {
    const selected = position === index;
    return (
      <Pressable
        key={`${position}-${title}`}
        testID={`${testID}-tab-${title}`}
        accessibilityRole="tab"
        accessibilityLabel={title}
        aria-selected={selected}
        style={scrollable ? styles.scrollItem : styles.fixedItem}
        onLayout={scrollable ? (event) => onItemLayout(position, event) : undefined}
        onPress={() => onTap(position)}
      >
        <View style={styles.labelBox}>
          <Text
            numberOfLines={1}
            style={[
              styles.label,
              { fontSize: labelSize, color: selected ? colors.selected : colors.normal },
              selected ? styles.selectedLabel : null,
            ]}
          >
            {title}
          </Text>
          {colors.indicator ? (
            <View
              testID={selected ? `${testID}-indicator` : undefined}
              style={[styles.indicator, { backgroundColor: selected ? colors.indicator : 'transparent' }]}
            />
          ) : null}
        </View>
      </Pressable>
    );
  });

  return (
    <View
      style={[styles.bar, { backgroundColor: colors.background }, style]}
      accessibilityRole="tablist"
      testID={`${testID}-bar`}
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
    >
      {scrollable ? (
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.scrollContent}
        >
          {items}
        </ScrollView>
      ) : (
        items
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: SHOP_TAB_BAR_HEIGHT, flexDirection: 'row' },
  scrollContent: { paddingHorizontal: 5 },
  fixedItem: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  scrollItem: { paddingHorizontal: 12, alignItems: 'center', justifyContent: 'flex-end' },
  labelBox: { alignItems: 'stretch' },
  label: { paddingBottom: 9, textAlign: 'center' },
  selectedLabel: { fontWeight: '600' },
  indicator: { height: 2, borderRadius: 1 },
});

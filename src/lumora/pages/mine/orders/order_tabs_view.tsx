/**
 * The tab views of the order screens: a white tab bar of labels (the selected one black over a
 * red-accent line as wide as its label, the others grey) above pages that follow it and can be
 * swiped. Each page is built the first time its tab is shown and then stays, hidden, while the
 * screen is open, so its list keeps its items and scroll position across tab switches.
 *
 * The pages are the kit's tab pages: the native pager on phones, a paging scroll view in the browser.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KivoTabPages } from '../../../../kivo_app/ui/tabbar/kivo_tab_pages';
import { AppColors } from '../../../config/app_config';

export const orderTabColors = {
  selected: AppColors.black,
  normal: AppColors.grey,
  indicator: AppColors.redAccent,
  background: AppColors.white,
};

export const ORDER_TAB_BAR_HEIGHT = 44;

interface OrderTabsViewProps {
  labels: readonly string[];
  /** The tab shown first; absent or out of range: the first. */
  initialIndex?: number;
  /** The page of the tab at `index`. */
  renderTab: (index: number) => ReactNode;
}

export function OrderTabsView({ labels, initialIndex, renderTab }: OrderTabsViewProps): ReactElement {
  const [index, setIndex] = useState(() =>
    initialIndex !== undefined &&
    Number.isInteger(initialIndex) &&
    initialIndex >= 0 &&
    initialIndex < labels.length
      ? initialIndex
      : 0,
  );

  return (
    <KivoTabPages
      count={labels.length}
      index={index}
      onIndexChange={setIndex}
      keepAlive
      renderPage={renderTab}
      renderTabBar={(jumpTo) => <OrderTabBar labels={labels} index={index} jumpTo={jumpTo} />}
    />
  );
}

interface OrderTabBarProps {
  labels: readonly string[];
  index: number;
  jumpTo: (index: number) => void;
}

function OrderTabBar({ labels, index, jumpTo }: OrderTabBarProps): ReactElement {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="order-tab-bar">
      {labels.map((title, position) => {
        const selected = position === index;
        return (
          <Pressable
            key={title}
            testID={`order-tab-${title}`}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={selected}
            style={styles.tab}
            onPress={() => jumpTo(position)}
          >
            <View style={styles.labelBox}>
              <Text
                style={[styles.label, { color: selected ? orderTabColors.selected : orderTabColors.normal }]}
              >
                {title}
              </Text>
              <View
                testID={selected ? 'order-tab-indicator' : undefined}
                style={[
                  styles.indicator,
                  { backgroundColor: selected ? orderTabColors.indicator : 'transparent' },
                ]}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: ORDER_TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: orderTabColors.background,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  labelBox: { alignItems: 'stretch' },
  label: { fontSize: 15, paddingBottom: 8, textAlign: 'center' },
  indicator: { height: 2 },
});

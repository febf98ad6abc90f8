/**
 * The tab views of the order screens: a white tab bar of labels (the selected one black over a
 * red-accent line as wide as its label, the others grey) above pages that follow it and can be
 * swiped. Each page is built the first time its tab is shown and then stays, hidden, while the
 * screen is open, so its list keeps its items and scroll position across tab switches.
 *
 * Phones page with the native pager (react-native-pager-view); the browser build pages with the
 * tab view's own pan-responder pager.
 */
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import { AppColors } from '../../../config/app_config';

export const orderTabColors = {
  selected: AppColors.black,
  normal: AppColors.grey,
  indicator: AppColors.redAccent,
  background: AppColors.white,
};

export const ORDER_TAB_BAR_HEIGHT = 44;

interface TabRoute {
  key: string;
  title: string;
}

interface OrderTabsViewProps {
  labels: readonly string[];
  /** The tab shown first; absent or out of range: the first. */
  initialIndex?: number;
  /** The page of the tab at `index`. */
  renderTab: (index: number) => ReactNode;
}

export function OrderTabsView({ labels, initialIndex, renderTab }: OrderTabsViewProps): ReactElement {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(() =>
    initialIndex !== undefined &&
    Number.isInteger(initialIndex) &&
    initialIndex >= 0 &&
    initialIndex < labels.length
      ? initialIndex
      : 0,
  );
  const routes = useMemo<TabRoute[]>(
    () => labels.map((title, position) => ({ key: String(position), title })),
    [labels],
  );

  return (
    <TabView<TabRoute>
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      lazy
      initialLayout={{ width }}
      renderScene={({ route }) => renderTab(Number(route.key))}
      renderTabBar={(props) => <OrderTabBar {...props} />}
    />
  );
}

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<TabRoute> };

function OrderTabBar({ navigationState, jumpTo }: TabBarProps): ReactElement {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="order-tab-bar">
      {navigationState.routes.map((route, position) => {
        const selected = position === navigationState.index;
        return (
          <Pressable
            key={route.key}
            testID={`order-tab-${route.title}`}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            aria-selected={selected}
            style={styles.tab}
            onPress={() => jumpTo(route.key)}
          >
            <View style={styles.labelBox}>
              <Text
                style={[styles.label, { color: selected ? orderTabColors.selected : orderTabColors.normal }]}
              >
                {route.title}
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

/**
 * The pages of a tab view inside a screen, beside each other under a bar of labels: a swipe or a
 * tap on a label turns them. Phones page with react-native-tab-view on the native pager
 * (react-native-pager-view); the browser build has its own pager in `kivo_tab_pages.web.tsx`.
 *
 * A kept-alive page is built the first time it is shown and then stays, hidden, while the tab view
 * lives; a discarded one is built only while it is shown.
 */
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

export interface KivoTabPagesProps {
  /** The number of pages (at least one). */
  count: number;
  /** The page shown. */
  index: number;
  /** A swipe, or a `jumpTo` of the bar, turned to `index`. */
  onIndexChange: (index: number) => void;
  keepAlive: boolean;
  renderPage: (index: number) => ReactNode;
  /** The bar above the pages; `jumpTo` turns to a page. */
  renderTabBar: (jumpTo: (index: number) => void) => ReactNode;
}

interface PageRoute {
  key: string;
}

export function KivoTabPages({
  count,
  index,
  onIndexChange,
  keepAlive,
  renderPage,
  renderTabBar,
}: KivoTabPagesProps): ReactElement {
  const { width } = useWindowDimensions();
  const routes = useMemo<PageRoute[]>(
    () => Array.from({ length: count }, (_, position) => ({ key: String(position) })),
    [count],
  );
  return (
    <TabView<PageRoute>
      style={styles.fill}
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      lazy={keepAlive}
      initialLayout={{ width }}
      renderScene={({ route }) => {
        const position = Number(route.key);
        if (!keepAlive && position !== index) return null;
        return renderPage(position);
      }}
      renderTabBar={(props: SceneRendererProps & { navigationState: NavigationState<PageRoute> }) =>
        renderTabBar((position) => props.jumpTo(String(position)))
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

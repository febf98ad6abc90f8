/**
 * The application frame: the global navigator with the root stack (every dialog, sheet and picker in
 * it behind the kit's tap guard), the overlay host above every screen, and a tap catcher that hides
 * the keyboard when a tap lands where no control takes it. In the browser build the navigator also
 * keeps the page address and the browser history (`containerLinking`), and the root screen is drawn
 * before it (`RootHost`).
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { KivoOverlayHost } from '../kivo_app/ui/alert/overlay';
import { kivoModalLayout } from '../kivo_app/ui/dialog/kivo_tap_guard';
import { navGK } from '../kivo_app/util/navigation';
import { ROOT_ROUTE } from '../kivo_app/util/root_route';
import { containerLinking } from './container_linking';
import { RootHost, rootRoute } from './root_host';
import type { LumoraRouteName, LumoraScreen } from './route_types';
import { lumoraScreens, rootScreen } from './routes';
import { withBuildErrorPage } from './utils/error_boundary';
import { GestureRoot } from './utils/gesture_root';
import { Utils } from './utils/utils';

export const APP_TITLE = '森禾乐购';

/** The root stack, made with the first navigator (its modules load then, not with the first frame). */
let rootStack: ReturnType<typeof createNativeStackNavigator> | undefined;

/** The root screen, drawn with the first frame; a failure to build it shows the build-error page. */
const RootScreen = withBuildErrorPage(rootScreen);

/**
 * Each screen's module is loaded when its route is first shown (`getComponent`), so pages that are
 * not on the first frame add nothing to the start-up.
 */
const screens = Object.entries(lumoraScreens).map(([name, screen]) => {
  if (name === ROOT_ROUTE) {
    const root = rootRoute(RootScreen, screen.options);
    return { name, getComponent: () => root.component, options: root.options };
  }
  let guarded: ComponentType<object> | undefined;
  return {
    name,
    // The navigator hands each screen the props of its own route (`LumoraScreenProps`); the table
    // checks every entry against its route, which the navigator's types cannot follow by name.
    getComponent: () => (guarded ??= withBuildErrorPage(screen.component as ComponentType<object>)),
    options: screen.options,
  };
});

/** Dialogs, sheets and pickers leave the screen below them in view. */
function seeThrough(routeName: string): boolean {
  const presentation = (lumoraScreens as Record<string, LumoraScreen<LumoraRouteName>>)[routeName]?.options
    ?.presentation;
  return presentation === 'transparentModal' || presentation === 'containedTransparentModal';
}

/**
 * The screen's size and safe-area insets for the first render, so the frame is drawn in it rather
 * than one task later, after the provider has measured them. Phones know them at launch; the browser
 * build's page does not extend under a notch (its viewport has no `viewport-fit=cover`), so its
 * insets are nought. The provider still measures them and follows any change.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The global navigator with the root stack of every screen. */
function AppNavigator() {
  const Stack = (rootStack ??= createNativeStackNavigator());
  return (
    <NavigationContainer
      ref={navGK}
      linking={containerLinking}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        initialRouteName={ROOT_ROUTE}
        screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true }}
        screenLayout={kivoModalLayout}
      >
        {screens.map((screen) => (
          <Stack.Screen
            key={screen.name}
            name={screen.name}
            getComponent={screen.getComponent}
            options={screen.options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function MyApp() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={firstMetrics()}>
        <View style={styles.fill} onStartShouldSetResponder={hideKeyboardOnFreeTouch}>
          <RootHost screen={RootScreen} seeThrough={seeThrough}>
            <AppNavigator />
          </RootHost>
          <KivoOverlayHost />
        </View>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Asked only when no control under the finger takes the touch: hides the keyboard, and declines the
 * touch, so views that take a touch only once it moves (a sheet's drag) still get it.
 */
function hideKeyboardOnFreeTouch(): boolean {
  Utils.hiddenKeyBoard();
  return false;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The application frame: the global navigator with the root stack (every dialog, sheet and picker in
 * it behind the kit's tap guard), the overlay host above every screen, and a tap catcher that hides the keyboard when a tap lands where no control takes it. In the
 * browser build the navigator also keeps the page address and the browser history (`containerLinking`).
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KivoOverlayHost } from '../kivo_app/ui/alert/overlay';
import { kivoModalLayout } from '../kivo_app/ui/dialog/kivo_tap_guard';
import { navGK, ROOT_ROUTE } from '../kivo_app/util/navigation';
import { containerLinking } from './container_linking';
import { lumoraScreens } from './routes';
import { withBuildErrorPage } from './utils/error_boundary';
import { GestureRoot } from './utils/gesture_root';
import { Utils } from './utils/utils';

export const APP_TITLE = '森禾乐购';

const Stack = createNativeStackNavigator();

/**
 * Each screen's module is loaded when its route is first shown (`getComponent`), so pages that are
 * not on the first frame add nothing to the start-up.
 */
const screens = Object.entries(lumoraScreens).map(([name, screen]) => {
  let guarded: ComponentType<object> | undefined;
  return {
    name,
    getComponent: () => (guarded ??= withBuildErrorPage(screen.component)),
    options: screen.options,
  };
});

export function MyApp() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill} onStartShouldSetResponder={hideKeyboardOnFreeTouch}>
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

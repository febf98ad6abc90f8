/**
 * Tests of modal routes: the kit's global navigator with a blank root screen and the given routes,
 * rendered with Testing Library. Routes are then opened the way the app opens them (`kivoRoutePush`).
 *
 * The navigator is mounted once per test file and later calls only reset it to the root screen: the
 * kit watches the navigator for closed routes through a listener it adds once, which a second mounted
 * container would not carry, as in the app, where the one container lives as long as the process.
 * Test files using this import Testing Library from '@testing-library/react-native/pure' (no unmount
 * after each test).
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native/pure';
import type { ComponentProps, ComponentType } from 'react';
import { View } from 'react-native';

import { navGK, ROOT_ROUTE } from '../src/kivo_app/util/navigation';

export interface TestRoute {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

const Stack = createNativeStackNavigator();

function BlankRoot() {
  return <View testID="root-screen" />;
}

let mounted = false;

type ScreenLayout = ComponentProps<typeof Stack.Navigator>['screenLayout'];

/**
 * Mounts the navigator with `routes` on the first call of a test file (`root`, when given, is the root
 * screen instead of a blank one; `screenLayout`, the app's frame around each screen), and on later
 * calls resets it to the root screen.
 */
export async function renderRouteStack(
  routes: Record<string, TestRoute>,
  root: ComponentType = BlankRoot,
  screenLayout?: ScreenLayout,
): Promise<void> {
  if (mounted) {
    await act(async () => navGK.resetRoot({ index: 0, routes: [{ name: ROOT_ROUTE }] }));
    return;
  }
  mounted = true;
  await render(
    <NavigationContainer ref={navGK}>
      <Stack.Navigator
        initialRouteName={ROOT_ROUTE}
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
      >
        <Stack.Screen name={ROOT_ROUTE} component={root} />
        {Object.entries(routes).map(([name, route]) => (
          <Stack.Screen key={name} name={name} component={route.component} options={route.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navGK.isReady() ? (navGK.getRootState()?.routes.map((route) => route.name) ?? []) : [];
}

/** Lets pending promises and navigation updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

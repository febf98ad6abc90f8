/**
 * The props the navigator hands a screen, for a test that renders the screen by itself: the route
 * given, and an empty navigation (the screens rendered so close through the kit's global navigator,
 * never through this one).
 */
import type { LumoraRouteName, LumoraScreenProps } from '../src/lumora/route_types';

export function screenProps<K extends LumoraRouteName>(
  route: LumoraScreenProps<K>['route'],
): LumoraScreenProps<K> {
  return { route, navigation: {} as LumoraScreenProps<K>['navigation'] };
}

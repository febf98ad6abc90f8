/**
 * Phones: the navigation container takes no page addresses; the one deep link the app opens comes
 * through the start-up chain (`app_home.tsx`, `utils/deep_link.ts`).
 */
import type { LinkingOptions } from '@react-navigation/native';

import type { LumoraRouteParams } from './route_types';

export const containerLinking: LinkingOptions<LumoraRouteParams> | undefined = undefined;

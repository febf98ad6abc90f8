/**
 * Browser build: the navigation container keeps the page address and the browser history in step
 * with the root stack (`route_linking.ts`), so Back, Forward and a reload behave as on a phone.
 */
import type { LinkingOptions } from '@react-navigation/native';

import { createLumoraLinking } from './route_linking';
import type { LumoraRouteParams } from './route_types';
import { lumoraScreens } from './routes';

export const containerLinking: LinkingOptions<LumoraRouteParams> | undefined =
  createLumoraLinking(lumoraScreens);

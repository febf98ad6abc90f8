/** Routes of the mine pages; the app's route table spreads them in. */
import type { LumoraScreen } from '../../route_types';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MineRouteParams {}

export const mineRoutes: Record<string, LumoraScreen> = {};

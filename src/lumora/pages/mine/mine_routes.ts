/**
 * Routes of the mine pages; the app's route table spreads them in. The tab itself (`MinePage`) is a
 * page of the root tab bar, not a route. The account screens its entries open are declared here by
 * name and parameters (the group-purchase and order lists and the addresses are declared with the
 * order and address pages); a name whose screen is not built yet opens nothing.
 */
import type { LumoraScreen } from '../../route_types';

export interface MineRouteParams {
  SettingPage: undefined;
  /** The balance ("余额") or the red packets ("红包"). */
  BalancePage: { title: string };
  YiCoinPage: undefined;
  MyBaoBeiPage: undefined;
  MessagePage: undefined;
  CustomerServicePage: undefined;
  AboutUsPage: undefined;
}

export const mineRoutes: Record<string, LumoraScreen> = {};

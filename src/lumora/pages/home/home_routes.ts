/** Routes of the home pages; the app's route table spreads them in. */
import type { LumoraScreen } from '../../route_types';
import { GoodsDetailPage } from './goods_detail_page';
import { PersonListPage, type PersonListParams } from './person_list_page';

export interface HomeRouteParams {
  GoodsDetailPage: { groupId: number };
  PersonListPage: PersonListParams;
}

export const homeRoutes: Record<string, LumoraScreen> = {
  GoodsDetailPage: {
    get component() {
      return GoodsDetailPage;
    },
  },
  PersonListPage: {
    get component() {
      return PersonListPage;
    },
  },
};

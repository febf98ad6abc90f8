/** Routes of the common pages; the app's route table spreads them in. */
import type { LumoraScreen } from '../../route_types';
import { ArticleDetailPage } from './article_detail_page';
import { contractDialogOptions, ContractWidget } from './contract_dialog';
import type { WebViewPageParams } from './web_view_common';
import { WebViewPage } from './web_view_page';

export interface CommonRouteParams {
  /** The in-app browser: `url` loaded first, `title` for the bar ("" follows the documents' titles). */
  WebViewPage: WebViewPageParams;
  /** A server-side article. */
  ArticleDetailPage: { articleId: number };
  /** The privacy consent dialog (`showContractDialog()`). */
  ContractWidget: undefined;
}

export const commonRoutes: Record<string, LumoraScreen> = {
  WebViewPage: {
    get component() {
      return WebViewPage;
    },
  },
  ArticleDetailPage: {
    get component() {
      return ArticleDetailPage;
    },
  },
  ContractWidget: {
    get component() {
      return ContractWidget;
    },
    options: contractDialogOptions,
  },
};

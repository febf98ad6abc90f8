/**
 * Checked by the type check only (never run): pushes that the route list refuses. Each line below an
 * `@ts-expect-error` must be a type error; were one accepted, `tsc` would report the unused directive.
 */
import { kivoRoutePush, navGK } from '../kivo_app/util/navigation';
import type { GoodsModel } from './models';

export function refusedPushes(goods: GoodsModel): void {
  // Accepted: the right names with the right parameters.
  void kivoRoutePush('GoodsDetailPage', { groupId: 1 });
  void kivoRoutePush('ConfirmOrderPage', { goodsModel: goods, orderType: 1 });
  void kivoRoutePush('LoginPage');
  void kivoRoutePush('KivoConfirmDialog', { title: '', content: '', cancelText: '', confirmText: '' });

  // @ts-expect-error a misspelt route name
  void kivoRoutePush('GoodDetailPage', { groupId: 1 });
  // @ts-expect-error a parameter of the wrong type
  void kivoRoutePush('GoodsDetailPage', { groupId: '1' });
  // @ts-expect-error a missing parameter
  void kivoRoutePush('ArticleDetailPage');
  // @ts-expect-error a parameter the route does not take
  void kivoRoutePush('BindPhonePage', { userId: 1, phone: '' });
  // @ts-expect-error the navigator knows the route names too
  navGK.navigate('NoSuchPage');
}

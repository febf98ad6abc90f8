/**
 * Checked by the type check only (never run): pushes, reads of parameters and screens that the route
 * list refuses. Each line below an `@ts-expect-error` must be a type error; were one accepted, `tsc`
 * would report the unused directive.
 */
import type { FunctionComponent } from 'react';

import { kivoRoutePush, navGK } from '../kivo_app/util/navigation';
import type { GoodsModel } from './models';
import type { LumoraScreen, LumoraScreenProps } from './route_types';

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

/** Screens read the parameters their own route declares, and no others. */
export function refusedReads(
  detail: LumoraScreenProps<'GoodsDetailPage'>,
  login: LumoraScreenProps<'LoginPage'>,
  pinTuan: LumoraScreenProps<'MyPinTuanPage'>,
): void {
  // Accepted: a declared parameter, with its declared type; an optional one, perhaps absent.
  const groupId: number = detail.route.params.groupId;
  const tabIndex: number | undefined = pinTuan.route.params?.tabIndex;
  void [groupId, tabIndex, detail.route.key];

  // @ts-expect-error a parameter the route does not declare
  void detail.route.params.goodsId;
  // @ts-expect-error a declared parameter read as another type
  const text: string = detail.route.params.groupId;
  // @ts-expect-error a route without parameters has none to read
  void login.route.params?.groupId;
  void text;
}

/** The route table takes, for each route, a screen of that route's props or of none. */
export function refusedScreens(
  detailPage: FunctionComponent<LumoraScreenProps<'GoodsDetailPage'>>,
  loosePage: FunctionComponent<{ route: { params: { groupId: number; goodsId: number } } }>,
): void {
  const accepted: LumoraScreen<'GoodsDetailPage'>[] = [{ component: detailPage }, { component: () => null }];
  // @ts-expect-error the screen of another route
  const other: LumoraScreen<'YiGoodsDetailPage'> = { component: detailPage };
  // @ts-expect-error a screen that needs a parameter the route does not declare
  const loose: LumoraScreen<'GoodsDetailPage'> = { component: loosePage };
  void [accepted, other, loose];
}

/**
 * The "精品" root tab: the shop's home with its carousel, service tags, menu and the two-column wall
 * of group-buy goods. Everything shown is state of the `HomeController` this tab registers.
 *
 * The wall shows the cached first page at once; the first network load starts one second after the
 * tab starts, and the goods reload from page 1 on a pull-down and on the events "toTab0" (a tap on
 * this tab) and "HomeData" (back in the foreground, after a group-buy payment). On Android the
 * privacy agreement is shown on the first start only.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeInsets } from './safe_insets';

import { AppCache } from '../../../kivo_app/cache/app_cache';
import { KivoRegistry, useKivoSelector } from '../../../kivo_app/controller/registry';
import { useKivoEvent } from '../../../kivo_app/notice/notification';
import { KivoIcon } from '../../../kivo_app/ui/icon/kivo_icon';
import { RefreshView } from '../../../kivo_app/ui/list_view/refresh_view';
import { KivoPlatform } from '../../../kivo_app/util/format';
import { AppColors } from '../../config/app_config';
import { images } from '../../config/images';
import { agreementDue, FIRST_ANDROID_KEY, HomeController } from '../../controllers/home_controller';
import type { GoodsModel } from '../../models';
import { showContractDialog } from '../common/contract_dialog';
import { GOODS_CARD_GAP, goodsCardHeight, goodsCardWidth } from './goods_card_size';
import { GroupGoodsItem } from './group_goods_item';
import { HomeHeader } from './home_header';

/** The delay of the first network load after the tab starts. */
export const HOME_FIRST_LOAD_MS = 1000;

export const HOME_TITLE = '森禾乐购·zad';

/** The next page of the wall is asked for two screens before its end. */
const HOME_LOAD_AHEAD = 2;

const ignore = () => undefined;

function reload(home: HomeController): void {
  home.reloadData().catch(ignore); // the request layer has told the user; the wall stays as it was
}

/**
 * The first-run agreement on Android (the browser build counts as Android): the flag is written
 * first, so it shows once whatever the answer.
 */
function offerAgreement(): void {
  if (!KivoPlatform.isAndroid || !agreementDue()) return;
  AppCache.saveBool(FIRST_ANDROID_KEY, true);
  showContractDialog();
}

function goodsKey(goods: GoodsModel, index: number): string {
  return `${goods.groupId}-${index}`;
}

/** One cell of the two-column wall: left cards keep to the left edge, right ones to the right. */
function renderGoods({ item, index }: { item: GoodsModel; index: number }) {
  return (
    <View style={index % 2 === 0 ? styles.leftCell : styles.rightCell}>
      <GroupGoodsItem goodsModel={item} />
    </View>
  );
}

export function HomePage() {
  const [home] = useState(() => {
    const controller = KivoRegistry.put(HomeController, () => new HomeController());
    // The last known home in the very first frame (the cache is in memory by now).
    controller.showCache().catch(ignore);
    return controller;
  });
  // The tab starts when its state is created: the first load is one second after that, not after
  // the first frame has been laid out (which on a cold start is a good part of a second's tenth later).
  const [startedAt] = useState(Date.now);
  // The wall redraws when its goods change; the header follows the rest of the controller itself,
  // so that a carousel page change or a banner reply does not render the wall again.
  const goods = useKivoSelector(home, (controller) => controller.dataList);
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  // A wall shorter than the screen (empty, or a short cached page) reaches its end at once. Before
  // the first network load that pull-up loads nothing: paging on from the cached page would ask for
  // page 2 and leave the fresh first page unloaded (the first load then fetches the current page).
  const firstLoadStarted = useRef(false);
  const pullUp = useCallback(
    () => (firstLoadStarted.current ? home.loadMoreData() : Promise.resolve()),
    [home],
  );
  const pullDown = useCallback(() => {
    firstLoadStarted.current = true;
    return home.reloadData();
  }, [home]);
  const hasMore = useCallback(() => home.hasMore, [home]);

  useEffect(() => {
    // Registered again here, so that a remount (which removed it) finds it too.
    KivoRegistry.put(HomeController, () => home);
    const timer = setTimeout(
      () => {
        firstLoadStarted.current = true;
        home.onLoadData().catch(ignore);
        offerAgreement();
      },
      Math.max(0, HOME_FIRST_LOAD_MS - (Date.now() - startedAt)),
    );
    return () => {
      clearTimeout(timer);
      KivoRegistry.remove(HomeController);
    };
  }, [home, startedAt]);

  useKivoEvent('toTab0', () => reload(home));
  useKivoEvent('HomeData', () => reload(home));

  return (
    <View style={styles.page} testID="home-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarRow}>
          <KivoIcon source={images.minLogo} style={styles.logo} />
          <Text style={styles.title}>{HOME_TITLE}</Text>
        </View>
      </View>
      <RefreshView<GoodsModel>
        testID="home-wall"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={goods}
        numColumns={2}
        rowHeight={goodsCardHeight(goodsCardWidth(width)) + GOODS_CARD_GAP}
        keyExtractor={goodsKey}
        renderItem={renderGoods}
        header={<HomeHeader home={home} screenWidth={width} />}
        onRefresh={pullDown}
        onLoad={pullUp}
        hasMore={hasMore}
        loadAhead={HOME_LOAD_AHEAD}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  appBar: {
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.dividerLight,
  },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  logo: { width: 20, height: 20, marginRight: 8 },
  title: { fontSize: 18, color: AppColors.money, fontWeight: '600' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10 },
  leftCell: { alignItems: 'flex-start' },
  rightCell: { alignItems: 'flex-end' },
});

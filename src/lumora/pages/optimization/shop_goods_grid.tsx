/**
 * The two-column goods grids of the barter and discount shops and their cards: a white card with the
 * goods picture filling its upper part, the name in two lines and the price in red. The discount card
 * carries its level ("9折") over the top-left corner. A tap on a card opens its detail.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { BaseController } from '../../../kivo_app/controller/base_controller';
import { RefreshView } from '../../../kivo_app/ui/list_view/refresh_view';
import { kivoRoutePush } from '../../../kivo_app/util/navigation';
import { AppColors } from '../../config/app_config';
import type { GoodsModel } from '../../models';
import { BaseImage } from '../../widgets/base_image';
import { amountText } from '../../utils/amount';

/** A cell's width over its height. */
export const SHOP_CELL_RATIO = 0.7;
/**
 * Used for the list's side and top padding, the space between the columns and the space below each
 * card, so a change here moves them all together with the card width.
 */
const GAP = 10;
/**
 * Holds exactly two lines of the name: 4 of top padding and twice the line height of 18. A larger
 * font or line height needs a taller band.
 */
const NAME_BAND = 40;
const PRICE_BAND = 26;

/** The cell width on a screen `screenWidth` wide: two cells, 10 apart, 10 from both edges. */
export function shopCellWidth(screenWidth: number): number {
  // The three gaps are the left edge, the middle and the right edge. On a screen 390 wide this
  // gives (390 - 30) / 2 = 180.
  return (screenWidth - GAP * 3) / 2;
}

/**
 * Both ends of the badge's range are excluded: a level of 8 gives 8折, while 0 and 10 give no
 * badge.
 */
export const shopCardTexts = {
  barterPrice: (goods: GoodsModel) => `${amountText(goods.goodsPrice)} 易货积分`,
  discountPrice: (goods: GoodsModel) => `￥${amountText(goods.newPrice)}`,
  /** The level badge, or undefined for none: shown for a level from 1 to 9, except 3. */
  discountBadge: (goods: GoodsModel): string | undefined =>
    goods.discount > 0 && goods.discount < 10 && goods.discount !== 3 ? `${goods.discount}折` : undefined,
};

interface ShopCardProps {
  goods: GoodsModel;
  /**
   * The finished text, with unit or currency sign; the card shows it as it is.
   */
  price: string;
  badge?: string;
  testID: string;
  onPress: () => void;
}

function ShopCardView({ goods, price, badge, testID, onPress }: ShopCardProps): ReactElement {
  const { width: screenWidth } = useWindowDimensions();
  const width = shopCellWidth(screenWidth);
  // A card 180 wide is about 257 high, and the two text bands take 66 of that, leaving about 191
  // for the picture. The lower bound of 0 keeps the picture's height from going negative in a very
  // narrow window.
  const height = width / SHOP_CELL_RATIO;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={goods.goodsName}
      onPress={onPress}
      style={[styles.card, { width, height }]}
    >
      <BaseImage
        imageUrl={goods.goodsImg}
        width={width}
        height={Math.max(0, height - NAME_BAND - PRICE_BAND)}
        fit="cover"
        style={styles.image}
      />
      <View style={styles.nameBand}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {goods.goodsName}
        </Text>
      </View>
      <Text style={styles.price} numberOfLines={1}>
        {price}
      </Text>
      {badge ? (
        <LinearGradient
          testID={`${testID}-badge`}
          colors={['#FF8FA3', AppColors.money]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.badge}
        >
          <Text style={styles.badgeText}>{badge}</Text>
        </LinearGradient>
      ) : null}
    </Pressable>
  );
}

/**
 * The window size is read inside the card, so a rotation or resize renders it again even when its
 * props are the same.
 */
const ShopCard = memo(ShopCardView);

/**
 * Barter goods are identified by goodsId, both in the test id and in the route. No badge is
 * passed, so none is drawn.
 */
export function BarterGoodsCard({ goods }: { goods: GoodsModel }): ReactElement {
  return (
    <ShopCard
      goods={goods}
      price={shopCardTexts.barterPrice(goods)}
      testID={`yh-card-${goods.goodsId}`}
      onPress={() => void kivoRoutePush('YiGoodsDetailPage', { goodsId: goods.goodsId })}
    />
  );
}

/**
 * Discount goods are identified by id, not goodsId, and the detail page receives that id under the
 * name discountId.
 */
export function DiscountGoodsCard({ goods }: { goods: GoodsModel }): ReactElement {
  return (
    <ShopCard
      goods={goods}
      price={shopCardTexts.discountPrice(goods)}
      badge={shopCardTexts.discountBadge(goods)}
      testID={`zk-card-${goods.id}`}
      onPress={() => void kivoRoutePush('ZKGoodsDetailPage', { discountId: goods.id })}
    />
  );
}

interface ShopGoodsGridProps {
  controller: BaseController<GoodsModel>;
  /**
   * Called as a plain function for each item, so hooks belong inside the component it returns, not
   * in the function itself.
   */
  card: (goods: GoodsModel) => ReactElement;
  testID: string;
}

/** A controller's goods as a paged two-column grid: first load, pull-down, pull-up, empty view. */
export function ShopGoodsGrid({ controller, card, testID }: ShopGoodsGridProps): ReactElement {
  // Even positions form the left column. On a screen 390 wide the padded list is 370, so a column
  // is 185 and a card 180. Pushing the cards to the outer sides leaves 5 free on each inner side,
  // which together make the gap of 10.
  const renderItem: ListRenderItem<GoodsModel> = ({ item, index }) => (
    <View style={index % 2 === 0 ? styles.leftCell : styles.rightCell}>{card(item)}</View>
  );
  // The index at the end of the key keeps keys distinct when the same goods turn up twice, for
  // instance on two pages.
  return (
    <RefreshView<GoodsModel>
      testID={testID}
      controller={controller}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      numColumns={2}
      keyExtractor={(goods, index) => `${goods.goodsId}-${goods.id}-${index}`}
      renderItem={renderItem}
    />
  );
}

/**
 * The card clips its content, so the picture and the badge follow its rounded corners. The space
 * between rows comes from the card's bottom margin.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingHorizontal: GAP, paddingTop: GAP },
  leftCell: { alignItems: 'flex-start' },
  rightCell: { alignItems: 'flex-end' },
  card: { backgroundColor: AppColors.white, borderRadius: 10, marginBottom: GAP, overflow: 'hidden' },
  image: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  nameBand: { height: NAME_BAND, paddingHorizontal: 8, paddingTop: 4, justifyContent: 'center' },
  name: { fontSize: 14, lineHeight: 18, color: AppColors.textDark },
  price: {
    height: PRICE_BAND,
    paddingHorizontal: 8,
    fontSize: 14,
    lineHeight: PRICE_BAND - 4,
    color: AppColors.money,
    fontWeight: '600',
  },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 42,
    height: 20,
    borderTopLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 14, lineHeight: 18 },
});

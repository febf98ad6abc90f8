/**
 * The group-buy goods card of the home wall and the premium lists: picture, name, red packet,
 * members so far, prices and "去拼团". A tap anywhere on the card opens the goods detail.
 */
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { kivoRoutePush } from '../../../kivo_app/util/navigation';
import { AppColors } from '../../config/app_config';
import type { GoodsModel } from '../../models';
import { BaseImage } from '../../widgets/base_image';
import {
  GOODS_CARD_GAP,
  GOODS_CARD_NAME_HEIGHT,
  GOODS_CARD_ROW_HEIGHT,
  goodsCardHeight,
  goodsCardWidth,
  goodsPictureHeight,
} from './goods_card_size';
import { GoPill } from './go_pill';
import { fixed2 } from '../../utils/amount';

export { goodsCardHeight, goodsCardWidth };

export const groupGoodsTexts = {
  redWrap: (goods: GoodsModel) => `红包￥${fixed2(goods.redWrap)}`,
  progress: (goods: GoodsModel) => `拼团中${goods.initNum}/${goods.groupNum}`,
  price: (goods: GoodsModel) => `￥${fixed2(goods.price)}`,
  guidePrice: (goods: GoodsModel) => `￥${fixed2(goods.guidePrice)}`,
};

export interface GroupGoodsItemProps {
  goodsModel: GoodsModel;
}

function GroupGoodsItemView({ goodsModel }: GroupGoodsItemProps) {
  const { width: screenWidth } = useWindowDimensions();
  const width = goodsCardWidth(screenWidth);
  const imageHeight = goodsPictureHeight(width);
  return (
    <Pressable
      testID={`goods-card-${goodsModel.groupId}`}
      accessibilityRole="button"
      accessibilityLabel={goodsModel.groupName}
      onPress={() => kivoRoutePush('GoodsDetailPage', { groupId: goodsModel.groupId })}
      style={[styles.card, { width, height: goodsCardHeight(width) }]}
    >
      <BaseImage imageUrl={goodsModel.groupImg} width={width} height={imageHeight} radius={4} fit="cover" />
      <View style={styles.nameBox}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {goodsModel.groupName}
        </Text>
      </View>
      <View style={styles.row}>
        <View style={styles.redBadge}>
          <Text style={styles.redText} numberOfLines={1}>
            {groupGoodsTexts.redWrap(goodsModel)}
          </Text>
        </View>
        <Text style={styles.progress} numberOfLines={1}>
          {groupGoodsTexts.progress(goodsModel)}
        </Text>
      </View>
      <View style={styles.row}>
        <PriceRow
          price={groupGoodsTexts.price(goodsModel)}
          guidePrice={groupGoodsTexts.guidePrice(goodsModel)}
        />
        <GoPill style={styles.goPill}>
          <Text style={styles.goText}>去拼团</Text>
        </GoPill>
      </View>
    </Pressable>
  );
}

export const GroupGoodsItem = memo(GroupGoodsItemView);

/** The price, the struck-through old price and the space between them, at full size. */
export const PRICE_SIZE = 14;
export const GUIDE_PRICE_SIZE = 12;
const PRICE_GAP = 2;
/** The prices shrink no further than this. */
export const MIN_PRICE_SCALE = 0.6;

/**
 * The size, as a share of the full one, at which both prices fit `room` beside each other, from the
 * widths they take at full size: 1 while they fit, else in steps of 0.02 down to `MIN_PRICE_SCALE`.
 */
export function priceScale(room: number, priceWidth: number, guideWidth: number): number {
  if (room <= 0 || priceWidth <= 0) return 1;
  const fit = Math.floor(Math.min(1, room / (priceWidth + guideWidth + PRICE_GAP)) * 50) / 50;
  return Math.max(MIN_PRICE_SCALE, fit);
}

/**
 * The price beside the struck-through old price. Where the card is too narrow for both (a price of
 * four digits beside "去拼团"), both are drawn smaller together, so that neither is cut.
 */
function PriceRow({ price, guidePrice }: { price: string; guidePrice: string }) {
  const [scale, setScale] = useState(1);
  /** The row's width, and each text's width at full size (as measured, over the size it was drawn at). */
  const widths = useRef({ room: 0, price: 0, guide: 0 });
  const refit = (key: 'room' | 'price' | 'guide', event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    widths.current[key] = key === 'room' ? width : width / scale;
    const { room, price: priceWidth, guide } = widths.current;
    setScale(priceScale(room, priceWidth, guide));
  };
  return (
    <View style={styles.prices} onLayout={(event) => refit('room', event)} testID="group-goods-prices">
      <Text
        style={[styles.price, { fontSize: PRICE_SIZE * scale }]}
        numberOfLines={1}
        onLayout={(event) => refit('price', event)}
      >
        {price}
      </Text>
      <Text
        style={[styles.guidePrice, { fontSize: GUIDE_PRICE_SIZE * scale }]}
        numberOfLines={1}
        onLayout={(event) => refit('guide', event)}
      >
        {guidePrice}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 4,
    marginBottom: GOODS_CARD_GAP,
    overflow: 'hidden',
  },
  nameBox: { height: GOODS_CARD_NAME_HEIGHT, paddingHorizontal: 6, paddingTop: 6 },
  name: { fontSize: 14, lineHeight: 19, color: AppColors.textDark },
  row: {
    height: GOODS_CARD_ROW_HEIGHT,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  redBadge: {
    backgroundColor: '#FFF0F1',
    borderColor: '#FFB8BE',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 3,
    paddingHorizontal: 4,
    height: 17,
    justifyContent: 'center',
    flexShrink: 1,
  },
  redText: { color: AppColors.redpack, fontSize: 10 },
  progress: { color: AppColors.textHint, fontSize: 12, marginLeft: 4 },
  prices: { flex: 1, flexDirection: 'row', alignItems: 'baseline', marginRight: 3, overflow: 'hidden' },
  // Drawn at their own width (never squeezed), so that what is measured is what the text needs.
  price: { color: AppColors.money, flexShrink: 0 },
  guidePrice: {
    color: AppColors.textHint,
    textDecorationLine: 'line-through',
    marginLeft: PRICE_GAP,
    flexShrink: 0,
  },
  goPill: { height: 20, borderRadius: 10, paddingHorizontal: 6, justifyContent: 'center', flexShrink: 0 },
  goText: { color: AppColors.white, fontSize: 10 },
});

/**
 * The group-buy goods card of the home wall and the premium lists: picture, name, red packet,
 * members so far, prices and "去拼团". A tap anywhere on the card opens the goods detail.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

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
        <View style={styles.prices}>
          <Text style={styles.price}>{groupGoodsTexts.price(goodsModel)}</Text>
          <Text style={styles.guidePrice} numberOfLines={1}>
            {groupGoodsTexts.guidePrice(goodsModel)}
          </Text>
        </View>
        <GoPill style={styles.goPill}>
          <Text style={styles.goText}>去拼团</Text>
        </GoPill>
      </View>
    </Pressable>
  );
}

export const GroupGoodsItem = memo(GroupGoodsItemView);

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
  price: { fontSize: 14, color: AppColors.money, flexShrink: 0 },
  guidePrice: {
    fontSize: 12,
    color: AppColors.textHint,
    textDecorationLine: 'line-through',
    marginLeft: 2,
    flexShrink: 1,
  },
  goPill: { height: 20, borderRadius: 10, paddingHorizontal: 6, justifyContent: 'center', flexShrink: 0 },
  goText: { color: AppColors.white, fontSize: 10 },
});

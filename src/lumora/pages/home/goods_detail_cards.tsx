/**
 * The cards of the goods detail body: prices and labels, the rules of play, the members strip and
 * the description. `DetailHtmlCard` is also the description card of the barter and discount details.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { kitImages } from '../../../kivo_app/theme/kit_images';
import { kivoRoutePush } from '../../../kivo_app/util/navigation';
import { AppColors } from '../../config/app_config';
import { GlobalData } from '../../session/global_data';
import { images } from '../../config/images';
import type { GoodsModel, PTUserModel } from '../../models';
import { AvatarWidget } from '../../widgets/avatar_widget';
import { GoodsHtml } from './goods_html';
import { amountText } from '../../utils/amount';

/**
 * Each entry formats one line of text from its argument at render time, so the record shown before
 * the first reply reads as zeros, for example "拼团价: ￥0.0". The page tests look for these exact
 * strings, so a change of wording, spacing or colon has to be made there too.
 */
export const goodsDetailTexts = {
  redWrap: (goods: GoodsModel) => `红包: ${amountText(goods.redWrap)}元`,
  // This and barPrice read the same field but must stay different strings: 99.9 gives "￥99.9元"
  // here and "拼团价: ￥99.9" there, and the tests look up each one by its full text.
  price: (goods: GoodsModel) => `￥${amountText(goods.price)}元`,
  guidePrice: (goods: GoodsModel) => `指导价: ￥${amountText(goods.guidePrice)}`,
  groupSize: (goods: GoodsModel) => `${goods.groupNum}人成团`,
  // One member wins, so the rest are refunded: a group of 10 gives 9 and a group of 1 gives 0. The
  // empty record has groupNum 0, and without the floor it would read "-1人未中退款".
  refunded: (goods: GoodsModel) => `${Math.max(0, goods.groupNum - 1)}人未中退款`,
  // Both numbers come from the goods record, not from the members list: initNum 3 and groupNum 10
  // read "拼团中 3/10" even when only two members were delivered.
  progress: (goods: GoodsModel) => `拼团中 ${goods.initNum}/${goods.groupNum}`,
  barPrice: (goods: GoodsModel) => `拼团价: ￥${amountText(goods.price)}`,
  // The count is passed in because it is not read from the goods record; the "x1" is fixed text.
  tickets: (ticketNums: number) => `拼团券x1,剩余${ticketNums}`,
};

/**
 * The two background images are absolutely positioned and come first among their siblings, so the
 * texts after them are drawn on top; moving an image below its text would cover it. Labels carry
 * their position in the key, so the same label given twice does not collide.
 */
export function PriceCard({ goods }: { goods: GoodsModel }) {
  // The length check and the map below work on this one array. When it is empty, a gap 2 high
  // replaces the label band, so no empty coloured strip shows under the name.
  const labels = goods.labels;
  return (
    <View style={styles.card} testID="detail-price-card">
      <View style={styles.priceBand}>
        <Image source={images.goodsDetailBg} resizeMode="cover" style={styles.fill} />
        <View style={styles.redBadge}>
          <Image source={images.icRedpack} resizeMode="stretch" style={styles.fill} />
          <Text style={styles.redText}>{goodsDetailTexts.redWrap(goods)}</Text>
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{goodsDetailTexts.price(goods)}</Text>
          <Text style={styles.guidePrice}>{goodsDetailTexts.guidePrice(goods)}</Text>
        </View>
      </View>
      <Text style={styles.name}>{goods.groupName}</Text>
      {labels.length > 0 ? (
        <View style={styles.labels} testID="detail-labels">
          {labels.map((label, index) => (
            <View key={`${index}-${label}`} style={styles.label}>
              <Image source={images.icTag} style={styles.labelIcon} />
              <Text style={styles.labelText}>{label}</Text>
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.labelsGap} />
      )}
    </View>
  );
}

/**
 * Each arrow is a direct child of the steps row, whose space-evenly then puts equal gaps around
 * texts and arrows alike.
 */
function Arrow() {
  return <Image source={images.icBRight} style={styles.stepArrow} />;
}

/** The rules: the tutorial row and the steps of a group purchase, from the record. */
export function PlayInfoCard({ goods }: { goods: GoodsModel }) {
  // Only two steps depend on the record: groupNum 10 gives "10人成团" and "9人未中退款", while the single
  // winner is fixed text. The tutorial address is read inside onPress, at the tap and not at
  // render, so a value that arrives after this card was drawn is still the one opened.
  return (
    <View style={styles.card} testID="detail-play-info">
      <Pressable
        accessibilityRole="button"
        style={styles.playHead}
        onPress={() =>
          kivoRoutePush('WebViewPage', { url: GlobalData.dicModel.h5Introduce, title: '新手教程' })
        }
      >
        <Text style={styles.cardTitle}>玩法详情</Text>
        <Image source={kitImages.arrowRight} style={styles.chevron} />
      </Pressable>
      <View style={styles.steps}>
        <Text style={styles.step}>参与拼团</Text>
        <Arrow />
        <Text style={styles.step}>{goodsDetailTexts.groupSize(goods)}</Text>
        <Arrow />
        <View style={styles.stepColumn}>
          <Text style={[styles.step, styles.red]}>1人拼中发货</Text>
          <Text style={styles.step}>{goodsDetailTexts.refunded(goods)}</Text>
        </View>
        <Arrow />
        <View style={styles.stepColumn}>
          <Text style={styles.step}>未拼中奖励</Text>
          <Text style={[styles.step, styles.red]}>红包</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Half the 30 wide avatar frame, so neighbours overlap by half. The strip's width in the styles is
 * computed from this same constant and follows a change of it, but the limit of 4 steps is written
 * out both there and in avatarOffset.
 */
const AVATAR_STEP = 15;

/** Where a member's avatar starts in the strip: by its place in the group, kept inside the strip. */
export function avatarOffset(user: PTUserModel): number {
  // userIndex counts from 1: member 1 starts at 0, member 3 at 30, member 5 at 60. Member 7 is
  // held at 4 steps, also 60, and an index of 0 is held at 0. The last start plus a frame, 60 +
  // 30, is exactly the strip's width of 90.
  return AVATAR_STEP * Math.min(4, Math.max(0, user.userIndex - 1));
}

/**
 * The two data sources are independent: goods supplies only the progress text, users5 only the
 * avatars and whether the strip shows.
 */
interface PersonStripProps {
  goods: GoodsModel;
  /**
   * The strip draws each entry it is given, so the caller does the limiting. There are five
   * distinct places; further members would pile up on the last one.
   */
  users5: PTUserModel[];
  onPress: () => void;
}

/** The members strip; nothing at all while the group has no members. */
export function PersonStrip({ goods, users5, onPress }: PersonStripProps) {
  // Returning null, not an empty card, also removes the card's height of 50 and its bottom margin,
  // so the neighbouring cards close up.
  if (users5.length === 0) return null;
  // The whole strip is one button. Avatars are placed by userIndex and not by array order, so a
  // gap in the indexes stays visible; where two share a place, the later one covers the earlier.
  // The array position in the key keeps repeated indexes apart.
  return (
    <Pressable
      style={[styles.card, styles.persons]}
      onPress={onPress}
      accessibilityRole="button"
      testID="detail-persons"
    >
      <View style={styles.avatars}>
        {users5.map((user, index) => (
          <View
            key={`${user.userIndex}-${index}`}
            testID="detail-person-avatar"
            style={[styles.avatarFrame, { left: avatarOffset(user) }]}
          >
            <AvatarWidget url={user.userHeadImg} width={28} />
          </View>
        ))}
      </View>
      <View style={styles.personsRight}>
        <Text style={styles.personsProgress}>{goodsDetailTexts.progress(goods)}</Text>
        <Text style={styles.personsMore}>查看详情</Text>
        <Image source={kitImages.arrowRight} style={styles.chevron} />
      </View>
    </Pressable>
  );
}

/** The description card: "商品详情" over the goods' HTML. */
export function DetailHtmlCard({ html }: { html: string }) {
  // The 40 taken off below is the card's side margins (2 × 10) plus its side padding (2 × 10): a
  // 375 wide window leaves 335 for the HTML. The floor keeps the width from going negative in a
  // very narrow window.
  const { width } = useWindowDimensions();
  // The card shows before the goods arrive: the renderer loads meanwhile.
  useEffect(() => GoodsHtml.preload(), []);
  return (
    <View style={[styles.card, styles.htmlCard]} testID="detail-html">
      <Text style={styles.cardTitle}>商品详情</Text>
      <View style={styles.htmlBody}>
        <GoodsHtml html={html} contentWidth={Math.max(0, width - 40)} />
      </View>
    </View>
  );
}

/**
 * Some numbers here are tied to the code above: the side margin of card and the side padding of
 * htmlCard make up the 40 in DetailHtmlCard, and the width of avatars must hold the largest
 * avatarOffset plus one frame. The overflow of card clips the price band's picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 10,
    marginBottom: 10,
    overflow: 'hidden',
  },
  priceBand: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  redBadge: {
    alignSelf: 'flex-start',
    height: 28,
    paddingLeft: 12,
    paddingRight: 10,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  redText: { color: AppColors.redpack, fontSize: 16, fontWeight: '600' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8 },
  price: { color: AppColors.white, fontSize: 22, fontWeight: 'bold' },
  guidePrice: {
    color: AppColors.white,
    fontSize: 12,
    marginLeft: 20,
    textDecorationLine: 'line-through',
    opacity: 0.9,
  },
  name: {
    fontSize: 16,
    fontWeight: '600',
    color: AppColors.textDark,
    lineHeight: 22,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: AppColors.labelBand,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingVertical: 8,
  },
  labelsGap: { height: 2 },
  label: { flexDirection: 'row', alignItems: 'center' },
  labelIcon: { width: 18, height: 18, marginRight: 3 },
  labelText: { fontSize: 12, color: AppColors.money },
  playHead: {
    height: 44,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.rowLine,
  },
  cardTitle: { fontSize: 15, fontWeight: '600', color: AppColors.textDark },
  chevron: { width: 8, height: 14, marginLeft: 6 },
  steps: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 4,
  },
  step: { fontSize: 12, color: AppColors.text, textAlign: 'center' },
  stepColumn: { alignItems: 'center' },
  stepArrow: { width: 14, height: 14 },
  red: { color: AppColors.money },
  persons: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  avatars: { width: 30 + AVATAR_STEP * 4, height: 30 },
  avatarFrame: {
    position: 'absolute',
    top: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#3D7BFF',
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  personsRight: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  personsProgress: { fontSize: 16, color: AppColors.money, marginRight: 10 },
  personsMore: { fontSize: 16, color: AppColors.textHint },
  htmlCard: { paddingHorizontal: 10, paddingTop: 12, paddingBottom: 10 },
  htmlBody: { marginTop: 10 },
});

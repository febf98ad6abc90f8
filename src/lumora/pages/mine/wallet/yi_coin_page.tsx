/**
 * "易货积分": the rule (a bottom sheet), the user's barter points on their card with the way to earn
 * more ("立即兑换" opens the won group orders), and the points log. The log has a controller of its
 * own under a tag of its own, removed when the page closes; the figure follows the user record, and
 * a pull-down on the log reloads both.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useKivoController } from '../../../../kivo_app/controller/registry';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoCustomButton } from '../../../../kivo_app/ui/button/kivo_button';
import { RefreshView } from '../../../../kivo_app/ui/list_view/refresh_view';
import { kivoPopRoute, kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { textOf } from '../../../api/api_base';
import { AppColors } from '../../../config/app_config';
import { images } from '../../../config/images';
import { registerUserInfoController } from '../../../controllers/user_info_controller';
import { LOG_POINTS } from '../../../controllers/wallet_controllers';
import type { JsonMap } from '../../../models';
import { amountText } from '../../../utils/amount';
import { useOpenOnce } from '../../../utils/open_once';
import { useSafeInsets } from '../../home/safe_insets';
import { logAmount, useMoneyLogController } from './money_log_page';
import { walletColors, walletStyles } from './wallet_styles';
import type { LumoraScreenProps } from '../../../route_types';

/** The "已拼中" tab of the group orders. */
const WON_TAB = 2;

/**
 * Display text only: nothing on this page calculates with the rate it mentions, so editing it
 * changes what the sheet says and no figure.
 */
export const YI_COIN_RULE =
  '说明：易货积分是森禾乐购商城积分，通过等额兑换zod拼中的商品获得，用于易货商城中换购商品，不可提现，1易货积分=1元';

export function YiCoinPage(): ReactElement {
  const logCt = useMoneyLogController(LOG_POINTS);
  const [user] = useState(registerUserInfoController);
  useKivoController(user);
  const { width } = useWindowDimensions();
  useEffect(() => {
    user.fetchUserInfo().catch(() => undefined);
  }, [user]);

  // One rule sheet per tap.
  const once = useOpenOnce();
  const showRule = () => once.run(() => kivoRoutePush('YiCoinRuleSheet'));
  const exchange = () => void kivoRoutePush('MyPinTuanPage', { tabIndex: WON_TAB });
  const cardWidth = width - 24;

  return (
    <View style={walletStyles.page} testID="yi-coin-page">
      <KivoAppBar
        title="易货积分"
        actions={[
          <Pressable
            key="rule"
            hitSlop={8}
            onPress={showRule}
            testID="yi-coin-rule"
            accessibilityRole="button"
          >
            <Text style={styles.action}>积分说明</Text>
          </Pressable>,
        ]}
      />
      <ImageBackground
        source={images.bgCoin}
        style={[styles.coinCard, { width: cardWidth, height: (cardWidth * 140) / 345 }]}
        imageStyle={styles.coinImage}
        resizeMode="cover"
      >
        <Text style={styles.coinFigure} testID="yi-coin-figure">
          {`我的易货积分：${amountText(user.userInfo.userIntegral)}`}
        </Text>
        <Text style={styles.coinHint}>想获取更多易货积分，去处理已拼中的订单吧</Text>
        <View style={styles.coinButton}>
          <KivoCustomButton
            testID="yi-coin-exchange"
            text="立即兑换"
            bgColor={walletColors.accent}
            width={88}
            height={30}
            fontSize={13}
            onTap={exchange}
          />
        </View>
      </ImageBackground>
      <View style={styles.logCard}>
        <Text style={styles.logHeading}>易货积分流水</Text>
        <View style={walletStyles.hairline} />
        <RefreshView<JsonMap>
          controller={logCt}
          keyExtractor={(row, index) => `${textOf(row.logId)}-${index}`}
          renderItem={({ item }) => <PointsRow row={item} />}
          contentContainerStyle={styles.logContent}
          testID="yi-coin-log"
        />
      </View>
    </View>
  );
}

/**
 * The texts on the left take the spare width and the description is cut to one line, so a long
 * description shortens itself and does not push the amount off the row.
 */
function PointsRow({ row }: { row: JsonMap }): ReactElement {
  // Only an exact "+" counts as income. Any other value, a missing one included, gets the expense
  // colour. The colour is decided here while the text comes from `logAmount`, so a change to how
  // the sign is read has to be made with both in mind.
  const income = textOf(row.operation) === '+';
  return (
    <View style={styles.row} testID="money-log-row">
      <View style={styles.rowTexts}>
        <Text style={styles.description} numberOfLines={1}>
          {textOf(row.description)}
        </Text>
        <Text style={styles.time}>{textOf(row.createTime)}</Text>
      </View>
      <Text
        style={[styles.amount, { color: income ? walletColors.income : walletColors.expense }]}
        testID="money-log-amount"
      >
        {logAmount(row)}
      </Text>
    </View>
  );
}

/** The rule sheet: a white sheet of 0.3 of the screen height with curved top corners. */
export function YiCoinRuleSheet({ route }: LumoraScreenProps<'YiCoinRuleSheet'>): ReactElement {
  const { height } = useWindowDimensions();
  const insets = useSafeInsets();
  const close = () => kivoPopRoute(route.key);
  return (
    <View style={styles.backdrop}>
      <Pressable style={styles.outside} onPress={close} testID="yi-coin-rule-outside" />
      <View style={[styles.sheet, { height: height * 0.3 + insets.bottom }]} testID="yi-coin-rule-sheet">
        <View style={styles.sheetHeader}>
          <Text style={styles.sheetTitle}>积分说明</Text>
          <Pressable
            style={styles.sheetClose}
            hitSlop={10}
            onPress={close}
            testID="yi-coin-rule-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <Image source={images.icClose} style={styles.closeIcon} />
          </Pressable>
        </View>
        <View style={styles.ruleLine}>
          <View style={styles.dot} />
          <Text style={styles.ruleHeading}>积分说明</Text>
        </View>
        <Text style={styles.ruleText}>{YI_COIN_RULE}</Text>
      </View>
    </View>
  );
}

/**
 * `sheetClose` is positioned absolutely so that the title stays centred over the full width; a top
 * of 14 centres the 22-high icon in the 50-high header, as (50 - 22) / 2 = 14. The card's corner
 * radius is in `coinImage` because it has to reach the picture, not just the container around it.
 */
const styles = StyleSheet.create({
  action: { color: AppColors.black, fontSize: 14 },
  coinCard: { alignSelf: 'center', marginTop: 12, padding: 18, justifyContent: 'center' },
  coinImage: { borderRadius: 12 },
  coinFigure: { color: AppColors.white, fontSize: 16 },
  coinHint: { color: AppColors.white, fontSize: 12, marginTop: 10 },
  coinButton: { flexDirection: 'row', marginTop: 12 },
  logCard: { flex: 1, backgroundColor: walletColors.card, marginTop: 12 },
  logHeading: { color: walletColors.text, fontSize: 18, padding: 15 },
  logContent: { paddingTop: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingBottom: 15 },
  rowTexts: { flex: 1, gap: 4 },
  description: { color: walletColors.grey, fontSize: 14 },
  time: { color: walletColors.grey, fontSize: 12 },
  amount: { fontSize: 14, marginLeft: 10 },
  backdrop: { flex: 1, backgroundColor: AppColors.backdrop },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 15,
  },
  sheetHeader: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { color: walletColors.text, fontSize: 16 },
  sheetClose: { position: 'absolute', right: 0, top: 14 },
  closeIcon: { width: 22, height: 22 },
  ruleLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.text, marginRight: 8 },
  ruleHeading: { color: walletColors.text, fontSize: 14 },
  ruleText: { color: 'rgba(0,0,0,0.54)', fontSize: 13, lineHeight: 20, marginTop: 10 },
});

/**
 * The withdrawal of the balance ("余额") or of the red packets (any other title) to the bound Alipay
 * account. The screen follows the user record, so the figure shown, "全部提现" and the check of the
 * amount all use what the server last said (an account bound or a password set meanwhile counts at
 * once). "立即提现" runs the withdrawal controller's flow, once at a time.
 */
import { useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKivoController } from '../../../../kivo_app/controller/registry';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { allowCharacters, KivoTextField } from '../../../../kivo_app/ui/textfield/kivo_text_field';
import { KivoRegExp } from '../../../../kivo_app/util/format';
import { AppColors } from '../../../config/app_config';
import { GlobalData } from '../../../session/global_data';
import { images } from '../../../config/images';
import { WithdrawController } from '../../../controllers/wallet_controllers';
import { useSafeInsets } from '../../home/safe_insets';
import { walletColors, walletStyles } from './wallet_styles';
import type { LumoraScreenProps } from '../../../route_types';

/**
 * Built once at module level, so the field gets the same array on every render. It filters by
 * character only; whether the amount itself is acceptable is decided later, in the controller's
 * flow.
 */
const amountFilter = [allowCharacters(KivoRegExp.money)];

export function WithdrawPage({ route }: LumoraScreenProps<'WithdrawPage'>): ReactElement {
  const title = route.params.title;
  const [controller] = useState(() => new WithdrawController(title));
  useKivoController(controller);
  useKivoController(controller.user);
  const insets = useSafeInsets();

  return (
    <View style={walletStyles.page} testID="withdraw-page">
      <KivoAppBar
        title={`${title}提现`}
        actions={[
          <Pressable
            key="log"
            hitSlop={8}
            onPress={() => controller.toMoneyLogPage()}
            testID="withdraw-log"
            accessibilityRole="button"
          >
            <Text style={styles.action}>{`${title}流水`}</Text>
          </Pressable>,
        ]}
      />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.amountCard}>
          <KivoTextField
            testID="withdraw-amount"
            name="提现金额"
            prefix={<Text style={styles.prefix}>￥</Text>}
            placeholder="请输入提现金额"
            keyboardType="decimal-pad"
            inputFormatters={amountFilter}
            value={controller.amount}
            onChangeText={(text) => controller.setAmount(text)}
          />
          <View style={styles.leftRow}>
            <Text style={styles.left} testID="withdraw-left">
              {`账户${title}: ${controller.leftMoney}元`}
            </Text>
            <Pressable
              hitSlop={8}
              onPress={() => controller.withdrawAll()}
              testID="withdraw-all"
              accessibilityRole="button"
            >
              <Text style={styles.all}>全部提现</Text>
            </Pressable>
          </View>
        </View>
        <Text style={walletStyles.heading}>提现到</Text>
        <View style={styles.target}>
          <Image source={images.icZfb} style={styles.targetIcon} />
          <Text style={styles.targetName}>支付宝</Text>
          <Image source={images.icSelected} style={styles.mark} />
        </View>
        <Text style={styles.about} testID="withdraw-about">
          {GlobalData.dicModel.aboutCash}
        </Text>
      </ScrollView>
      <Pressable
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        // The route key: a withdrawal closes exactly this screen, and only while it is open.
        onPress={() => void controller.withdraw(route.key)}
        testID="withdraw-submit"
        accessibilityRole="button"
      >
        <View style={styles.barInner}>
          <Text style={styles.barText}>立即提现</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `scroll` takes the height left between the app bar and the submit bar, and the flex on
 * `targetName` pushes the selected mark to the right edge.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  action: { color: AppColors.black, fontSize: 14 },
  amountCard: { backgroundColor: walletColors.card, paddingHorizontal: 15, paddingBottom: 12, marginTop: 10 },
  prefix: { color: walletColors.text, fontSize: 22 },
  leftRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  left: { color: walletColors.grey, fontSize: 13 },
  all: { color: walletColors.withdrawAll, fontSize: 13 },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: walletColors.card,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  targetIcon: { width: 40, height: 40 },
  targetName: { flex: 1, color: walletColors.text, fontSize: 15, marginLeft: 10 },
  mark: { width: 22, height: 22 },
  about: { color: walletColors.text, fontSize: 13, lineHeight: 20, margin: 15 },
  bar: { backgroundColor: walletColors.accent },
  barInner: { height: 50, alignItems: 'center', justifyContent: 'center' },
  barText: { color: AppColors.white, fontSize: 17 },
});

/**
 * "充值中心": the amount and the channel of a recharge. The channel rows follow the shop's
 * `rechargeWay`, the feature gate and the platform; "确定充值" hands the amount and the channel to the
 * user controller, which checks them, asks the server for the payment and runs it. A paid recharge
 * closes this screen (only this one, only while it is open) and reloads the profile; a cancelled or
 * failed payment leaves it as it is.
 */
import { useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoCustomButton } from '../../../../kivo_app/ui/button/kivo_button';
import { allowCharacters, KivoTextField } from '../../../../kivo_app/ui/textfield/kivo_text_field';
import { KivoPlatform, KivoRegExp } from '../../../../kivo_app/util/format';
import { GlobalData } from '../../../session/global_data';
import { images } from '../../../config/images';
import { registerUserInfoController } from '../../../controllers/user_info_controller';
import { rechargeChannels, rechargeCode } from '../../../controllers/wallet_controllers';
import { useSafeInsets } from '../../home/safe_insets';
import { walletColors, walletStyles } from './wallet_styles';

/**
 * Made once for the module, so renders share one array. It limits the characters, not the form:
 * '12.50.' gets through and is refused when `user.recharge` checks it.
 */
const amountFilter = [allowCharacters(KivoRegExp.money)];

export function RechargePage(): ReactElement {
  // The function itself is passed, so React calls it on the first render and keeps that controller
  // for the life of the screen.
  const [user] = useState(registerUserInfoController);
  // Kept as the text typed, not as a number, so that a blank and a malformed amount can still be
  // told apart on submit.
  const [amount, setAmount] = useState('');
  // Starts as true even in a shop without Alipay. The selection therefore means nothing without
  // `ways`, and both the code sent and the WeChat check take the two together.
  const [alipaySelected, setAlipaySelected] = useState(true);
  const insets = useSafeInsets();
  // Read afresh on each render but not subscribed to: a change of the shop setting shows when
  // something else redraws the screen.
  const ways = GlobalData.dicModel.rechargeWay;
  // Rows and button are decided together. On iOS with the gate off, 'alipay,weixin' leaves the
  // Alipay row and the button, while 'weixin' leaves neither row nor button.
  const channels = rechargeChannels(ways, GlobalData.appModel.isShow, KivoPlatform.isAndroid);
  // Needed for the WeChat check: with 'weixin' alone, `alipaySelected` is still true, and !(true
  // && false) marks the row as checked before any tap.
  const includesAlipay = ways.includes('alipay');

  /** `true` selects WeChat, `false` Alipay. */
  const selectPay = (weixin: boolean) => setAlipaySelected(!weixin);
  // Not awaited, so the tap returns at once. The empty catch keeps a rejected recharge from
  // becoming an unhandled rejection; the screen adds no message of its own.
  const recharge = () => {
    user.recharge(amount, rechargeCode(alipaySelected, ways)).catch(() => undefined);
  };

  return (
    <View style={walletStyles.page} testID="recharge-page">
      <KivoAppBar title="充值中心" />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[walletStyles.card, styles.amountCard]}>
          <KivoTextField
            testID="recharge-amount"
            name="充值金额(元)"
            prefix={<Text style={styles.prefix}>￥</Text>}
            placeholder="请输入充值金额"
            borderColor="transparent"
            keyboardType="decimal-pad"
            inputFormatters={amountFilter}
            value={amount}
            onChangeText={setAmount}
          />
        </View>
        <Text style={walletStyles.heading}>充值方式</Text>
        <View style={[walletStyles.card, styles.channels]} testID="recharge-channels">
          {channels.alipay ? (
            <ChannelRow
              testID="recharge-alipay"
              icon={images.icZfb}
              name="支付宝"
              checked={alipaySelected}
              onPress={() => selectPay(false)}
            />
          ) : null}
          {channels.alipay && channels.weixin ? <View style={styles.gap} /> : null}
          {channels.weixin ? (
            <ChannelRow
              testID="recharge-weixin"
              icon={images.icWeixin}
              name="微信"
              checked={!(alipaySelected && includesAlipay)}
              onPress={() => selectPay(true)}
            />
          ) : null}
        </View>
      </ScrollView>
      {channels.button ? (
        <View style={[styles.foot, { paddingBottom: insets.bottom + 10 }]}>
          <KivoCustomButton
            testID="recharge-submit"
            text="确定充值"
            bgColor={walletColors.accent}
            height={45}
            fontSize={16}
            onTap={recharge}
          />
        </View>
      ) : null}
    </View>
  );
}

interface ChannelRowProps {
  icon: ImageSourcePropType;
  name: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * Holds no state: `checked` sets the picture, the accessibility state and the ending of the
 * picture's id together, e.g. 'recharge-weixin-check-on'. The tests look the row up by that
 * ending.
 */
function ChannelRow({ icon, name, checked, onPress, testID }: ChannelRowProps): ReactElement {
  return (
    <Pressable
      style={styles.channel}
      onPress={onPress}
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
    >
      <Image source={icon} style={styles.channelIcon} />
      <Text style={styles.channelName}>{name}</Text>
      <Image
        source={checked ? images.icCheckSelected : images.icCheckGrey}
        style={styles.check}
        testID={`${testID}-check-${checked ? 'on' : 'off'}`}
      />
    </Pressable>
  );
}

/**
 * `flex: 1` on the name pushes the check to the right edge. Two rows with the gap take 40 + 15 +
 * 40 = 95; one row takes 40, as the gap is drawn only between two. The foot stands outside the
 * scroll view, so the button stays in place while the rest scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  amountCard: { paddingHorizontal: 15, paddingBottom: 10 },
  prefix: { color: walletColors.text, fontSize: 22 },
  channels: { paddingHorizontal: 15, paddingVertical: 10 },
  channel: { flexDirection: 'row', alignItems: 'center', height: 40 },
  channelIcon: { width: 30, height: 30 },
  channelName: { flex: 1, color: walletColors.text, fontSize: 15, marginLeft: 10 },
  check: { width: 22, height: 22 },
  gap: { height: 15 },
  foot: { paddingHorizontal: 15, paddingTop: 10 },
});

/**
 * One account of the wallet: the balance ("余额") or the red packets (any other title). The card shows
 * the figure of the user record and follows it; "提现" leads to the withdrawal, "充值" (balance only)
 * to the recharge; below, the account's log (a pull-down reloads log and figure together).
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useKivoController } from '../../../../kivo_app/controller/registry';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoCustomButton } from '../../../../kivo_app/ui/button/kivo_button';
import { kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { registerUserInfoController } from '../../../controllers/user_info_controller';
import { accountFigure, isBalanceTitle, logTypeOf } from '../../../controllers/wallet_controllers';
import { MoneyLogPage } from './money_log_page';
import { walletColors, walletStyles } from './wallet_styles';
import type { LumoraScreenProps } from '../../../route_types';

/**
 * The title picks everything: the figure, the recharge button and the kind of log. The page starts
 * no loading itself; the embedded log fetches the profile when it mounts and on a pull-down, and
 * the card redraws from the shared user record.
 */
export function BalancePage({ route }: LumoraScreenProps<'BalancePage'>): ReactElement {
  const title = route.params.title;
  // Sizes follow the window. At a width of 400 the card is 200 high and each button 140 wide; two
  // buttons leave three gaps of 40, a single one leaves 130 on either side.
  const { width } = useWindowDimensions();
  // Passing the function itself makes React call it on the first render only, so the page keeps
  // one controller reference for its whole life.
  const [user] = useState(registerUserInfoController);
  // Holding the controller in state does not redraw the page when the record inside it changes;
  // this hook provides that.
  useKivoController(user);
  const balance = isBalanceTitle(title);
  // The title goes along so that the withdrawal concerns the same account.
  const withdraw = () => void kivoRoutePush('WithdrawPage', { title });
  const recharge = () => void kivoRoutePush('RechargePage');

  return (
    <View style={walletStyles.page} testID="balance-page">
      <KivoAppBar title={title} />
      <View style={[styles.card, { height: width / 2 }]} testID="balance-card">
        <Text style={styles.label}>{`账户${title}`}</Text>
        <Text style={styles.figure} testID="balance-figure">
          {`￥${accountFigure(user, title)}`}
        </Text>
        <Text> </Text>
        <View style={styles.buttons}>
          <KivoCustomButton
            testID="balance-withdraw"
            text="提现"
            bgColor={walletColors.accent}
            width={width * 0.35}
            height={40}
            fontSize={18}
            onTap={withdraw}
          />
          {balance ? (
            <KivoCustomButton
              testID="balance-recharge"
              text="充值"
              bgColor={walletColors.accent}
              width={width * 0.35}
              height={40}
              fontSize={18}
              onTap={recharge}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.logCard}>
        <Text style={styles.logHeading}>{`${title}流水`}</Text>
        <View style={walletStyles.hairline} />
        <MoneyLogPage moneyType={logTypeOf(title)} showAppBar={false} />
      </View>
    </View>
  );
}

/**
 * `logCard` needs its `flex: 1`: the embedded log is itself a flex child and takes its height from
 * the space left under the fixed-height card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: walletColors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: walletColors.grey, fontSize: 14 },
  figure: { color: walletColors.expense, fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  logCard: { flex: 1, backgroundColor: walletColors.card, marginTop: 10 },
  logHeading: { color: walletColors.text, fontSize: 16, padding: 15 },
});

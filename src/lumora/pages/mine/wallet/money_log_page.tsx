/**
 * The money log of one kind: embedded in the balance screen (no bar) or as a screen of its own with
 * the bar "<name>流水". Each log has a controller of its own, registered under a tag of its own, from
 * page 1: opening the balance log from the withdrawal screen while the balance screen's log is open
 * neither shares nor removes that one. A log asks for a fresh profile when it starts, and with every
 * pull-down, so the figures shown beside it agree with it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { RefreshView } from '../../../../kivo_app/ui/list_view/refresh_view';
import { textOf } from '../../../api/api_base';
import { images } from '../../../config/images';
import { MoneyLogController } from '../../../controllers/list_controllers';
import { registerUserInfoController } from '../../../controllers/user_info_controller';
import { moneyLogName } from '../../../controllers/wallet_controllers';
import type { JsonMap } from '../../../models';
import { useScreenController } from '../../../widgets/screen_controller';
import { walletColors, walletStyles } from './wallet_styles';
import type { LumoraScreenProps } from '../../../route_types';

let logCount = 0;

/**
 * The log controller of one log view: made and registered under a tag of its own when the view is
 * first built, removed under that tag when it goes. A pull-down also reloads the user's profile.
 */
export function useMoneyLogController(moneyType: number): MoneyLogController {
  const [tag] = useState(() => {
    logCount += 1;
    return `${moneyType}#${logCount}`;
  });
  return useScreenController(MoneyLogController, tag, () => {
    const user = registerUserInfoController();
    return new MoneyLogController(moneyType, () => user.fetchUserInfo());
  });
}

/** A log row's amount: the operation followed by the amount, both as the server wrote them. */
export function logAmount(row: JsonMap): string {
  return textOf(row.operation) + textOf(row.money);
}

export interface MoneyLogPageProps {
  moneyType: number;
  showAppBar: boolean;
}

export function MoneyLogPage({ moneyType, showAppBar }: MoneyLogPageProps): ReactElement {
  const controller = useMoneyLogController(moneyType);
  const { width } = useWindowDimensions();
  useEffect(() => {
    registerUserInfoController()
      .fetchUserInfo()
      .catch(() => undefined);
  }, []);
  const emptyWidth = width * 0.3;
  return (
    <View style={showAppBar ? walletStyles.page : styles.embedded} testID={`money-log-${moneyType}`}>
      {showAppBar ? <KivoAppBar title={`${moneyLogName(moneyType)}流水`} /> : null}
      <View style={styles.area}>
        <RefreshView<JsonMap>
          controller={controller}
          keyExtractor={(row, index) => `${textOf(row.logId)}-${index}`}
          renderItem={({ item }) => <MoneyLogRow row={item} />}
          emptyImage={
            <Image
              source={images.emptyNormal}
              style={{ width: emptyWidth, height: (emptyWidth * 160) / 231 }}
              resizeMode="contain"
            />
          }
          testID={`money-log-list-${moneyType}`}
        />
      </View>
    </View>
  );
}

/** The screen of its own, opened by route with its kind; its bar is shown. */
export function MoneyLogScreen({ route }: LumoraScreenProps<'MoneyLogPage'>): ReactElement {
  return <MoneyLogPage moneyType={route.params.moneyType} showAppBar />;
}

function MoneyLogRow({ row }: { row: JsonMap }): ReactElement {
  const expense = textOf(row.operation) === '-';
  return (
    <View style={styles.row} testID="money-log-row">
      <View style={styles.rowTexts}>
        <Text style={styles.grey} numberOfLines={1}>
          {textOf(row.description)}
        </Text>
        <Text style={styles.grey}>{textOf(row.createTime)}</Text>
      </View>
      <Text
        style={[styles.amount, { color: expense ? walletColors.expense : walletColors.income }]}
        testID="money-log-amount"
      >
        {logAmount(row)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  embedded: { flex: 1 },
  area: { flex: 1, backgroundColor: walletColors.card },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: walletColors.line,
  },
  rowTexts: { flex: 1, justifyContent: 'center', gap: 3 },
  grey: { color: walletColors.grey, fontSize: 13 },
  amount: { fontSize: 14, marginLeft: 10 },
});

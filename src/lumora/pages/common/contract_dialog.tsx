/**
 * The privacy consent dialog (shown once on the first start on Android by the home tab) and the three
 * agreement links that it shares with the login screen.
 *
 * Each link reads its address from the shop dictionary at the moment of the tap and opens the web page
 * with its title. A link whose address is still empty (the dictionary not loaded yet) does nothing,
 * rather than opening a blank page.
 */
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';

import { KivoCustomButton } from '../../../kivo_app/ui/button/kivo_button';
import { kivoPopRoute, kivoRoutePush } from '../../../kivo_app/util/navigation';
import { GlobalData } from '../../session/global_data';
import { exitApp } from './exit_app';
import { AppColors } from '../../config/app_config';
import type { LumoraScreenProps } from '../../route_types';

/** The dictionary fields that hold the agreements' addresses. */
export type AgreementKey = 'h5Agreement' | 'h5Bay' | 'h5Privacy';

export interface AgreementLink {
  label: string;
  key: AgreementKey;
  title: string;
}

/** The three agreements, in display order. */
export const AGREEMENT_LINKS: readonly AgreementLink[] = [
  { label: '《用户协议》', key: 'h5Agreement', title: '用户协议' },
  { label: '《购买协议》', key: 'h5Bay', title: '购买协议' },
  { label: '《隐私协议》', key: 'h5Privacy', title: '隐私协议' },
];

/** Opens the agreement's web page with the address the dictionary holds now; nothing while it is empty. */
export function openAgreement(link: AgreementLink): void {
  const url = GlobalData.dicModel[link.key];
  if (typeof url !== 'string' || url.trim() === '') return;
  void kivoRoutePush('WebViewPage', { url, title: link.title });
}

/** The three agreement links, each opening its page; inside a text, so they wrap with it. */
export function AgreementLinks({ linkStyle }: { linkStyle: StyleProp<TextStyle> }) {
  return (
    <>
      {AGREEMENT_LINKS.map((link) => (
        <Text key={link.key} style={linkStyle} onPress={() => openAgreement(link)} accessibilityRole="link">
          {link.label}
        </Text>
      ))}
    </>
  );
}

export const CONTRACT_ROUTE = 'ContractWidget';

/** Shows the consent dialog above the current screen; returns once it is shown, not when it is answered. */
export function showContractDialog(): void {
  void kivoRoutePush('ContractWidget');
}

const ACCENT = AppColors.blueAccent;

export function ContractWidget({ route }: LumoraScreenProps<'ContractWidget'>): ReactElement {
  const { width } = useWindowDimensions();
  const close = () => {
    if (route) kivoPopRoute(route.key);
  };
  return (
    // The dimmed area takes taps without closing anything.
    <View style={styles.barrier} onStartShouldSetResponder={() => true} testID="contract-barrier">
      <View style={[styles.card, { width: width * 0.8 }]} testID="contract-card">
        <Text style={styles.title}>用户隐私政策</Text>
        <Text style={styles.paragraph}>
          我们非常重视您的用户权益与个人信息的保护，在您使用本APP服务前，请充分阅读并理解:
          <AgreementLinks linkStyle={styles.link} />
        </Text>
        <View style={styles.buttons}>
          <KivoCustomButton
            testID="contract-agree"
            text="同意并继续"
            bgColor={AppColors.brandRed}
            height={44}
            fontSize={18}
            width={width * 0.6}
            onTap={close}
          />
          <View style={styles.gap} />
          <KivoCustomButton
            testID="contract-refuse"
            text="不同意"
            bgColor={AppColors.pressed}
            color={AppColors.textHint}
            height={44}
            fontSize={18}
            width={width * 0.6}
            onTap={exitApp}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.backdrop },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingTop: 20,
    paddingBottom: 20,
  },
  title: { fontSize: 17, fontWeight: '600', color: AppColors.text, textAlign: 'center' },
  paragraph: { marginTop: 15, fontSize: 14, lineHeight: 22, color: AppColors.textSecondary },
  link: { color: ACCENT },
  buttons: { marginTop: 20, alignItems: 'center' },
  gap: { height: 12 },
});

/**
 * The login screen: phone and SMS code, the agreement tick and its three links, the login button,
 * and the WeChat block (on Android, and on iOS while the published version shows the gated features).
 *
 * "立即登录" is red and works only while the phone and the code are not blank and the agreement is
 * ticked; the texts are sent as typed. Everything a successful login does (storing the login, the
 * return to the root screen, the profile) is the request catalogue's; this screen keeps nothing.
 */
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { kivoToast } from '../../../kivo_app/ui/alert/overlay';
import { KivoCustomButton } from '../../../kivo_app/ui/button/kivo_button';
import { KivoPlatform, KivoValidate } from '../../../kivo_app/util/format';
import { UserApi } from '../../api/user_api';
import { GlobalData } from '../../session/global_data';
import { images } from '../../config/images';
import { WeChatManager } from '../../utils/wechat_manager';
import { SmsCodeRows, useSmsCode } from '../../widgets/sms_code_rows';
import { AgreementLinks } from '../common/contract_dialog';
import { ThirdLoginWidget } from './third_login_widget';
import { AppColors } from '../../config/app_config';

/**
 * Shared by the SMS button and the enabled login button; LOGIN_PALE is the colour of the login
 * button while a condition is missing.
 */
export const LOGIN_RED = AppColors.brandRed;
export const LOGIN_PALE = '#FEC2C9';
const LINK_BLUE = AppColors.blueAccent;

/**
 * The frame of the login and binding screens: the bar with its title over a white page that scrolls,
 * taps reaching the fields while the keyboard is open. `bottomGap` is left under the last row.
 */
export function LoginFrame({
  title,
  bottomGap,
  children,
}: {
  title: string;
  bottomGap?: number;
  children: ReactNode;
}): ReactElement {
  return (
    <View style={styles.page}>
      <KivoAppBar title={title} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          bottomGap === undefined ? null : { paddingBottom: bottomGap },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

export function LoginPage(): ReactElement {
  const { width } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  const sms = useSmsCode({ phone: () => phone, newId: 'asked' });
  const [agreed, setAgreed] = useState(false);
  const loggingIn = useRef(false);

  const loginEnabled = !KivoValidate.isNull(phone) && !KivoValidate.isNull(sms.code) && agreed;

  const loginByPhone = () => {
    if (!loginEnabled || loggingIn.current) return;
    loggingIn.current = true;
    UserApi.login(phone, sms.code, sms.randUuid.current)
      .catch(() => undefined) // refused: the server's message is shown and the screen stays
      .finally(() => {
        loggingIn.current = false;
      });
  };

  const wxLogin = async () => {
    if (!agreed) {
      kivoToast('同意用户协议后才能登录！');
      return;
    }
    const wechat = WeChatManager.instance;
    if (await wechat.isInstalled()) wechat.requestAuth();
  };

  const showWeChat = GlobalData.appModel.isShow || KivoPlatform.isAndroid;

  return (
    <LoginFrame title="" bottomGap={20}>
      <View style={[styles.logoBox, { height: width / 2 }]}>
        <Image source={images.minLogo} style={styles.logo} testID="login-logo" />
      </View>
      <SmsCodeRows
        testID="login"
        titles={['手机号码', '验证码']}
        phone={phone}
        onPhoneChange={setPhone}
        sms={sms}
      />
      <View style={styles.agreement}>
        <Pressable
          testID="login-agree"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          hitSlop={8}
          onPress={() => setAgreed((value) => !value)}
        >
          <Image source={agreed ? images.icCheckSelected : images.icCheckNormal} style={styles.check} />
        </Pressable>
        <View style={styles.agreementTexts}>
          <Text style={styles.agreementText}>请确认已阅读并同意</Text>
          <Text style={styles.links}>
            <AgreementLinks linkStyle={styles.link} />
          </Text>
        </View>
      </View>
      <View style={styles.loginRow}>
        <KivoCustomButton
          testID="login-button"
          text="立即登录"
          width={width * 0.85}
          height={44}
          fontSize={18}
          bgColor={loginEnabled ? LOGIN_RED : LOGIN_PALE}
          onTap={loginByPhone}
        />
      </View>
      {showWeChat ? <ThirdLoginWidget onTap={wxLogin} /> : null}
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15 },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 88, height: 88, borderRadius: 44, overflow: 'hidden' },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 20 },
  check: { width: 22, height: 22 },
  agreementTexts: { flex: 1, marginLeft: 8 },
  agreementText: { fontSize: 13, lineHeight: 22, color: AppColors.textSecondary },
  links: { fontSize: 13, lineHeight: 22, marginTop: 2 },
  link: { color: LINK_BLUE },
  loginRow: { alignItems: 'center', marginTop: 30 },
});

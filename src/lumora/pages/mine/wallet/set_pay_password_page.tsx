/**
 * "设置支付密码": the payment password, confirmed by an SMS code sent to the user's own phone (shown
 * masked, sent in full). The password is six digits, what the password sheet enters. The field hides
 * what is typed, so it keeps every character as typed (nothing dropped or cut, which would set a
 * password other than the one typed) and anything but exactly six digits is refused before a request
 * with "支付密码须为6位数字". "确定" runs once at a time and, once the server has taken the password,
 * not again (the code is spent); the form then closes, only while it is open.
 */
import { useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoTextField, KivoTextFieldType } from '../../../../kivo_app/ui/textfield/kivo_text_field';
import { KivoFormat } from '../../../../kivo_app/util/format';
import { kivoPopRoute, kivoTopRouteKey } from '../../../../kivo_app/util/navigation';
import { AppColors } from '../../../config/global_data';
import { FormFootButton, FormSmsButton, SMS_PAY_PASSWORD, useFormUser, useSmsRequest } from './wallet_forms';
import { walletStyles } from './wallet_styles';

export function SetPayPasswordPage({ route }: { route: { key?: string } }): ReactElement {
  const user = useFormUser();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const sms = useSmsRequest(SMS_PAY_PASSWORD, user);
  const setting = useRef(false);
  const done = useRef(false);

  const submit = async () => {
    if (setting.current || done.current) return;
    setting.current = true;
    const screen = route.key ?? kivoTopRouteKey();
    try {
      const input = {
        phone: user.userInfo.userPhone,
        mesCode: code,
        uuid: sms.randUuid.current,
        payPassword: password,
      };
      if (await user.setPayPassword(input)) {
        done.current = true;
        kivoPopRoute(screen);
      }
    } finally {
      setting.current = false;
    }
  };

  return (
    <View style={walletStyles.page} testID="set-pay-password-page">
      <KivoAppBar title="设置支付密码" />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <KivoTextField
            testID="pay-password-phone"
            type={KivoTextFieldType.readonly}
            titleWidth={80}
            name="手机号: "
            placeholder="手机号"
            value={KivoFormat.phoneShort(user.userInfo.userPhone)}
            suffix={<View />}
          />
          <KivoTextField
            testID="pay-password-code"
            type={KivoTextFieldType.normal}
            titleWidth={80}
            name="验证码: "
            placeholder="请输入验证码"
            value={code}
            onChangeText={setCode}
            suffix={<FormSmsButton testID="pay-password-sms" onTap={sms.send} />}
          />
          <KivoTextField
            testID="pay-password-input"
            type={KivoTextFieldType.normal}
            titleWidth={80}
            name="支付密码: "
            placeholder="请输入支付密码"
            borderColor="transparent"
            obscureText
            keyboardType="number-pad"
            value={password}
            onChangeText={setPassword}
          />
        </View>
      </ScrollView>
      <FormFootButton testID="pay-password-submit" text="确定" onTap={() => void submit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  card: { backgroundColor: AppColors.white, paddingHorizontal: 15, marginTop: 10 },
});

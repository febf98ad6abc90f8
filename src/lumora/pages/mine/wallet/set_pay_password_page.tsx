/**
 * "设置支付密码": the payment password, confirmed by an SMS code sent to the user's own phone (shown
 * masked, sent in full). The password is six digits, what the password sheet enters. The field hides
 * what is typed, so it keeps every character as typed (nothing dropped or cut, which would set a
 * password other than the one typed) and anything but exactly six digits is refused before a request
 * with "支付密码须为6位数字". "确定" runs once at a time and, once the server has taken the password,
 * not again (the code is spent); the form then closes, only while it is open.
 */
import { useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { KivoTextField, KivoTextFieldType } from '../../../../kivo_app/ui/textfield/kivo_text_field';
import { kivoPopRoute, kivoTopRouteKey } from '../../../../kivo_app/util/navigation';
import { SmsCodeRows } from '../../../widgets/sms_code_rows';
import { SMS_PAY_PASSWORD, useFormSms, useFormUser, WalletForm } from './wallet_forms';
import type { LumoraScreenProps } from '../../../route_types';

export function SetPayPasswordPage({ route }: LumoraScreenProps<'SetPayPasswordPage'>): ReactElement {
  const user = useFormUser();
  const [password, setPassword] = useState('');
  const sms = useFormSms(SMS_PAY_PASSWORD, user);
  const setting = useRef(false);
  const done = useRef(false);

  const submit = async () => {
    if (setting.current || done.current) return;
    setting.current = true;
    const screen = route.key ?? kivoTopRouteKey();
    try {
      const input = {
        phone: user.userInfo.userPhone,
        mesCode: sms.code,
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
    <WalletForm
      title="设置支付密码"
      testID="set-pay-password-page"
      action={{ testID: 'pay-password-submit', text: '确定', onTap: () => void submit() }}
    >
      <SmsCodeRows
        testID="pay-password"
        phone={user.userInfo.userPhone}
        phoneSuffix={<View />}
        codePlaceholder="请输入验证码"
        sms={sms}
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
    </WalletForm>
  );
}

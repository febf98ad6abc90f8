/**
 * "绑定支付宝": the holder's name and the Alipay account, confirmed by an SMS code sent to the user's own
 * phone (shown masked, sent in full). "确定绑定" runs once at a time; the user controller checks the
 * inputs, binds the account and, on success, takes it into the record and closes this form, only
 * while it is open. A refusal leaves the form filled.
 */
import { useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoTextField, KivoTextFieldType } from '../../../../kivo_app/ui/textfield/kivo_text_field';
import { KivoFormat } from '../../../../kivo_app/util/format';
import { AppColors } from '../../../config/app_config';
import { FormFootButton, FormSmsButton, SMS_ALIPAY, useFormUser, useSmsRequest } from './wallet_forms';
import { walletStyles } from './wallet_styles';
import type { LumoraScreenProps } from '../../../route_types';

export function BindZfbPage({ route }: LumoraScreenProps<'BindZfbPage'>): ReactElement {
  const user = useFormUser();
  const [name, setName] = useState('');
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const sms = useSmsRequest(SMS_ALIPAY, user);
  const binding = useRef(false);

  const bindZfb = () => {
    if (binding.current) return;
    binding.current = true;
    const input = {
      zfbName: name,
      zfbNo: account,
      uuid: sms.randUuid.current,
      phone: user.userInfo.userPhone,
      mesCode: code,
    };
    void user.bindZfb(input, route.key).finally(() => {
      binding.current = false;
    });
  };

  return (
    <View style={walletStyles.page} testID="bind-zfb-page">
      <KivoAppBar title="绑定支付宝" />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <KivoTextField
            testID="bind-zfb-name"
            type={KivoTextFieldType.normal}
            titleWidth={60}
            name="姓名: "
            placeholder="输入姓名"
            value={name}
            onChangeText={setName}
          />
          <KivoTextField
            testID="bind-zfb-account"
            type={KivoTextFieldType.normal}
            titleWidth={60}
            name="账号: "
            placeholder="输入账号"
            value={account}
            onChangeText={setAccount}
          />
          <KivoTextField
            testID="bind-zfb-phone"
            type={KivoTextFieldType.readonly}
            titleWidth={80}
            name="手机号: "
            placeholder="手机号"
            value={KivoFormat.phoneShort(user.userInfo.userPhone)}
          />
          <KivoTextField
            testID="bind-zfb-code"
            type={KivoTextFieldType.normal}
            titleWidth={80}
            name="验证码: "
            placeholder="输入验证码"
            borderColor="transparent"
            value={code}
            onChangeText={setCode}
            suffix={<FormSmsButton testID="bind-zfb-sms" onTap={sms.send} />}
          />
        </View>
      </ScrollView>
      <FormFootButton testID="bind-zfb-submit" text="确定绑定" onTap={bindZfb} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  card: { backgroundColor: AppColors.white, paddingHorizontal: 15, marginTop: 10 },
});

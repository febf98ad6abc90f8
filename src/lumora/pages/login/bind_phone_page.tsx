/**
 * Completes a WeChat login whose account has no phone yet: the phone, the SMS code of the binding, and
 * "绑定". A successful binding logs in and returns to the root screen, which closes this screen and the
 * login screen together; the back chevron returns to the login screen, still logged out.
 */
import { useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoCustomButton } from '../../../kivo_app/ui/button/kivo_button';
import { KivoTextField, KivoTextFieldType } from '../../../kivo_app/ui/textfield/kivo_text_field';
import { CommonApi } from '../../api/common_api';
import { UserApi } from '../../api/user_api';
import { Utils } from '../../utils/utils';
import { LOGIN_RED, SmsButton } from './login_page';
import { AppColors } from '../../config/app_config';
import type { LumoraScreenProps } from '../../route_types';

/** The SMS kind of a phone binding after a WeChat login. */
const SMS_BIND_PHONE = 3;

export function BindPhonePage({ route }: LumoraScreenProps<'BindPhonePage'>): ReactElement {
  const userId = route.params?.userId ?? 0;
  const { width } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const randUuid = useRef('');
  const binding = useRef(false);

  const sendMsn = () => {
    randUuid.current = Utils.uuid();
    return CommonApi.sendSms(phone, randUuid.current, { type: SMS_BIND_PHONE }).catch(() => undefined);
  };

  const bindPhone = async () => {
    if (binding.current) return;
    binding.current = true;
    try {
      await UserApi.bindPhone(phone, code, randUuid.current, userId);
    } catch {
      // Refused: the message has been shown and the inputs stay.
    } finally {
      binding.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <KivoAppBar title="绑定手机号" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <KivoTextField
          testID="bind-phone"
          type={KivoTextFieldType.normal}
          placeholder="请输入手机号"
          value={phone}
          onChangeText={setPhone}
        />
        <KivoTextField
          testID="bind-code"
          type={KivoTextFieldType.normal}
          placeholder="请输入短信验证码"
          value={code}
          onChangeText={setCode}
          suffix={<SmsButton onTap={sendMsn} />}
        />
        <View style={styles.buttonRow}>
          <KivoCustomButton
            testID="bind-button"
            text="绑定"
            width={width / 2}
            height={45}
            bgColor={LOGIN_RED}
            onTap={bindPhone}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15 },
  buttonRow: { alignItems: 'center', marginTop: 40 },
});

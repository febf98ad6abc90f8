/**
 * Completes a WeChat login whose account has no phone yet: the phone, the SMS code of the binding, and
 * "绑定". A successful binding logs in and returns to the root screen, which closes this screen and the
 * login screen together; the back chevron returns to the login screen, still logged out.
 */
import { useRef, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { KivoCustomButton } from '../../../kivo_app/ui/button/kivo_button';
import { UserApi } from '../../api/user_api';
import { SmsCodeRows, useSmsCode } from '../../widgets/sms_code_rows';
import { LOGIN_RED, LoginFrame } from './login_page';
import type { LumoraScreenProps } from '../../route_types';

/** The SMS kind of a phone binding after a WeChat login. */
const SMS_BIND_PHONE = 3;

export function BindPhonePage({ route }: LumoraScreenProps<'BindPhonePage'>): ReactElement {
  const userId = route.params?.userId ?? 0;
  const { width } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  const sms = useSmsCode({ phone: () => phone, type: SMS_BIND_PHONE, newId: 'asked' });
  const binding = useRef(false);

  const bindPhone = async () => {
    if (binding.current) return;
    binding.current = true;
    try {
      await UserApi.bindPhone(phone, sms.code, sms.randUuid.current, userId);
    } catch {
      // Refused: the message has been shown and the inputs stay.
    } finally {
      binding.current = false;
    }
  };

  return (
    <LoginFrame title="绑定手机号">
      <SmsCodeRows testID="bind" phone={phone} onPhoneChange={setPhone} sms={sms} />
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
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  buttonRow: { alignItems: 'center', marginTop: 40 },
});

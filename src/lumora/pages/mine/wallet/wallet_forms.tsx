/**
 * What the two wallet forms (Alipay binding, payment password) share: the SMS request of the form,
 * its button, the red foot button and the user's phone.
 */
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKivoController } from '../../../../kivo_app/controller/registry';
import { KivoCustomButton } from '../../../../kivo_app/ui/button/kivo_button';
import { KivoCutDownButton } from '../../../../kivo_app/ui/button/kivo_cut_down_button';
import { CommonApi } from '../../../api/common_api';
import { AppColors } from '../../../config/app_config';
import {
  registerUserInfoController,
  type UserInfoController,
} from '../../../controllers/user_info_controller';
import { Utils } from '../../../utils/utils';
import { useSafeInsets } from '../../home/safe_insets';
import { walletColors } from './wallet_styles';

/** SMS kinds of the two forms. */
export const SMS_PAY_PASSWORD = 2;
export const SMS_ALIPAY = 4;

/**
 * The app-wide user record, followed; a form opened before the profile has loaded asks for it, so
 * that its phone row and its requests carry the user's number.
 */
export function useFormUser(): UserInfoController {
  const [user] = useState(registerUserInfoController);
  useKivoController(user);
  useEffect(() => {
    if (user.userInfo.userPhone === '') user.fetchUserInfo().catch(() => undefined);
  }, [user]);
  return user;
}

export interface SmsRequest {
  /** The id of the last SMS request of this form that the server accepted; "" before any. */
  randUuid: RefObject<string>;
  /** Sends a code to the user's full phone number; a failure keeps the id of the code already sent. */
  send: () => Promise<void>;
}

/**
 * The SMS request of one form. Each send makes a new id, but the form keeps it only once the server
 * has accepted the request: after a failed resend the code received before still goes with its id.
 */
export function useSmsRequest(type: number, user: UserInfoController): SmsRequest {
  const randUuid = useRef('');
  const send = async () => {
    const id = Utils.uuid();
    try {
      await CommonApi.sendSms(user.userInfo.userPhone, id, { type });
      randUuid.current = id;
    } catch {
      // The request layer (or the phone check) has said why.
    }
  };
  return { randUuid, send };
}

/** "发送验证码" with the shared countdown; taps while a request runs are ignored. */
export function FormSmsButton({
  onTap,
  testID,
}: {
  onTap: () => Promise<void>;
  testID: string;
}): ReactElement {
  return (
    <KivoCutDownButton
      testID={testID}
      color={walletColors.accent}
      borderRadius={15}
      padding={{ horizontal: 10, vertical: 5 }}
      text="发送验证码"
      textStyle={styles.smsText}
      onTap={onTap}
    />
  );
}

/** The form's action at its foot, in a white strip above the safe area. */
export function FormFootButton({
  text,
  onTap,
  testID,
}: {
  text: string;
  onTap: () => void;
  testID: string;
}): ReactElement {
  const insets = useSafeInsets();
  return (
    <View style={[styles.foot, { paddingBottom: insets.bottom + 10 }]}>
      <KivoCustomButton
        testID={testID}
        text={text}
        bgColor={walletColors.accent}
        height={54}
        fontSize={18}
        onTap={onTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  smsText: { color: AppColors.white, fontSize: 13 },
  foot: { backgroundColor: AppColors.white, paddingHorizontal: 15, paddingTop: 10 },
});

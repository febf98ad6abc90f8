/**
 * What the two wallet forms (Alipay binding, payment password) share: the frame (bar, card of rows,
 * red foot button), the SMS code of the form and the user's phone.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useKivoController } from '../../../../kivo_app/controller/registry';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoCustomButton } from '../../../../kivo_app/ui/button/kivo_button';
import { AppColors } from '../../../config/app_config';
import {
  registerUserInfoController,
  type UserInfoController,
} from '../../../controllers/user_info_controller';
import { useSmsCode, type SmsCode } from '../../../widgets/sms_code_rows';
import { useSafeInsets } from '../../home/safe_insets';
import { walletColors, walletStyles } from './wallet_styles';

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

/**
 * The SMS code of one wallet form, sent to the user's full phone number. Each send makes a new id, but
 * the form keeps it only once the server has accepted the request: after a failed resend the code
 * received before still goes with its id.
 */
export function useFormSms(type: number, user: UserInfoController): SmsCode {
  return useSmsCode({ phone: () => user.userInfo.userPhone, type, newId: 'accepted' });
}

/** The form's action at its foot: its text, its test id and what a tap does. */
export interface FormAction {
  text: string;
  testID: string;
  onTap: () => void;
}

/**
 * The frame of a wallet form: the bar with its title, a white card of rows that scrolls (taps reach
 * the rows while the keyboard is open), and the action at the foot.
 */
export function WalletForm({
  title,
  testID,
  action,
  children,
}: {
  title: string;
  testID: string;
  action: FormAction;
  children: ReactNode;
}): ReactElement {
  return (
    <View style={walletStyles.page} testID={testID}>
      <KivoAppBar title={title} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>{children}</View>
      </ScrollView>
      <FormFootButton {...action} />
    </View>
  );
}

/** The form's action at its foot, in a white strip above the safe area. */
function FormFootButton({ text, onTap, testID }: FormAction): ReactElement {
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
  scroll: { flex: 1 },
  card: { backgroundColor: AppColors.white, paddingHorizontal: 15, marginTop: 10 },
  foot: { backgroundColor: AppColors.white, paddingHorizontal: 15, paddingTop: 10 },
});

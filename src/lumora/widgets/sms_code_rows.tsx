/**
 * The SMS-code rows of the forms that a code confirms (the login, the phone binding after a WeChat
 * login, the Alipay binding, the payment password): the phone row, the code row with "发送验证码" and
 * its countdown, and the code request behind the button (`useSmsCode`).
 *
 * The phone is either typed in the form (login, binding) or the signed-in user's own number (the
 * wallet forms), shown masked in a row that never edits and sent in full. Each form keeps its own
 * titles, placeholders and test ids; the rows differ only where the forms always have.
 */
import { useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { KivoCutDownButton } from '../../kivo_app/ui/button/kivo_cut_down_button';
import { KivoTextField, KivoTextFieldType } from '../../kivo_app/ui/textfield/kivo_text_field';
import { KivoFormat } from '../../kivo_app/util/format';
import { CommonApi } from '../api/common_api';
import { AppColors } from '../config/app_config';
import { Utils } from '../utils/utils';

/** The code of one form, as typed, and its request. */
export interface SmsCode {
  code: string;
  setCode: (text: string) => void;
  /** The id of the SMS request the code goes with; "" before any. */
  randUuid: RefObject<string>;
  /** Asks for a code; a refusal (the phone check's, the server's) has been said and ends quietly. */
  send: () => Promise<void>;
}

export interface SmsCodeOptions {
  /** The number the code goes to, read when the button is tapped. */
  phone: () => string;
  /** The SMS kind (`CommonApi.sendSms`); the login's when absent. */
  type?: number;
  /**
   * When a send takes its new request id: `'asked'` as it asks, so that after a failed send no code
   * received before goes any more (login, binding); `'accepted'` only once the server has accepted the
   * request, so that after a failed resend the code received before still goes with its id (the
   * wallet forms).
   */
  newId: 'asked' | 'accepted';
}

/** The code field's state and the SMS request of one form. */
export function useSmsCode({ phone, type, newId }: SmsCodeOptions): SmsCode {
  const [code, setCode] = useState('');
  const randUuid = useRef('');
  const send = async () => {
    const id = Utils.uuid();
    if (newId === 'asked') randUuid.current = id;
    try {
      await CommonApi.sendSms(phone(), id, { type });
      randUuid.current = id;
    } catch {
      // The request layer (or the phone check) has said why.
    }
  };
  return { code, setCode, randUuid, send };
}

/** The titles of the wallet forms' rows. */
const OWN_PHONE_TITLES = ['手机号: ', '验证码: '] as const;
const TITLE_WIDTH = 80;

export interface SmsCodeRowsProps {
  /**
   * The rows' test ids: `${testID}-phone` and `${testID}-code`; the button's is "sms-button" beside a
   * typed phone and `${testID}-sms` in a wallet form.
   */
  testID: string;
  sms: SmsCode;
  /** The number typed in the form; without `onPhoneChange` the user's own, shown masked, never edited. */
  phone: string;
  onPhoneChange?: (text: string) => void;
  /** The titles of a typed phone's rows, in a column 80 wide; such rows have none when absent. */
  titles?: readonly [phone: string, code: string];
  /** The code row's placeholder; "请输入短信验证码" when absent. */
  codePlaceholder?: string;
  /** The code row closes its card: no line under it. */
  last?: boolean;
  /** What follows the phone row's text. */
  phoneSuffix?: ReactNode;
}

/** The phone row and the code row, with the SMS button at the end of the code row. */
export function SmsCodeRows({
  testID,
  sms,
  phone,
  onPhoneChange,
  titles,
  codePlaceholder = '请输入短信验证码',
  last = false,
  phoneSuffix,
}: SmsCodeRowsProps): ReactElement {
  const own = onPhoneChange === undefined;
  const [phoneTitle, codeTitle] = own ? OWN_PHONE_TITLES : (titles ?? []);
  const titleWidth = phoneTitle === undefined ? undefined : TITLE_WIDTH;
  return (
    <>
      <KivoTextField
        testID={`${testID}-phone`}
        type={own ? KivoTextFieldType.readonly : KivoTextFieldType.normal}
        titleWidth={titleWidth}
        name={phoneTitle}
        placeholder={own ? '手机号' : '请输入手机号'}
        value={own ? KivoFormat.phoneShort(phone) : phone}
        onChangeText={onPhoneChange}
        suffix={phoneSuffix}
      />
      <KivoTextField
        testID={`${testID}-code`}
        type={KivoTextFieldType.normal}
        titleWidth={titleWidth}
        name={codeTitle}
        placeholder={codePlaceholder}
        borderColor={last ? 'transparent' : undefined}
        value={sms.code}
        onChangeText={sms.setCode}
        suffix={<SmsButton testID={own ? `${testID}-sms` : 'sms-button'} onTap={sms.send} />}
      />
    </>
  );
}

/** "发送验证码" with the shared countdown; taps while its request runs are ignored. */
function SmsButton({ onTap, testID }: { onTap: () => Promise<void>; testID: string }): ReactElement {
  return (
    <KivoCutDownButton
      testID={testID}
      color={AppColors.brandRed}
      borderRadius={15}
      padding={{ horizontal: 10, vertical: 5 }}
      text="发送验证码"
      textStyle={styles.smsText}
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  smsText: { color: AppColors.white, fontSize: 13 },
});

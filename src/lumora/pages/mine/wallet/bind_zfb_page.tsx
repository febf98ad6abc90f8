/**
 * "绑定支付宝": the holder's name and the Alipay account, confirmed by an SMS code sent to the user's own
 * phone (shown masked, sent in full). "确定绑定" runs once at a time; the user controller checks the
 * inputs, binds the account and, on success, takes it into the record and closes this form, only
 * while it is open. A refusal leaves the form filled.
 */
import { useRef, useState, type ReactElement } from 'react';

import { KivoTextField, KivoTextFieldType } from '../../../../kivo_app/ui/textfield/kivo_text_field';
import { SmsCodeRows } from '../../../widgets/sms_code_rows';
import { SMS_ALIPAY, useFormSms, useFormUser, WalletForm } from './wallet_forms';
import type { LumoraScreenProps } from '../../../route_types';

export function BindZfbPage({ route }: LumoraScreenProps<'BindZfbPage'>): ReactElement {
  const user = useFormUser();
  const [name, setName] = useState('');
  const [account, setAccount] = useState('');
  const sms = useFormSms(SMS_ALIPAY, user);
  const binding = useRef(false);

  const bindZfb = () => {
    if (binding.current) return;
    binding.current = true;
    const input = {
      zfbName: name,
      zfbNo: account,
      uuid: sms.randUuid.current,
      phone: user.userInfo.userPhone,
      mesCode: sms.code,
    };
    void user.bindZfb(input, route.key).finally(() => {
      binding.current = false;
    });
  };

  // The holder's two rows, alike but for their texts.
  const holderRows = [
    { id: 'name', name: '姓名: ', placeholder: '输入姓名', value: name, onChangeText: setName },
    { id: 'account', name: '账号: ', placeholder: '输入账号', value: account, onChangeText: setAccount },
  ];

  return (
    <WalletForm
      title="绑定支付宝"
      testID="bind-zfb-page"
      action={{ testID: 'bind-zfb-submit', text: '确定绑定', onTap: bindZfb }}
    >
      {holderRows.map(({ id, ...row }) => (
        <KivoTextField
          key={id}
          testID={`bind-zfb-${id}`}
          type={KivoTextFieldType.normal}
          titleWidth={60}
          {...row}
        />
      ))}
      <SmsCodeRows
        testID="bind-zfb"
        phone={user.userInfo.userPhone}
        codePlaceholder="输入验证码"
        last
        sms={sms}
      />
    </WalletForm>
  );
}

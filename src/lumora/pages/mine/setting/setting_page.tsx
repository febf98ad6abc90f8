/**
 * "设置": the profile items, the Alipay account, the WeChat binding and the payment password in one
 * white card, each leading to what changes it, and "退出登录" under the card. The rows follow the
 * app-wide user record while the screen is open.
 *
 * WeChat binding: while this screen is open it holds WeChat's authorisation slot (taken when it
 * appears and again whenever it comes back on top); a code that arrives binds the account, and the
 * row shows the new name once the profile has reloaded. A code that arrives after the screen closed
 * binds nothing. Without WeChat installed a tap on "微信" does nothing.
 *
 * A quick second tap on a row opens one screen; a second tap on "退出登录" does nothing more.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useKivoController } from '../../../../kivo_app/controller/registry';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoCustomButton } from '../../../../kivo_app/ui/button/kivo_button';
import { KivoRowView } from '../../../../kivo_app/ui/select/kivo_row_view';
import { kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { UserApi } from '../../../api/user_api';
import { AppColors } from '../../../config/app_config';
import { registerUserInfoController } from '../../../controllers/user_info_controller';
import { useOpenOnce } from '../../../utils/open_once';
import { WeChatManager } from '../../../utils/wechat_manager';
import { AvatarWidget } from '../../../widgets/avatar_widget';

/** The payment-password row's value: any flag but 0 means a password is set. */
export function payPasswordText(hasPayPassword: number): string {
  return hasPayPassword !== 0 ? '已设置' : '未设置';
}

export function SettingPage(): ReactElement {
  const [controller] = useState(registerUserInfoController);
  useKivoController(controller);
  const navigation = useContext(NavigationContext);
  const once = useOpenOnce();
  const open = useRef(true);
  const checking = useRef(false);
  const loggingOut = useRef(false);

  useEffect(() => {
    open.current = true;
    const offFocus = navigation?.addListener('focus', () => takeAuthSlot(open));
    takeAuthSlot(open);
    return () => {
      open.current = false;
      offFocus?.();
    };
  }, [navigation]);

  const bindWechat = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      const wechat = WeChatManager.instance;
      if (!(await wechat.isInstalled()) || !open.current) return;
      takeAuthSlot(open);
      wechat.requestAuth();
    } finally {
      checking.current = false;
    }
  };

  const logout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    UserApi.exitLogin();
  };

  const info = controller.userInfo;
  return (
    <View style={styles.page} testID="setting-page">
      <KivoAppBar title="设置" />
      <View style={styles.card}>
        <KivoRowView
          title="头像"
          testID="setting-avatar"
          trail={<AvatarWidget url={info.userAvatar} width={50} testID="setting-avatar-image" />}
          onTap={() => void controller.updateAvatar().catch(() => undefined)}
        />
        <KivoRowView
          title="昵称"
          testID="setting-nickname"
          trail={<Value text={info.nickName} />}
          onTap={() => once.run(() => kivoRoutePush('UpdateNicknamePage'))}
        />
        <KivoRowView
          title="支付宝"
          testID="setting-zfb"
          trail={<Value text={info.zfbName} />}
          onTap={() => once.run(() => kivoRoutePush('BindZfbPage'))}
        />
        <KivoRowView
          title="微信"
          testID="setting-wechat"
          trail={<Value text={info.wechatName} />}
          onTap={() => void bindWechat()}
        />
        <KivoRowView
          title="设置支付密码"
          testID="setting-pay-password"
          hiddenDivider
          trail={<Value text={payPasswordText(info.hasPayPassword)} />}
          onTap={() => once.run(() => kivoRoutePush('SetPayPasswordPage'))}
        />
      </View>
      <View style={styles.logout}>
        <KivoCustomButton
          text="退出登录"
          bgColor={AppColors.white}
          color={AppColors.text}
          height={56}
          radius={10}
          fontSize={16}
          testID="setting-logout"
          onTap={logout}
        />
      </View>
    </View>
  );
}

/**
 * Fills WeChat's authorisation slot with the binding of this screen; the callback binds only while the
 * screen is still open.
 */
function takeAuthSlot(open: { current: boolean }): void {
  WeChatManager.instance.addAuthResponseListener((code) => {
    if (!open.current) return;
    // The request layer shows the server's message when the binding is refused.
    UserApi.bindWechat(code).catch(() => undefined);
  });
}

function Value({ text }: { text: string }): ReactElement {
  return (
    <Text style={styles.value} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginTop: 12,
    overflow: 'hidden',
  },
  value: { fontSize: 14, color: AppColors.textHint, maxWidth: 200 },
  logout: { marginHorizontal: 15, marginTop: 30 },
});

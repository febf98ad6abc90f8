/**
 * The WeChat block at the foot of the login screen: a caption between two short lines and the WeChat
 * icon. The block takes WeChat's authorisation slot when it appears and again whenever its screen comes
 * back to the top (another screen may have taken the slot meanwhile); a code that arrives completes the
 * WeChat login, and a code that arrives after the login screen has gone does nothing.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { UserApi } from '../../api/user_api';
import { images } from '../../config/images';
import { WeChatManager } from '../../utils/wechat_manager';
import { AppColors } from '../../config/app_config';

export interface ThirdLoginWidgetProps {
  /** Runs on a tap of the WeChat icon. */
  onTap?: () => void | Promise<void>;
}

export function ThirdLoginWidget({ onTap }: ThirdLoginWidgetProps): ReactElement {
  const open = useRef(true);
  const loggingIn = useRef(false);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    open.current = true;
    const takeSlot = () =>
      WeChatManager.instance.addAuthResponseListener((code) => {
        if (!open.current || loggingIn.current) return;
        loggingIn.current = true;
        UserApi.wxLogin(code)
          .catch(() => undefined) // the request layer has shown the server's message
          .finally(() => {
            loggingIn.current = false;
          });
      });
    takeSlot();
    const offFocus = navigation?.addListener('focus', takeSlot);
    return () => {
      open.current = false;
      offFocus?.();
    };
  }, [navigation]);

  const wxAuth = async () => {
    await onTap?.();
  };

  return (
    <View style={styles.block} testID="third-login">
      <View style={styles.caption}>
        <View style={styles.line} />
        <Text style={styles.captionText}>第三方登录方式</Text>
        <View style={styles.line} />
      </View>
      <Pressable
        onPress={wxAuth}
        testID="wechat-login"
        accessibilityRole="button"
        accessibilityLabel="微信登录"
      >
        <Image source={images.loginWx} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 50, marginBottom: 30 },
  caption: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  line: { width: 20, height: 1, backgroundColor: AppColors.textHint },
  captionText: { color: AppColors.textHint, fontSize: 12, marginHorizontal: 8 },
  icon: { width: 50, height: 50 },
});

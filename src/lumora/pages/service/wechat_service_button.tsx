/**
 * The chat button under both help screens: a full-width red pill with the WeChat mark in a white
 * circle beside "微信客服在线" and the service hours under them. Every tap asks WeChat once to open the
 * merchant's customer-service chat; the hours are text only.
 */
import { useContext, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/app_config';
import { WeChatManager } from '../../utils/wechat_manager';
import { wechatMark } from './service_images';

export function WechatServiceButton(): ReactElement {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.foot, { paddingBottom: 10 + bottom }]}>
      <Pressable
        style={styles.pill}
        accessibilityRole="button"
        testID="wechat-service"
        onPress={() => void WeChatManager.instance.openWechatService()}
      >
        <View style={styles.line}>
          <View style={styles.circle}>
            <Image source={wechatMark} style={styles.mark} />
          </View>
          <Text style={styles.text}>微信客服在线</Text>
        </View>
        <Text style={[styles.text, styles.hours]}>周一到周五 9:00-17:30</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { paddingHorizontal: 15, paddingTop: 10 },
  pill: {
    backgroundColor: AppColors.brandRed,
    borderRadius: 30,
    paddingVertical: 8,
    alignItems: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  mark: { width: 20, height: 20 },
  text: { color: AppColors.white, fontSize: 13 },
  hours: { marginTop: 3 },
});

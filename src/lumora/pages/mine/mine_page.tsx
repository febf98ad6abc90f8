/**
 * The tab "我的": the signed-in user's header (avatar, name and masked phone, invitation code with
 * copy), the three wallet figures and the two cards of entries, inside a pull-to-refresh list.
 *
 * The tab bar shows this page only to a logged-in user, so the page makes no login check. It keeps the
 * app's one `UserInfoController` (registered at start-up; registering again returns the same one) and
 * reloads it on a pull-down and on the event "userInfo". Entries open their screens by route name.
 */
import { StatusBar } from 'expo-status-bar';
import { useContext, useState, type ReactElement } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKivoController } from '../../../kivo_app/controller/registry';
import { realText } from '../../../kivo_app/net/json';
import { useKivoEvent } from '../../../kivo_app/notice/notification';
import { kivoToast } from '../../../kivo_app/ui/alert/overlay';
import { RefreshView } from '../../../kivo_app/ui/list_view/refresh_view';
import { KivoActions } from '../../../kivo_app/ui/tabbar/root_tab_bar';
import { KivoFormat } from '../../../kivo_app/util/format';
import { kivoRoutePush } from '../../../kivo_app/util/navigation';
import { images } from '../../config/images';
import { registerUserInfoController, type UserInfoController } from '../../controllers/user_info_controller';
import type { UserInfoModel } from '../../models';
import { AvatarWidget } from '../../widgets/avatar_widget';
import { AppColors } from '../../config/app_config';

export const MINE_RED = AppColors.brandRed;
const TEXT_DARK = AppColors.text;
/** The tab's index in the root tab bar. */
const MINE_TAB = 2;

/** One entry of a `GroupViewWidget`. */
export interface MenuEntry {
  name: string;
  icon: ImageSourcePropType;
  isShow?: boolean;
  onTap?: () => void;
}

/** The entries of "所有订单". */
export function orderMenus(): MenuEntry[] {
  return [
    { name: '我的拼团', icon: images.userIcGroup, onTap: () => void kivoRoutePush('MyPinTuanPage') },
    { name: '我的宝贝', icon: images.userIcBaobei, onTap: () => void kivoRoutePush('MyBaoBeiPage') },
    { name: '我的订单', icon: images.userIcOrder, onTap: () => void kivoRoutePush('MyOrderPage') },
  ];
}

/** The entries of "工具与服务" whose `isShow` is exactly true. */
export function menus2(): MenuEntry[] {
  const all: MenuEntry[] = [
    {
      name: '收货地址',
      icon: images.userIcAddress,
      isShow: true,
      onTap: () => void kivoRoutePush('AddressPage'),
    },
    {
      name: '我的消息',
      icon: images.userIcMessage,
      isShow: true,
      onTap: () => void kivoRoutePush('MessagePage'),
    },
    {
      name: '联系客服',
      icon: images.userIcService,
      isShow: true,
      onTap: () => void kivoRoutePush('CustomerServicePage'),
    },
    {
      name: '关于我们',
      icon: images.userIcAbout,
      isShow: true,
      onTap: () => void kivoRoutePush('AboutUsPage'),
    },
  ];
  return all.filter((entry) => entry.isShow === true);
}

/** The three wallet cells, in display order. */
export const WALLET_LABELS = ['账户余额', '红包', '易货积分'] as const;

/** The figure of a wallet cell: "账户余额" the balance, "红包" the red packets, any other the barter points. */
export function walletFigure(label: string, info: UserInfoModel): string {
  if (label === '账户余额') return realText(info.balance);
  if (label === '红包') return realText(info.redPackets);
  return realText(info.userIntegral);
}

/** What a tap on a wallet cell opens. */
export function openWallet(label: string): void {
  if (label === '易货积分') void kivoRoutePush('YiCoinPage');
  else if (label === '红包') void kivoRoutePush('BalancePage', { title: '红包' });
  else void kivoRoutePush('BalancePage', { title: '余额' });
}

const openSettings = () => void kivoRoutePush('SettingPage');

/** Copies the invitation code (also when it is empty) after saying so. */
export function copyInvitationCode(code: string): void {
  kivoToast('复制成功');
  // The clipboard module loads with the first copy: the start-up does not need it.
  import('expo-clipboard').then(({ setStringAsync }) => setStringAsync(code)).catch(() => undefined);
}

/** Whether the tab is the one shown, followed through the tab bar's events. */
function useTabShown(index: number): boolean {
  const [shown, setShown] = useState(false);
  useKivoEvent(KivoActions.toTab(0), () => setShown(index === 0));
  useKivoEvent(KivoActions.toTab(1), () => setShown(index === 1));
  useKivoEvent(KivoActions.toTab(2), () => setShown(index === 2));
  useKivoEvent('toTabBar', (argument) => setShown(argument === index));
  return shown;
}

export function MinePage(): ReactElement {
  const [controller] = useState<UserInfoController>(() => registerUserInfoController());
  useKivoController(controller);
  const [orders] = useState(orderMenus);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const shown = useTabShown(MINE_TAB);

  const reload = () => controller.fetchUserInfo();
  useKivoEvent('userInfo', () => {
    reload().catch(() => undefined);
  });

  const info = controller.userInfo;
  const content = (
    <View>
      <View style={[styles.header, { paddingTop: topInset + 25 }]} testID="mine-header">
        <View style={styles.nameRow}>
          <Pressable onPress={openSettings} testID="mine-avatar" accessibilityRole="button">
            <AvatarWidget url={info.userAvatar} width={53} />
          </Pressable>
          <View style={styles.nameBox}>
            <Text style={styles.name} numberOfLines={1} testID="mine-name">
              {`${info.nickName} ${KivoFormat.phoneShort(info.userPhone)}`}
            </Text>
            <View style={styles.codeRow}>
              <Text style={styles.code} testID="mine-code">{`我的邀请码：${info.registeNo}`}</Text>
              <Pressable
                onPress={() => copyInvitationCode(info.registeNo)}
                hitSlop={6}
                testID="mine-copy"
                accessibilityRole="button"
                accessibilityLabel="复制邀请码"
              >
                <Image source={images.icCopy} style={styles.icon} />
              </Pressable>
            </View>
          </View>
          <Pressable
            onPress={openSettings}
            hitSlop={6}
            testID="mine-settings"
            accessibilityRole="button"
            accessibilityLabel="设置"
          >
            <Image source={images.icSetting} style={styles.icon} />
          </Pressable>
        </View>
      </View>
      <View style={styles.wallet} testID="mine-wallet">
        {WALLET_LABELS.map((label) => (
          <Pressable
            key={label}
            style={styles.walletCell}
            onPress={() => openWallet(label)}
            testID={`wallet-${label}`}
          >
            <Text style={styles.walletFigure}>{walletFigure(label, info)}</Text>
            <Text style={styles.walletLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <GroupViewWidget title="所有订单" data={orders} itemsPerRow={3} />
      <GroupViewWidget title="工具与服务" data={menus2()} itemsPerRow={4} />
    </View>
  );

  return (
    <View style={styles.page} testID="mine-page">
      {shown ? <StatusBar style="light" /> : null}
      <RefreshView child={content} onRefresh={reload} testID="mine-refresh" />
    </View>
  );
}

export interface GroupViewWidgetProps {
  title: string;
  data: MenuEntry[];
  itemsPerRow: number;
}

/** A titled white card of icon entries, `itemsPerRow` to a row. */
export function GroupViewWidget({ title, data, itemsPerRow }: GroupViewWidgetProps): ReactElement {
  const { width } = useWindowDimensions();
  const itemWidth = (width - 50) / itemsPerRow;
  return (
    <View style={styles.group} testID={`group-${title}`}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.groupItems}>
        {data.map((entry) => (
          <Pressable
            key={entry.name}
            style={[styles.groupItem, { width: itemWidth }]}
            onPress={() => entry.onTap?.()}
            accessibilityRole="button"
          >
            <Image source={entry.icon} style={styles.groupIcon} />
            <Text style={styles.groupName}>{entry.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  header: { backgroundColor: MINE_RED, paddingHorizontal: 15, paddingBottom: 55 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameBox: { flex: 1, marginLeft: 12 },
  name: { color: AppColors.white, fontSize: 18 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  code: { color: AppColors.white, fontSize: 13 },
  icon: { width: 28, height: 28 },
  wallet: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginTop: -35,
    paddingVertical: 18,
  },
  walletCell: { flex: 1, alignItems: 'center' },
  walletFigure: { color: TEXT_DARK, fontSize: 18, fontWeight: '600' },
  walletLabel: { color: TEXT_DARK, fontSize: 13, marginTop: 6 },
  group: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginTop: 12,
    paddingBottom: 15,
  },
  groupTitle: { color: TEXT_DARK, fontSize: 15, fontWeight: '600', padding: 15 },
  groupItems: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 15, paddingHorizontal: 10 },
  groupItem: { alignItems: 'center' },
  groupIcon: { width: 25, height: 25 },
  groupName: { color: TEXT_DARK, fontSize: 13, marginTop: 6 },
});

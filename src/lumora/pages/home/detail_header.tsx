/**
 * The head of the goods detail screens: the square picture carousel with its picture number pill,
 * under a bar that turns white with the title "商品详情" (and a dark status bar) once the pictures
 * have scrolled up under it.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { kitImages } from '../../../kivo_app/theme/kit_images';
import { KivoBannerView } from '../../../kivo_app/ui/banner/kivo_banner_view';
import { kivoPopRoute } from '../../../kivo_app/util/navigation';
import { AppColors } from '../../config/app_config';
import { images } from '../../config/images';
import { useSafeInsets } from './safe_insets';

export const DETAIL_BAR_HEIGHT = 56;

/** Whether the bar is collapsed (white), and the scroll handler that tells. */
export function useCollapsingBar(): {
  collapsed: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  const [collapsed, setCollapsed] = useState(false);
  // The pictures are as tall as the screen is wide; the bar turns white once they are under it.
  const collapseAt = Math.max(0, width - insets.top - DETAIL_BAR_HEIGHT);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setCollapsed(event.nativeEvent.contentOffset.y >= collapseAt);
    },
    [collapseAt],
  );
  return { collapsed, onScroll };
}

/** The square carousel and its "<n>/<count>" pill; `testID` names the carousel, `<testID>-index` the pill. */
export function DetailBanner({ banners, testID }: { banners: string[]; testID: string }): ReactElement {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(1);
  return (
    <View style={{ width, height: width }}>
      <KivoBannerView
        testID={testID}
        banners={banners}
        height={width}
        pagination={false}
        onIndexChanged={(next) => setIndex(next + 1)}
      />
      <View style={styles.indexPill} pointerEvents="none">
        <Text style={styles.indexText} testID={`${testID}-index`}>
          {`${index}/${banners.length}`}
        </Text>
      </View>
    </View>
  );
}

interface DetailBarProps {
  collapsed: boolean;
  /** The screen the back button closes. */
  routeKey: string;
  backTestID: string;
  testID?: string;
  /** A hairline under the collapsed bar. */
  divider?: boolean;
  /** The right button; an empty slot of the same width when absent. */
  right?: ReactNode;
}

/** The bar over the pictures (with the status bar's style), laid over the top of the screen. */
export function DetailBar({
  collapsed,
  routeKey,
  backTestID,
  testID,
  divider,
  right,
}: DetailBarProps): ReactElement {
  const insets = useSafeInsets();
  return (
    <>
      <StatusBar style={collapsed ? 'dark' : 'light'} />
      <View
        style={[
          styles.bar,
          { height: insets.top + DETAIL_BAR_HEIGHT, paddingTop: insets.top },
          collapsed ? styles.barCollapsed : null,
          collapsed && divider ? styles.barDivider : null,
        ]}
        testID={testID}
      >
        <Pressable
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.barButton}
          onPress={() => kivoPopRoute(routeKey)}
        >
          {collapsed ? (
            <Image source={kitImages.arrowBack} style={styles.chevron} />
          ) : (
            <Image source={images.icBack} style={styles.roundIcon} />
          )}
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1}>
          {collapsed ? '商品详情' : ''}
        </Text>
        {right ?? <View style={styles.barButton} />}
      </View>
    </>
  );
}

/** The round icon button for the bar's right slot. */
export function DetailBarButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: number;
  label: string;
  testID: string;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.barButton}
      onPress={onPress}
    >
      <Image source={icon} style={styles.roundIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  indexPill: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    paddingHorizontal: 10,
    height: 22,
    justifyContent: 'center',
  },
  indexText: { fontSize: 12, color: AppColors.text },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  barCollapsed: { backgroundColor: AppColors.white },
  barDivider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.dividerLight,
  },
  barButton: { width: 56, height: DETAIL_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 15, height: 28 },
  roundIcon: { width: 30, height: 30 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, color: AppColors.black },
});

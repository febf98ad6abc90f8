/**
 * The top bar of the app's secondary screens: a centred title, a back chevron at the start and the
 * screen's own actions at the end. The back chevron closes the keyboard first, then runs `onBack`
 * when given, else closes the screen the bar sits on.
 */
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { kitImages } from '../../theme/kit_images';
import { kivoTheme } from '../../theme/theme';
import { kivoPop } from '../../util/navigation';

export const KIVO_APP_BAR_HEIGHT = 50;

export interface KivoAppBarProps {
  title?: string;
  showBottomLine?: boolean;
  /** Views at the trailing end. */
  actions?: ReactNode[];
  backgroundColor?: string;
  /** 'light' gives the status bar light icons (over a dark bar); anything else dark icons. */
  brightness?: 'light' | 'dark';
  onBack?: () => void;
}

interface Goer {
  canGoBack(): boolean;
  goBack(): void;
}

/** Closes the keyboard, then runs `onBack`, else pops the screen the bar belongs to. */
export function kivoAppBarBack(onBack: (() => void) | undefined, navigation: Goer | undefined): void {
  Keyboard.dismiss();
  if (onBack) {
    onBack();
    return;
  }
  if (navigation) {
    if (navigation.canGoBack()) navigation.goBack();
    return;
  }
  kivoPop();
}

export function KivoAppBar({
  title,
  showBottomLine = false,
  actions = [],
  backgroundColor,
  brightness,
  onBack,
}: KivoAppBarProps): ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useContext(NavigationContext);
  return (
    <View
      testID="kivo-app-bar"
      style={[
        { backgroundColor: backgroundColor ?? kivoTheme.backgroundColor, paddingTop: insets?.top ?? 0 },
        showBottomLine ? styles.bottomLine : null,
      ]}
    >
      <StatusBar style={brightness === 'light' ? 'light' : 'dark'} />
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          testID="kivo-app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          onPress={() => kivoAppBarBack(onBack, navigation)}
          style={styles.leading}
        >
          <Image source={kitImages.arrowBack} style={styles.chevron} />
        </Pressable>
        <View style={styles.spacer} />
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: KIVO_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  bottomLine: { borderBottomWidth: 0.5, borderBottomColor: kivoTheme.lineColor },
  title: {
    position: 'absolute',
    left: 60,
    right: 60,
    textAlign: 'center',
    fontSize: 16,
    color: kivoTheme.textColor,
  },
  leading: { width: 15, height: 28, marginLeft: 15, marginTop: 10, marginRight: 10, marginBottom: 10 },
  chevron: { width: 15, height: 28 },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
});

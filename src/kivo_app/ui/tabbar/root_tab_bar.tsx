/**
 * The bottom tab bar of the root screen. Every tab page stays mounted; only the selected one is
 * shown (the others keep their state and are neither painted nor touchable). The pages start
 * together: the selected one in the first render, the others in a render of low priority once the
 * app is idle after the first screen has been drawn (or at the first switch, if that comes sooner),
 * so they never hold up the first screen. A tap posts "toTab"
 * followed by the index; a login-gated tab tapped while logged out runs `loginAction` instead. The
 * event "toTabBar" switches tabs without posting anything and without the login gate.
 */
import { startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kivoIsLoggedIn } from '../../util/login_check';
import { KivoNotification, useKivoEvent } from '../../notice/notification';
import { whenIdle } from '../../util/when_idle';
import { KivoIcon } from '../icon/kivo_icon';

export interface KivoTabBarModel {
  title: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
  page: ReactNode;
}

export const KivoActions = {
  toTab(index: number): string {
    return `toTab${index}`;
  },
};

export interface KivoRootTabBarProps {
  items: KivoTabBarModel[];
  loginAction: (index: number) => void;
  currentIndex?: number;
  selectedColor?: string;
  needLogin?: number[];
  /** Whether the user is logged in now; without it the app's answer handed over at start-up. */
  isLoggedIn?: () => boolean;
}

export const TAB_ICON_SIZE = 30;
export const TAB_LABEL_SIZE = 11;
export const TAB_UNSELECTED_COLOR = '#9E9E9E';

export function KivoRootTabBar({
  items,
  loginAction,
  currentIndex = 0,
  selectedColor = '#F44336',
  needLogin = [],
  isLoggedIn = kivoIsLoggedIn,
}: KivoRootTabBarProps) {
  const [index, setIndex] = useState(currentIndex);
  const [firstIndex] = useState(currentIndex);
  // Not right after the first commit: that render held up the first page's paint, which waits for
  // its list's measuring passes. A switch builds them at once, so that no page visited is dropped.
  const [othersBuilt, setOthersBuilt] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setOthersBuilt(true))), []);
  const show = useCallback((shown: number) => {
    setOthersBuilt(true);
    setIndex(shown);
  }, []);
  const insets = useSafeAreaInsets();

  useKivoEvent('toTabBar', (argument) => {
    if (typeof argument !== 'number' || !Number.isInteger(argument)) {
      throw new TypeError('toTabBar needs a tab index');
    }
    show(argument);
  });

  const onTap = useCallback(
    (tapped: number) => {
      if (needLogin.includes(tapped) && !isLoggedIn()) {
        loginAction(tapped);
        return;
      }
      KivoNotification.push(KivoActions.toTab(tapped));
      show(tapped);
    },
    [loginAction, needLogin, isLoggedIn, show],
  );

  return (
    <View style={styles.root}>
      <View style={styles.pages}>
        {items.map((item, i) => (
          <View
            key={i}
            testID={`kivo-tab-page-${i}`}
            style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
            pointerEvents={i === index ? 'auto' : 'none'}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {othersBuilt || i === firstIndex || i === index ? item.page : null}
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
        {items.map((item, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={i}
              testID={`kivo-tab-${i}`}
              role="tab"
              aria-selected={selected}
              aria-label={item.title}
              style={styles.item}
              onPress={() => onTap(i)}
            >
              <KivoIcon
                source={selected ? item.activeIcon : item.icon}
                style={styles.icon}
                resizeMode="contain"
              />
              <Text style={[styles.label, { color: selected ? selectedColor : TAB_UNSELECTED_COLOR }]}>
                {item.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E6E6E6',
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  label: { fontSize: TAB_LABEL_SIZE, marginTop: 2 },
});

/**
 * The payment password sheet: the one place where the six-digit payment password is typed. A caller
 * awaits `enterPassword()` and gets the six digits, or "" when the user closed the sheet (the cross,
 * dragging it down, the system back). It answers exactly once.
 *
 * The sheet is a transparent modal route, so the caller continues after the sheet has closed, and
 * "忘记密码？" opens the password setting above it while the typed digits stay underneath.
 */
import { useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { kivoPopRoute, kivoRoutePush } from '../../kivo_app/util/navigation';
import { PASSWORD_LENGTH, PayPasswordWidget } from './pay_password_widget';
import { AppColors } from '../config/app_config';
import type { LumoraScreenProps } from '../route_types';

export const PAY_PASSWORD_ROUTE = 'PayPasswordWidget';

const SIX_DIGITS = new RegExp(`^[0-9]{${PASSWORD_LENGTH}}$`);

/** Whether a drag of the sheet ends in closing it: far enough down, or flung down. */
export function isDismissDrag(dy: number, vy: number): boolean {
  return dy > 120 || (dy > 30 && vy > 0.8);
}

/**
 * Shows the sheet and calls `callback` once when it ends: with the six digits after a commit, with ""
 * otherwise (also when no navigator exists yet).
 */
export function showPayPassword(callback: (text: string) => void): void {
  let done = false;
  const finish = (value: unknown) => {
    if (done) return;
    done = true;
    callback(typeof value === 'string' && SIX_DIGITS.test(value) ? value : '');
  };
  const closed = kivoRoutePush('PayPasswordWidget');
  if (!closed) finish('');
  else closed.then(finish, () => finish(''));
}

/** Asks for the payment password: the six digits, or "" when the user gave up. */
export function enterPassword(): Promise<string> {
  return new Promise((resolve) => showPayPassword(resolve));
}

/** The route's screen: the dimmed backdrop, the card and the keypad, draggable downwards. */
export function PayPasswordSheet({ route }: LumoraScreenProps<'PayPasswordWidget'>) {
  const routeKey = route.key;
  const [translateY] = useState(() => new Animated.Value(0));
  const [pan] = useState(() =>
    PanResponder.create({
      // The sheet takes every touch that no key takes, so a drag from its empty parts moves it from
      // the first movement.
      onStartShouldSetPanResponder: () => true,
      // A drag that starts on a key moves the sheet once it is clearly a downward drag.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => translateY.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (isDismissDrag(gesture.dy, gesture.vy)) kivoPopRoute(routeKey, '');
        else Animated.spring(translateY, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(translateY, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );

  return (
    <View style={styles.backdrop}>
      <Animated.View
        testID="pay-password-sheet"
        style={[styles.sheet, { transform: [{ translateY }] }]}
        {...pan.panHandlers}
      >
        <PayPasswordWidget
          callback={(digits) => kivoPopRoute(routeKey, digits)}
          onClose={() => kivoPopRoute(routeKey, '')}
          onForgot={() => void kivoRoutePush('SetPayPasswordPage')}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: AppColors.sheetBackdrop },
  // A drag with the mouse in the browser moves the sheet instead of selecting its texts.
  sheet: { flex: 1, ...(Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null) },
});

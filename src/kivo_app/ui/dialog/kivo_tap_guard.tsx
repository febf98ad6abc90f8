/**
 * A tap that opens a dialog, a sheet or a keypad (or that closes a screen onto one) must never reach
 * what appears under the finger: the second tap of a double tap would otherwise land on the new
 * content, as a keypad digit nobody meant or a "确定" nobody read.
 *
 * `KivoTapGuard` wraps a modal route. For the double-tap window after the route comes on top (shown
 * for the first time, uncovered again when a screen above it closes, or its content arriving late),
 * and while its opening transition runs, a see-through shield lies over the content and takes every
 * press that begins then; the content itself takes no touches meanwhile. A press that began on the
 * shield stays on it to its end, even when the window closes under the finger, so only presses that
 * began after the route was shown and settled reach it. While the route is covered it is shielded too,
 * so it is never open to a tap in the moment it is uncovered.
 *
 * `kivoModalLayout` is the navigator's screen layout that puts the guard around every route presented
 * as a modal, so each dialog, sheet and picker gets it without doing anything itself.
 */
import type { ParamListBase } from '@react-navigation/native';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KivoContentShownContext } from '../../util/on_demand';

/** How long after a route comes on top a press is taken as the tail of the tap that brought it there. */
export const KIVO_TAP_WINDOW_MS = 400;

/** The longest an opening transition may hold the shield, should its end never be reported. */
export const KIVO_TRANSITION_LIMIT_MS = 1000;

export const KIVO_TAP_GUARD_TEST_ID = 'kivo-tap-guard';

export function KivoTapGuard({ children }: { children: ReactNode }): ReactElement {
  const focused = useIsFocused();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // Counts the times the route was shown: on top for the first time, on top again, its content in.
  const [shown, setShown] = useState(0);
  const [settled, setSettled] = useState(-1);
  const [seenFocused, setSeenFocused] = useState(focused);
  const [moving, setMoving] = useState(false);
  const [holding, setHolding] = useState(false);

  // Coming on top again starts a new window in the very render that shows the route, so no press can
  // slip in between the screen above closing and the shield going up.
  if (focused !== seenFocused) {
    setSeenFocused(focused);
    if (focused) setShown(shown + 1);
  }

  useEffect(() => {
    if (!focused) return undefined;
    const timer = setTimeout(() => setSettled(shown), KIVO_TAP_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [focused, shown]);

  useEffect(() => {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (limit !== undefined) clearTimeout(limit);
      limit = undefined;
      setMoving(false);
    };
    const offStart = navigation.addListener('transitionStart', (event) => {
      if (event.data.closing) return;
      setMoving(true);
      if (limit !== undefined) clearTimeout(limit);
      limit = setTimeout(stop, KIVO_TRANSITION_LIMIT_MS);
    });
    const offEnd = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) stop();
    });
    return () => {
      offStart();
      offEnd();
      if (limit !== undefined) clearTimeout(limit);
    };
  }, [navigation]);

  const contentShown = useCallback(() => setShown((count) => count + 1), []);
  const guarding = !focused || settled !== shown || moving || holding;

  return (
    <KivoContentShownContext.Provider value={contentShown}>
      <View style={[styles.fill, guarding ? styles.untouchable : null]}>{children}</View>
      {guarding ? (
        <View
          testID={KIVO_TAP_GUARD_TEST_ID}
          aria-hidden
          accessible={false}
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={() => setHolding(true)}
          onResponderRelease={() => setHolding(false)}
          onResponderTerminate={() => setHolding(false)}
        />
      ) : null}
    </KivoContentShownContext.Provider>
  );
}

/** Whether a route of these options is a dialog, a sheet or a picker rather than a page. */
export function isModalPresentation(presentation: NativeStackNavigationOptions['presentation']): boolean {
  return presentation !== undefined && presentation !== 'card';
}

/** The root stack's screen layout: the tap guard around every modal route, pages as they are. */
export function kivoModalLayout({
  children,
  options,
}: {
  children: ReactElement;
  options: NativeStackNavigationOptions;
}): ReactElement {
  return isModalPresentation(options.presentation) ? <KivoTapGuard>{children}</KivoTapGuard> : children;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});

/**
 * The browser build draws the root screen before the navigator. A start on the root address paints
 * the root screen in the page's first frame; the navigation container and its stack (a frame-size
 * listener that lays the whole page out, the route table, the page address) are built just after
 * that frame, or at once when the first touch, key or history step comes sooner, so that the
 * navigator is there before any of them is handled. A start on another address builds both at once.
 *
 * The root screen is drawn here, in a layer of its own under the navigator's (its pages use no
 * navigation hooks), and the stack's first route is an empty, see-through stand-in. This layer does
 * for the root screen what the stack does for its screens (`rootCover`): while the root route is on
 * top it is in front and takes the touches; under a dialog, sheet or picker it stays visible behind
 * it; under a page it is hidden, keeping its state and elements.
 */
import type { NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { navGK } from '../kivo_app/util/navigation';
import { rootCover, type RootCover } from './root_cover';
import type { RootHostProps } from './root_host';

export type { RootHostProps };

function isRootAddress(): boolean {
  return window.location.pathname === '/' || window.location.pathname === '';
}

/** The user's first actions: the navigator must be up before any of them is handled. */
const INPUT_EVENTS = ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'popstate'] as const;

/** Builds the navigator after the first frame, or at the first action if that comes sooner. */
function useNavigatorAfterFirstFrame(): boolean {
  const [built, setBuilt] = useState(() => !isRootAddress());
  const done = useRef(built);
  useEffect(() => {
    if (done.current) return undefined;
    const build = (now: boolean) => {
      if (done.current) return;
      done.current = true;
      if (now) flushSync(() => setBuilt(true));
      else setBuilt(true);
    };
    const onInput = () => build(true);
    for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, { capture: true });
    // After the first frame: once the frame after it has begun, in a task of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => build(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      for (const type of INPUT_EVENTS) window.removeEventListener(type, onInput, { capture: true });
    };
  }, []);
  return built;
}

export function RootHost({ screen: Screen, seeThrough, children }: RootHostProps) {
  const navigator = useNavigatorAfterFirstFrame();
  // Before the stack has a state (and on the root address, before it exists) the root screen is on
  // top; a start on another address keeps it hidden until the stack says otherwise.
  const [cover, setCover] = useState<RootCover>(() =>
    isRootAddress() ? { focused: true, shown: true } : { focused: false, shown: false },
  );
  const seeThroughRef = useRef(seeThrough);
  seeThroughRef.current = seeThrough;

  // Read before the stack's first frame is painted, then on every change of its state.
  useLayoutEffect(() => {
    if (!navigator) return undefined;
    const follow = (state: NavigationState | undefined) => {
      const next = rootCover(state, seeThroughRef.current);
      setCover((before) => (before.focused === next.focused && before.shown === next.shown ? before : next));
    };
    const followNow = () => follow(navGK.isReady() ? navGK.getRootState() : undefined);
    if (navGK.isReady()) followNow();
    const offReady = navGK.addListener('ready', followNow);
    const offState = navGK.addListener('state', (event) =>
      follow(event.data.state as NavigationState | undefined),
    );
    return () => {
      offReady();
      offState();
    };
  }, [navigator]);

  return (
    <>
      <View
        style={[
          StyleSheet.absoluteFill,
          cover.focused ? styles.front : null,
          cover.shown ? null : styles.hidden,
        ]}
        aria-hidden={!cover.focused}
        pointerEvents={cover.focused ? 'auto' : 'none'}
      >
        <Screen />
      </View>
      {navigator ? (
        <View style={StyleSheet.absoluteFill} pointerEvents={cover.focused ? 'none' : 'box-none'}>
          {children}
        </View>
      ) : null}
    </>
  );
}

/** The stack's first route: an empty stand-in the root screen's layer shows through. */
function RootStandIn() {
  return <View style={styles.fill} pointerEvents="none" />;
}

export function rootRoute(
  _screen: ComponentType,
  options: NativeStackNavigationOptions | undefined,
): { component: ComponentType; options: NativeStackNavigationOptions } {
  // See-through, like a dialog's route, so the stack draws nothing over the root screen's layer.
  return {
    component: RootStandIn,
    options: { ...options, presentation: 'transparentModal', contentStyle: styles.clear },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  front: { zIndex: 1 },
  hidden: { display: 'none' },
  clear: { backgroundColor: 'transparent' },
});

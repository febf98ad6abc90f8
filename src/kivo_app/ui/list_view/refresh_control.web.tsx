/**
 * The pull-down of the refreshable list in the browser build, with the props of React Native's
 * `RefreshControl` (react-native-web's draws nothing and takes no gesture).
 *
 * A drag down by touch or with the mouse while the list is at its top pulls the spinner disc down
 * from the top edge; let go past `PULL_TRIGGER` and `onRefresh` runs, and the disc spins where it
 * stopped until `refreshing` turns false, as Android's pull-to-refresh does. A drag that starts with
 * the list scrolled down, goes up first or runs sideways is the list's own, and nothing is pulled
 * while a refresh runs. A pull never lets the tap under the pointer through, and a touch pull keeps
 * the browser from scrolling or reloading the page itself. No mouse drag selects the list's text.
 *
 * react-native-web hands the control its scroll view as `children` (and the scroll view's `style`);
 * the scroll view is the first element inside the control's own.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { kivoTheme } from '../../theme/theme';

/** How far (after damping) the disc must be pulled to refresh. */
export const PULL_TRIGGER = 60;
/** The disc stops following the finger here. */
const PULL_MAX = 96;
/** Movement that tells a drag from a tap. */
const DRAG_SLOP = 6;
/** Pulled distance per dragged pixel. */
const DAMPING = 0.5;
const DISC = 40;
const DEFAULT_COLOR = '#9E9E9E';

interface Drag {
  x: number;
  y: number;
  /** The drag has become a pull (down, from the top). */
  pulling: boolean;
}

export function KivoRefreshControl(props: RefreshControlProps): ReactElement {
  const { refreshing, onRefresh, enabled = true, colors, tintColor, style, children, testID } = props;
  const [pull, setPull] = useState(0);
  const box = useRef<HTMLElement | null>(null);
  const current = useRef({ refreshing, onRefresh, enabled, pull });
  useEffect(() => {
    current.current = { refreshing, onRefresh, enabled, pull };
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let drag: Drag | undefined;
    /** A pull just ended: the click the browser sends after it is not a tap. */
    let swallowClick = false;

    const atTop = () => {
      const scroller = element.firstElementChild;
      return !(scroller instanceof HTMLElement) || scroller.scrollTop <= 0;
    };

    const begin = (x: number, y: number) => {
      const { refreshing: busy, enabled: on } = current.current;
      drag = busy || !on ? undefined : { x, y, pulling: false };
    };

    /** Answers whether the movement is a pull (so the browser must not act on it). */
    const move = (x: number, y: number): boolean => {
      if (!drag) return false;
      const dx = x - drag.x;
      const dy = y - drag.y;
      if (!drag.pulling) {
        if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return false;
        if (dy <= 0 || Math.abs(dx) >= dy || !atTop()) {
          drag = undefined;
          return false;
        }
        drag = { x, y, pulling: true };
        return true;
      }
      setPull(Math.min(PULL_MAX, Math.max(0, dy * DAMPING)));
      return true;
    };

    const end = () => {
      const pulled = drag?.pulling === true;
      drag = undefined;
      if (!pulled) return;
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      const { pull: distance, onRefresh: refresh } = current.current;
      setPull(0);
      if (distance >= PULL_TRIGGER) refresh?.();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientX, event.touches[0].clientY);
      else drag = undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientX, event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A mouse drag on a picture would start the browser's own drag of it, which ends the pull: the
    // pictures of a list are not for dragging out of the app.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('click', onClick, true);
    element.addEventListener('dragstart', onDragStart);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const color = tintColor ?? colors?.[0] ?? DEFAULT_COLOR;
  const offset = refreshing ? PULL_TRIGGER : pull;
  const shown = refreshing || pull > 0;

  return (
    <View
      ref={(node) => {
        box.current = node instanceof HTMLElement ? node : null;
      }}
      style={[styles.box, style]}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          testID={testID ?? 'refresh-control-indicator'}
          style={[
            styles.disc,
            {
              opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
              transform: [{ translateY: offset - DISC }],
            },
          ]}
        >
          {refreshing ? (
            <ActivityIndicator color={color} />
          ) : (
            <View
              style={[
                styles.ring,
                {
                  borderColor: color,
                  borderTopColor: 'transparent',
                  transform: [{ rotate: `${Math.round((pull / PULL_TRIGGER) * 270)}deg` }],
                },
              ]}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A mouse drag on a list pulls or does nothing, as a finger does: it never selects the list's text.
  box: { position: 'relative', overflow: 'hidden', userSelect: 'none' },
  disc: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: kivoTheme.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 2 },
});

/**
 * The pull-down of the refreshable list in the browser build, where react-native-web's
 * `RefreshControl` draws nothing and never refreshes. The list's scroll view is handed in as the
 * child (react-native-web wraps a scroll view in its refresh control); a drag downwards by touch or
 * with the mouse that starts while the list is scrolled to its top pulls a grey indicator down, and
 * letting go far enough runs `onRefresh`. While `refreshing` holds, a spinner stands above the list.
 */
import { useRef, useState, type ComponentRef, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PointerEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How far a pull must go before letting go refreshes, and how far the indicator follows. */
export const PULL_TO_REFRESH = 60;
const PULL_MAX = 100;

export interface KivoRefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
  colors?: string[];
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

type Pointer = { clientY: number };

function firstTouch(event: GestureResponderEvent): Pointer | undefined {
  const native = event.nativeEvent as unknown as { touches?: ArrayLike<Pointer> };
  return native.touches && native.touches.length > 0 ? native.touches[0] : undefined;
}

export function KivoRefreshControl({
  refreshing,
  onRefresh,
  tintColor = '#9E9E9E',
  style,
  children,
}: KivoRefreshControlProps): ReactElement {
  const box = useRef<ComponentRef<typeof View>>(null);
  const startY = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  /** Whether the list inside is at its top (its scroll view is this box's first element). */
  const atTop = (): boolean => {
    const element = box.current as unknown as HTMLElement | null;
    const scroller = element?.firstElementChild as HTMLElement | null | undefined;
    return (scroller?.scrollTop ?? 0) <= 0;
  };
  const begin = (y: number | undefined) => {
    startY.current = y !== undefined && !refreshing && atTop() ? y : undefined;
    pulled.current = 0;
  };
  const move = (y: number | undefined) => {
    if (startY.current === undefined || y === undefined) return;
    const distance = Math.max(0, Math.min(PULL_MAX, y - startY.current));
    pulled.current = distance;
    setPull(distance);
  };
  const end = () => {
    const far = startY.current !== undefined && pulled.current >= PULL_TO_REFRESH;
    startY.current = undefined;
    pulled.current = 0;
    setPull(0);
    if (far && !refreshing) onRefresh?.();
  };
  /** The mouse's height, or undefined for touches (their own events handle those). */
  const mouseY = (event: PointerEvent) =>
    event.nativeEvent.pointerType === 'mouse' ? event.nativeEvent.clientY : undefined;

  return (
    <View
      ref={box}
      style={[styles.box, style]}
      onTouchStartCapture={(event) => begin(firstTouch(event)?.clientY)}
      onTouchMoveCapture={(event) => move(firstTouch(event)?.clientY)}
      onTouchEndCapture={end}
      onTouchCancelCapture={end}
      onPointerDown={(event) => {
        if (event.nativeEvent.pointerType === 'mouse') begin(mouseY(event));
      }}
      onPointerMove={(event) => move(mouseY(event))}
      onPointerUp={(event) => {
        if (event.nativeEvent.pointerType === 'mouse') end();
      }}
      onPointerLeave={(event) => {
        if (event.nativeEvent.pointerType === 'mouse') end();
      }}
    >
      {children}
      {refreshing || pull > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top: refreshing ? 10 : pull / 2 - 20 }]}
          testID="refresh-control-indicator"
        >
          <ActivityIndicator color={tintColor} animating={refreshing || pull >= PULL_TO_REFRESH} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
});

/**
 * The one loading overlay and the toast of the app, drawn by `KivoOverlayHost` above every screen.
 *
 * The overlay shows a wait (with an indicator, until dismissed) or a success, error or info text that
 * goes away by itself after two seconds. One overlay exists at a time: a new show replaces the old
 * one. Touches pass through both the overlay and the toast, so the screen below stays usable.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

export type KivoOverlayKind = 'wait' | 'success' | 'error' | 'info';

export interface KivoOverlayState {
  kind: KivoOverlayKind;
  text: string;
  /** Changes with every show, so the same text shown twice restarts its timer. */
  id: number;
}

export interface KivoOverlayStyle {
  /** Milliseconds a success, error or info text stays. */
  displayMs: number;
  indicatorSize: number;
  radius: number;
  background: string;
  textColor: string;
  /** Turn once around the centre while fading in or out. */
  spin: boolean;
}

type Listener = () => void;

let overlay: KivoOverlayState | undefined;
let toast: KivoOverlayState | undefined;
let nextId = 1;
let overlayTimer: ReturnType<typeof setTimeout> | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

let style: KivoOverlayStyle = {
  displayMs: 2000,
  indicatorSize: 45,
  radius: 10,
  background: '#222222',
  textColor: '#FFFFFF',
  spin: false,
};

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function showOverlay(kind: KivoOverlayKind, text: string): void {
  if (overlayTimer) clearTimeout(overlayTimer);
  overlayTimer = undefined;
  overlay = { kind, text, id: nextId++ };
  if (kind !== 'wait') {
    overlayTimer = setTimeout(() => KivoLoading.dismiss(), style.displayMs);
  }
  emit();
}

export const KivoLoading = {
  configure(next: Partial<KivoOverlayStyle>): void {
    style = { ...style, ...next };
  },
  show(text: string): void {
    showOverlay('wait', text);
  },
  showSuccess(text: string): void {
    showOverlay('success', text);
  },
  showError(text: string): void {
    showOverlay('error', text);
  },
  showInfo(text: string): void {
    showOverlay('info', text);
  },
  dismiss(): void {
    if (overlayTimer) clearTimeout(overlayTimer);
    overlayTimer = undefined;
    if (!overlay) return;
    overlay = undefined;
    emit();
  },
  /** What the overlay shows now; for tests and the host. */
  current(): KivoOverlayState | undefined {
    return overlay;
  },
  currentToast(): KivoOverlayState | undefined {
    return toast;
  },
};

/** Shows `text` as a short toast in the middle of the screen. */
export function kivoToast(text: string): void {
  if (toastTimer) clearTimeout(toastTimer);
  toast = { kind: 'info', text, id: nextId++ };
  toastTimer = setTimeout(() => {
    toast = undefined;
    toastTimer = undefined;
    emit();
  }, style.displayMs);
  emit();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const MARKS: Record<Exclude<KivoOverlayKind, 'wait'>, string> = { success: '✓', error: '✕', info: 'i' };

function OverlayCard({ state }: { state: KivoOverlayState }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress, state.id]);
  const rotate = style.spin
    ? progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
    : '0deg';
  return (
    <Animated.View
      testID="kivo-overlay"
      style={[
        styles.card,
        { backgroundColor: style.background, borderRadius: style.radius, opacity: progress },
        { transform: [{ rotate }] },
      ]}
    >
      {state.kind === 'wait' ? (
        <ActivityIndicator
          color={style.textColor}
          style={{ width: style.indicatorSize, height: style.indicatorSize }}
        />
      ) : (
        <Text style={[styles.mark, { color: style.textColor }]}>{MARKS[state.kind]}</Text>
      )}
      {state.text ? <Text style={[styles.cardText, { color: style.textColor }]}>{state.text}</Text> : null}
    </Animated.View>
  );
}

/** Mounted once by the app frame, above the navigator. */
export function KivoOverlayHost() {
  const current = useSyncExternalStore(subscribe, KivoLoading.current, KivoLoading.current);
  const currentToast = useSyncExternalStore(subscribe, KivoLoading.currentToast, KivoLoading.currentToast);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {current ? (
        <View pointerEvents="none" style={styles.center}>
          <OverlayCard key={current.id} state={current} />
        </View>
      ) : null}
      {currentToast ? (
        <View pointerEvents="none" style={styles.center}>
          <View testID="kivo-toast" style={styles.toast}>
            <Text style={styles.toastText}>{currentToast.text}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { minWidth: 110, maxWidth: 260, paddingHorizontal: 18, paddingVertical: 16, alignItems: 'center' },
  mark: { fontSize: 32, lineHeight: 45, fontWeight: '600' },
  cardText: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  toast: {
    maxWidth: 280,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.784)',
  },
  toastText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});

/**
 * The button that asks for an SMS code, with its 60-second countdown.
 *
 * The count belongs to the process, not to a button: leaving a screen during a countdown and opening
 * another screen with such a button shows it grey and counting on from where the count stood. One
 * one-second timer counts for all buttons; it runs while at least one countdown button is on screen
 * and stops when the last one goes (the count keeps its value and resumes with the next button).
 * So a count started while the newest button has already gone is carried on by any button still on
 * screen, and never leaves a button grey and dead.
 *
 * `KivoCutDownButton.sendSuccess()` starts the count; the SMS request calls it once the server has
 * accepted the request. While the count is not 0 the button is grey and ignores taps, from the very
 * moment of `sendSuccess`; the label shows "重新发送(59)" one second later and one less every second,
 * then "重新发送" one second after the count reached 0.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

const COUNT_SECONDS = 60;
/** Grey at alpha 50 of 255. */
export const CUT_DOWN_GREY = 'rgba(158,158,158,0.196)';

interface CountSnapshot {
  /** Seconds left; 0 means idle. */
  num: number;
  /** The label the ticks have set, shared by every button on screen. */
  label: string | undefined;
  /** Grows with every tick that sets a label; a button shows `label` only from ticks after it came. */
  labelEpoch: number;
}

let snapshot: CountSnapshot = { num: 0, label: undefined, labelEpoch: 0 };
let timer: ReturnType<typeof setInterval> | undefined;
let buttonsOnScreen = 0;
const listeners = new Set<() => void>();

function publish(next: Partial<CountSnapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of [...listeners]) listener();
}

function stopTimer(): void {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}

function tick(): void {
  if (buttonsOnScreen === 0) {
    stopTimer();
    return;
  }
  if (snapshot.num < 1) {
    stopTimer();
    publish({ label: '重新发送', labelEpoch: snapshot.labelEpoch + 1 });
    return;
  }
  const num = snapshot.num - 1;
  publish({ num, label: `重新发送(${num})`, labelEpoch: snapshot.labelEpoch + 1 });
}

/** Sets the count and (re)starts the one timer when a button is there to show it. */
function createTimer(seconds: number): void {
  const num = seconds > 0 ? seconds : COUNT_SECONDS;
  stopTimer();
  if (buttonsOnScreen > 0) timer = setInterval(tick, 1000);
  publish({ num });
}

function buttonCame(): void {
  buttonsOnScreen += 1;
  if (snapshot.num > 0 && timer === undefined) createTimer(snapshot.num);
}

function buttonWent(): void {
  buttonsOnScreen = Math.max(0, buttonsOnScreen - 1);
  if (buttonsOnScreen === 0) stopTimer();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getSnapshot = () => snapshot;

export interface KivoCutDownButtonProps {
  /** Background while idle. */
  color: string;
  borderRadius?: number;
  padding?: { horizontal?: number; vertical?: number };
  /** Sends the SMS request. While a promise it returns is pending, further taps are ignored. */
  onTap: () => void | Promise<unknown>;
  /** The first label. */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

function KivoCutDownButtonImpl({
  color,
  borderRadius = 0,
  padding = { horizontal: 10, vertical: 5 },
  onTap,
  text = '发送验证码',
  textStyle,
  testID,
}: KivoCutDownButtonProps): ReactElement {
  const count = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const [cameAtEpoch] = useState(() => snapshot.labelEpoch);
  const sending = useRef(false);

  useEffect(() => {
    buttonCame();
    return buttonWent;
  }, []);

  const counting = count.num !== 0;
  const label = count.labelEpoch > cameAtEpoch && count.label !== undefined ? count.label : text;

  const press = () => {
    if (snapshot.num !== 0 || sending.current) return;
    const result = onTap();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      sending.current = true;
      (result as Promise<unknown>)
        .catch(() => undefined) // the request layer reports its own failure
        .finally(() => {
          sending.current = false;
        });
    }
  };

  return (
    <Pressable
      onPress={press}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: counting }}
      style={[
        styles.box,
        {
          backgroundColor: counting ? CUT_DOWN_GREY : color,
          borderRadius,
          paddingHorizontal: padding.horizontal ?? 0,
          paddingVertical: padding.vertical ?? 0,
        },
      ]}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

export const KivoCutDownButton = Object.assign(KivoCutDownButtonImpl, {
  /** Starts the 60-second count; called when the SMS request has succeeded. */
  sendSuccess(): void {
    createTimer(COUNT_SECONDS);
  },
  /** Seconds left of the shared count (0 when idle). */
  cutDownNum(): number {
    return snapshot.num;
  },
});

/** Puts the shared count back to idle; for tests only. */
export function resetCutDownForTests(): void {
  stopTimer();
  buttonsOnScreen = 0;
  snapshot = { num: 0, label: undefined, labelEpoch: 0 };
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

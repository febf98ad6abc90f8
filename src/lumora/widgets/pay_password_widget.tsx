/**
 * The content of the payment password sheet: a card with six masked cells and "忘记密码？", and below it
 * the sheet's own numeric keypad (the system keyboard never opens). The digits are kept only here,
 * while the sheet is open, and are never shown.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColors } from '../config/app_config';

export const PASSWORD_LENGTH = 6;
export const KEYBOARD_HEIGHT = 250;
export const KEY_HEIGHT = 50;

/** One keypad event: a digit "0" to "9", "del" or "commit". */
export interface KeyEvent {
  key: string;
}

/**
 * The digits after one keypad event, and whether that event commits them. "commit" counts only with
 * six digits; "del" clears every digit; a digit beyond the sixth is ignored.
 */
export function applyKey(digits: string, event: KeyEvent): { digits: string; commit: boolean } {
  if (event.key === 'commit') return { digits, commit: digits.length === PASSWORD_LENGTH };
  if (event.key === 'del') return { digits: '', commit: false };
  if (/^[0-9]$/.test(event.key) && digits.length < PASSWORD_LENGTH) {
    return { digits: digits + event.key, commit: false };
  }
  return { digits, commit: false };
}

interface CustomKbBtnProps {
  text: string;
  callback: () => void;
}

/** One key: an outlined button with square corners, a third of the screen wide and 50 high. */
export function CustomKbBtn({ text, callback }: CustomKbBtnProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={callback}
      style={({ pressed }) => [styles.key, { width: width / 3 }, pressed && styles.keyPressed]}
    >
      <Text style={styles.keyText}>{text}</Text>
    </Pressable>
  );
}

const KEY_ROWS: { text: string; key: string }[][] = [
  [
    { text: '1', key: '1' },
    { text: '2', key: '2' },
    { text: '3', key: '3' },
  ],
  [
    { text: '4', key: '4' },
    { text: '5', key: '5' },
    { text: '6', key: '6' },
  ],
  [
    { text: '7', key: '7' },
    { text: '8', key: '8' },
    { text: '9', key: '9' },
  ],
  [
    { text: '删除', key: 'del' },
    { text: '0', key: '0' },
    { text: '确定', key: 'commit' },
  ],
];

/** The keypad: a white panel 250 high, the hint "下滑隐藏" and four rows of three keys. */
export function MyKeyboard({ callback }: { callback: (event: KeyEvent) => void }) {
  return (
    <View style={styles.keyboard}>
      <View style={styles.keyboardHeader}>
        <Text style={styles.keyboardHint}>下滑隐藏</Text>
      </View>
      {KEY_ROWS.map((row, index) => (
        <View key={index} style={styles.keyRow}>
          {row.map((item) => (
            <CustomKbBtn key={item.key} text={item.text} callback={() => callback({ key: item.key })} />
          ))}
        </View>
      ))}
    </View>
  );
}

interface PayPasswordWidgetProps {
  /** Called with the six digits when they are committed. */
  callback: (text: string) => void;
  /** The cross: the user gives up. */
  onClose: () => void;
  /** "忘记密码？": opens the password setting above the sheet. */
  onForgot: () => void;
}

export function PayPasswordWidget({ callback, onClose, onForgot }: PayPasswordWidgetProps) {
  const { width } = useWindowDimensions();
  // The buffer lives in a ref so that taps landing before a re-render each see the digits before them.
  const buffer = useRef('');
  const committed = useRef(false);
  const [count, setCount] = useState(0);
  const cardWidth = width * 0.8;
  const cell = Math.floor((cardWidth - 2 * CARD_PADDING) / PASSWORD_LENGTH);

  const onKey = (event: KeyEvent) => {
    if (committed.current) return;
    const next = applyKey(buffer.current, event);
    buffer.current = next.digits;
    setCount(next.digits.length);
    if (next.commit) {
      committed.current = true;
      callback(next.digits);
    }
  };

  return (
    <View style={styles.fill}>
      <View style={styles.cardSpace}>
        <View style={[styles.card, { width: cardWidth }]}>
          <View style={styles.closeRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="pay-password-close"
              hitSlop={12}
              onPress={onClose}
              style={styles.close}
            >
              <View style={[styles.crossLine, styles.crossA]} />
              <View style={[styles.crossLine, styles.crossB]} />
            </Pressable>
          </View>
          <Text style={styles.title}>请输入平台支付密码</Text>
          <View style={styles.cells} testID="pay-password-cells">
            {Array.from({ length: PASSWORD_LENGTH }, (_, index) => (
              <View
                key={index}
                style={[styles.cell, { width: cell, height: cell }, index > 0 && styles.cellDivider]}
              >
                {index < count ? <View style={styles.dot} testID="pay-password-dot" /> : null}
              </View>
            ))}
          </View>
          <Pressable accessibilityRole="link" onPress={onForgot} style={styles.forgot}>
            <Text style={styles.forgotText}>忘记密码？</Text>
          </Pressable>
        </View>
      </View>
      <MyKeyboard callback={onKey} />
    </View>
  );
}

const CARD_PADDING = 15;
const GREY_LINE = AppColors.borderLight;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cardSpace: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingHorizontal: CARD_PADDING,
    paddingTop: 10,
    paddingBottom: 15,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  crossLine: { position: 'absolute', width: 18, height: 1.5, backgroundColor: AppColors.textSecondary },
  crossA: { transform: [{ rotate: '45deg' }] },
  crossB: { transform: [{ rotate: '-45deg' }] },
  title: { fontSize: 17, color: AppColors.text, textAlign: 'center', marginTop: 4, marginBottom: 20 },
  cells: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: GREY_LINE,
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cellDivider: { borderLeftWidth: 1, borderLeftColor: GREY_LINE },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.black },
  forgot: { alignSelf: 'flex-end', marginTop: 12 },
  forgotText: { fontSize: 13, color: AppColors.textHint },
  keyboard: { height: KEYBOARD_HEIGHT, backgroundColor: AppColors.white },
  keyboardHeader: {
    height: KEYBOARD_HEIGHT - 4 * KEY_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyboardHint: { fontSize: 14, color: AppColors.textHint },
  keyRow: { flexDirection: 'row' },
  key: {
    height: KEY_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0.5,
    borderColor: GREY_LINE,
    borderRadius: 0,
    backgroundColor: AppColors.white,
  },
  keyPressed: { backgroundColor: AppColors.pressed },
  keyText: { fontSize: 20, color: AppColors.black },
});

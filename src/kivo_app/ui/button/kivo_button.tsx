/**
 * The kit's two text buttons: `KivoButton`, a fixed-size box with a label, and `KivoCustomButton`,
 * a bordered, well-rounded button that most account screens use for their actions.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export interface KivoButtonProps {
  onTap?: () => void;
  style?: StyleProp<TextStyle>;
  text: string;
  width: number;
  /** Fill; without it the box has none. */
  color?: string;
  height?: number;
  radius?: number;
  testID?: string;
}

/** A box of `width` × `height`, its label centred; a tap anywhere in the box calls `onTap`. */
export function KivoButton({
  onTap,
  style,
  text,
  width,
  color,
  height = 45,
  radius = 30,
  testID,
}: KivoButtonProps): ReactElement {
  return (
    <Pressable
      onPress={onTap}
      testID={testID}
      accessibilityRole="button"
      style={[styles.box, { width, height }, color ? { backgroundColor: color, borderRadius: radius } : null]}
    >
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}

export interface KivoCustomButtonProps {
  bgColor: string;
  /** Without it the button is inert. */
  onTap?: () => void;
  text: string;
  /** Border colour; the fill colour when absent. */
  borderColor?: string;
  /** Label colour. */
  color?: string;
  fontSize?: number;
  height?: number;
  radius?: number;
  width?: number;
  testID?: string;
}

/** A filled button with a 1-wide border and a large corner radius; a tap shows a ripple. */
export function KivoCustomButton({
  bgColor,
  onTap,
  text,
  borderColor,
  color = '#FFFFFF',
  fontSize = 15,
  height = 35,
  radius = 50,
  width,
  testID,
}: KivoCustomButtonProps): ReactElement {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0,0,0,0.12)', borderless: false }}
      style={({ pressed }) => [
        styles.custom,
        {
          height,
          width,
          backgroundColor: bgColor,
          borderColor: borderColor ?? bgColor,
          borderRadius: radius,
          opacity: pressed && onTap ? 0.85 : 1,
        },
      ]}
    >
      <Text style={{ color, fontSize }}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  custom: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
});

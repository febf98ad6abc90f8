/**
 * A labelled input row in three layouts: `titleSingle` (the title on its own line above the input),
 * `normal` (title and input on one 55-high row) and `readonly` (the same row, never editable).
 * Every layout ends in a 0.5 line at the bottom.
 */
import type { ComponentRef, ReactElement, ReactNode, Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export const KivoTextFieldType = {
  normal: 'normal',
  readonly: 'readonly',
  titleSingle: 'titleSingle',
} as const;
export type KivoTextFieldType = (typeof KivoTextFieldType)[keyof typeof KivoTextFieldType];

/** Turns the text typed so far into the text kept (digits only, a length cap, …). */
export type KivoInputFormatter = (text: string) => string;

/** Keeps only the characters that `pattern` (one character class, like /[0-9.]/) accepts. */
export function allowCharacters(pattern: RegExp): KivoInputFormatter {
  const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (text) => [...text].filter((ch) => single.test(ch)).join('');
}

/** Cuts the text to `max` characters. */
export function maxLength(max: number): KivoInputFormatter {
  return (text) => [...text].slice(0, max).join('');
}

export interface KivoTextFieldProps {
  /** The text shown; the field is controlled by its owner. */
  value?: string;
  onChangeText?: (text: string) => void;
  backgroundColor?: string;
  borderColor?: string;
  enable?: boolean;
  inputFormatters?: KivoInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  /** The title. */
  name?: string;
  obscureText?: boolean;
  padding?: Pick<
    ViewStyle,
    | 'padding'
    | 'paddingHorizontal'
    | 'paddingVertical'
    | 'paddingLeft'
    | 'paddingRight'
    | 'paddingTop'
    | 'paddingBottom'
  >;
  placeholder?: string;
  prefix?: ReactNode;
  style?: StyleProp<TextStyle>;
  suffix?: ReactNode;
  titleWidth?: number;
  type?: KivoTextFieldType;
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
  testID?: string;
}

const PLACEHOLDER_COLOR = '#DFE0EB';

export function KivoTextField({
  value,
  onChangeText,
  backgroundColor = 'transparent',
  borderColor = '#EBEBEB',
  enable = true,
  inputFormatters = [],
  keyboardType,
  name,
  obscureText = false,
  padding,
  placeholder,
  prefix,
  style,
  suffix,
  titleWidth = 100,
  type = KivoTextFieldType.titleSingle,
  inputRef,
  testID,
}: KivoTextFieldProps): ReactElement {
  const textStyle: TextStyle = StyleSheet.flatten([styles.text, style]) ?? {};
  const editable = enable && type !== KivoTextFieldType.readonly;
  const change = (text: string) => {
    const kept = inputFormatters.reduce((current, format) => format(current), text);
    onChangeText?.(kept);
  };
  const titleSingle = type === KivoTextFieldType.titleSingle;
  const input = (
    <TextInput
      ref={inputRef}
      testID={testID ? `${testID}-input` : undefined}
      value={value}
      onChangeText={change}
      editable={editable}
      keyboardType={keyboardType}
      secureTextEntry={obscureText}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_COLOR}
      underlineColorAndroid="transparent"
      style={[
        styles.input,
        textStyle,
        { fontSize: textStyle.fontSize ?? (titleSingle ? 14 : 15) },
        Platform.OS === 'web' ? styles.noOutline : null,
      ]}
    />
  );

  return (
    <View
      testID={testID}
      style={[
        styles.outer,
        { backgroundColor, borderBottomColor: borderColor, marginTop: titleSingle ? 10 : 0 },
        padding,
      ]}
    >
      {titleSingle ? (
        <>
          {name !== undefined ? <Text style={textStyle}>{name}</Text> : null}
          <View style={styles.titleSingleRow}>
            {prefix}
            <View style={styles.gap} />
            {input}
            {suffix}
          </View>
        </>
      ) : (
        <View style={styles.row} testID={testID ? `${testID}-row` : undefined}>
          {name !== undefined ? (
            <View style={{ width: titleWidth }}>
              <Text style={textStyle}>{name}</Text>
            </View>
          ) : null}
          {input}
          {suffix}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { borderBottomWidth: 0.5 },
  text: { color: '#030303' },
  row: { height: 55, flexDirection: 'row', alignItems: 'center' },
  titleSingleRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  input: { flex: 1, minWidth: 0, paddingVertical: 8, paddingHorizontal: 0, borderWidth: 0 },
  noOutline: { outlineWidth: 0 },
});

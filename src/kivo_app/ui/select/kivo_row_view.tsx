/**
 * A settings-style row, 60 high: the title (a "*" in it turns into a red star after the title), an
 * optional view taking the middle, an optional trailing view and a grey chevron. A tap anywhere on
 * the row calls `onTap`.
 */
import type { ReactElement, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { kitImages } from '../../theme/kit_images';

export interface KivoRowViewProps {
  title: string;
  hiddenDivider?: boolean;
  hiddenRightArrow?: boolean;
  left?: ReactNode;
  onTap?: () => void;
  padding?: Pick<ViewStyle, 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'>;
  trail?: ReactNode;
  testID?: string;
}

const defaultPadding = { paddingLeft: 15, paddingRight: 10, paddingTop: 0, paddingBottom: 0 };

export function KivoRowView({
  title,
  hiddenDivider = false,
  hiddenRightArrow = false,
  left,
  onTap,
  padding = defaultPadding,
  trail,
  testID,
}: KivoRowViewProps): ReactElement {
  const starred = title.includes('*');
  return (
    <Pressable
      testID={testID}
      onPress={() => onTap?.()}
      style={[styles.row, padding, hiddenDivider ? null : styles.divider]}
    >
      <Text style={styles.title}>
        {title.replaceAll('*', '')}
        {starred ? <Text style={styles.star}>*</Text> : null}
      </Text>
      <View style={styles.left}>{left}</View>
      <View style={styles.end}>
        {trail}
        {hiddenRightArrow ? null : (
          <Image testID="kivo-row-arrow" source={kitImages.arrowRight} style={styles.arrow} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  divider: { borderBottomWidth: 0.5, borderBottomColor: '#F9F9F9' },
  title: { fontSize: 15, color: '#333333' },
  star: { color: '#F44336' },
  left: { flex: 1, marginLeft: 20, flexDirection: 'row', alignItems: 'center' },
  end: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  arrow: { width: 8, height: 14 },
});
